import { testCounts } from './test_counts.ts';

/**
 * A phase that starts lit and flips every half period, kept from the start time, so a blink
 * that was paused or hidden is back in its own rhythm when it runs again.
 *
 * All blinks share one timer that sleeps until the earliest flip and then asks for one frame,
 * which flips every blink due by then: flips due at one moment share a frame, and no frame is
 * asked for between flips. Nothing is scheduled while the document is hidden.
 */
export class BlinkTimer {
  static readonly #running = new Set<BlinkTimer>();
  static #timer: ReturnType<typeof setTimeout> | null = null;
  static #timerDueMs = 0;
  static #frame: number | null = null;
  static #watchingVisibility = false;
  /** The start of the blinks started in the current task; see `#startStamp`. */
  static #taskStartMs: number | null = null;

  #halfMs = 0;
  #startMs = 0;
  #dueMs = 0;
  #on = true;
  #started = false;
  #paused = false;

  readonly #onFlip: (on: boolean) => void;

  constructor(onFlip: (on: boolean) => void) {
    this.#onFlip = onFlip;
  }

  /**
   * Lit from `startMs` (from now when absent), flipping every half period; restarts a running
   * blink. Started from a moment past, it is at once in the phase of that clock: see `on`.
   */
  start(periodMs: number, startMs?: number): void {
    this.#halfMs = periodMs / 2;
    this.#startMs = startMs ?? BlinkTimer.#startStamp();
    const halves =
      startMs === undefined
        ? 0
        : Math.max(0, Math.floor((performance.now() - startMs) / this.#halfMs));
    this.#dueMs = this.#startMs + (halves + 1) * this.#halfMs;
    this.#on = halves % 2 === 0;
    this.#started = true;
    this.#update();
  }

  /** Whether the blink is in its lit phase, as of its start or its latest flip. */
  get on(): boolean {
    return this.#on;
  }

  stop(): void {
    this.#started = false;
    this.#update();
  }

  /** A paused blink asks for nothing; resumed, it catches up with its phase at once. */
  set paused(paused: boolean) {
    if (paused === this.#paused) return;
    this.#paused = paused;
    if (!paused) this.#dueMs = performance.now();
    this.#update();
  }

  #update(): void {
    if (this.#started && !this.#paused) BlinkTimer.#running.add(this);
    else BlinkTimer.#running.delete(this);
    BlinkTimer.#schedule();
  }

  /** Flips to the phase at `nowMs` if it changed, and sets the next moment it is due. */
  #advance(nowMs: number): void {
    const halves = Math.floor((nowMs - this.#startMs) / this.#halfMs);
    this.#dueMs = this.#startMs + (halves + 1) * this.#halfMs;
    const on = halves % 2 === 0;
    if (on === this.#on) return;
    this.#on = on;
    this.#onFlip(on);
  }

  /**
   * Blinks started in one task (the views of a page built in one render) share their start,
   * so their flips fall on the same frames; blinks started later are out of step with them.
   */
  static #startStamp(): number {
    if (BlinkTimer.#taskStartMs === null) {
      BlinkTimer.#taskStartMs = performance.now();
      queueMicrotask(() => (BlinkTimer.#taskStartMs = null));
    }
    return BlinkTimer.#taskStartMs;
  }

  static #schedule(): void {
    const running = BlinkTimer.#running;
    const idle = running.size === 0;
    if (idle !== !BlinkTimer.#watchingVisibility) {
      BlinkTimer.#watchingVisibility = !idle;
      if (idle) document.removeEventListener('visibilitychange', BlinkTimer.#onVisibility);
      else document.addEventListener('visibilitychange', BlinkTimer.#onVisibility);
    }
    if (idle || document.visibilityState === 'hidden') {
      BlinkTimer.#cancel();
      return;
    }
    // A pending frame schedules again when it has run.
    if (BlinkTimer.#frame !== null) return;
    let dueMs = Infinity;
    for (const blink of running) dueMs = Math.min(dueMs, blink.#dueMs);
    if (BlinkTimer.#timer !== null) {
      if (BlinkTimer.#timerDueMs === dueMs) return;
      clearTimeout(BlinkTimer.#timer);
    }
    BlinkTimer.#timerDueMs = dueMs;
    // Whole milliseconds, rounded up: browsers drop the fraction and would fire early.
    const delayMs = Math.max(0, Math.ceil(dueMs - performance.now()));
    BlinkTimer.#timer = setTimeout(BlinkTimer.#onTimer, delayMs);
  }

  static #onTimer(): void {
    BlinkTimer.#timer = null;
    if (import.meta.env.MODE !== 'production') testCounts.timers++;
    BlinkTimer.#frame = requestAnimationFrame(BlinkTimer.#onFrame);
  }

  static #onFrame(): void {
    BlinkTimer.#frame = null;
    if (import.meta.env.MODE !== 'production') testCounts.frames++;
    // Never before the moment the timer was set for, which clocks may report a hair early.
    const nowMs = Math.max(performance.now(), BlinkTimer.#timerDueMs);
    for (const blink of [...BlinkTimer.#running]) {
      if (blink.#dueMs <= nowMs) blink.#advance(nowMs);
    }
    BlinkTimer.#schedule();
  }

  static #onVisibility(): void {
    // Shown again: every blink catches up with its phase in the next frame.
    if (document.visibilityState !== 'hidden') {
      const nowMs = performance.now();
      for (const blink of BlinkTimer.#running) blink.#dueMs = nowMs;
    }
    BlinkTimer.#schedule();
  }

  static #cancel(): void {
    if (BlinkTimer.#timer !== null) clearTimeout(BlinkTimer.#timer);
    if (BlinkTimer.#frame !== null) cancelAnimationFrame(BlinkTimer.#frame);
    BlinkTimer.#timer = null;
    BlinkTimer.#frame = null;
  }
}
