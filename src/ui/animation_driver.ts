import { createContext } from 'preact';
import type { DriverScope } from './driver_scope.ts';

/**
 * Repeating animation drivers and the one frame loop that serves them.
 *
 * A driver's value runs linearly from 0 to 1 over its period and jumps back to 0. The value is
 * computed from the start time on each display frame, so a skipped frame (a paused scope, a
 * hidden document) changes nothing about the phase.
 *
 * Asking for a frame on every display refresh keeps the whole frame pipeline busy, so a driver
 * may declare the values at which its listener can see a change (`wakeAt`). Between those
 * moments the loop sleeps on a timer and asks for no frames. The timer fires at the moment and
 * asks for a frame; the first frame that runs at or after the moment ticks the driver.
 *
 * A frame's time is the later of its timestamp and the clock when its callbacks run. After an
 * idle spell Chromium serves the first frame at once, stamped with the vsync before the request
 * and shown at the next one. Where frames come like that, the timer fires at the moment, and one
 * frame serves each change. Elsewhere the next frame comes at the next refresh, so the timer
 * fires a little early to catch a refresh that falls on the moment itself.
 */

/** Time, display frames and timers, injectable so tests can step time. */
export interface FrameClock {
  /** Milliseconds, on the same time line as the frame times. */
  now(): number;
  requestFrame(callback: (frameTimeMs: number) => void): number;
  cancelFrame(handle: number): void;
  setTimer(callback: () => void, delayMs: number): number;
  clearTimer(handle: number): void;
  isHidden(): boolean;
  /** Calls `listener` when the document may have been hidden or shown; returns the unsubscribe. */
  onVisibilityChange(listener: () => void): () => void;
}

/** The browser's clock; globals are looked up on each call so page-installed fakes are used. */
export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => window.requestAnimationFrame(callback),
  cancelFrame: (handle) => window.cancelAnimationFrame(handle),
  setTimer: (callback, delayMs) => window.setTimeout(callback, delayMs),
  clearTimer: (handle) => window.clearTimeout(handle),
  isHidden: () => document.visibilityState === 'hidden',
  onVisibilityChange: (listener) => {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

/** Drivers started this close together, in one piece of work, share their start. */
const sharedStartWithinMs = 16;

/** How early the timer fires where frames come only at the next refresh. */
const wakeLeadMs = 1;

/** Counts of the loop's work since it was made; read by the gallery and the bench. */
export interface FrameLoopStats {
  /** Display frames received. */
  frames: number;
  /** Listener rounds of drivers (one per driver per frame in which it ticked). */
  ticks: number;
  /** Wake-up timers that fired. */
  timers: number;
}

/** One loop of display frames shared by all running drivers; idle when none runs. */
export class FrameLoop {
  readonly stats: FrameLoopStats = { frames: 0, ticks: 0, timers: 0 };
  private readonly _active = new Set<AnimationDriver>();
  private _frame: number | null = null;
  private _timer: number | null = null;
  private _timerDueMs = 0;
  private _frameAskedAtMs = 0;
  /** Seen a frame stamped before it was asked for: the first frame after idle comes at once. */
  private _framesComeAtOnce = false;
  private _inFrame = false;
  private _unwatchVisibility: (() => void) | null = null;
  private _startStampMs: number | null = null;

  constructor(readonly clock: FrameClock) {}

  /**
   * The moment a driver started now counts from. Drivers started in one piece of work and
   * within one frame of each other (the views of a page built together) share it, so their
   * changes fall on the same display frames instead of one frame each.
   */
  _startStamp(): number {
    const now = this.clock.now();
    if (this._startStampMs === null || now - this._startStampMs >= sharedStartWithinMs) {
      this._startStampMs = now;
      queueMicrotask(() => (this._startStampMs = null));
    }
    return this._startStampMs;
  }

  /** True when the loop has no frame request and no timer pending. */
  get idle(): boolean {
    return this._frame === null && this._timer === null;
  }

  /** @internal Drivers that run in an unpaused scope. */
  _setActive(driver: AnimationDriver, active: boolean): void {
    if (active) this._active.add(driver);
    else this._active.delete(driver);
    this._schedule();
  }

  /** @internal A driver's next wake-up moment may have changed. */
  _schedule(): void {
    if (this._inFrame) return;
    if (this._active.size === 0) {
      this._unwatchVisibility?.();
      this._unwatchVisibility = null;
      this._cancelFrame();
      this._cancelTimer();
      return;
    }
    this._unwatchVisibility ??= this.clock.onVisibilityChange(() => this._schedule());
    if (this.clock.isHidden()) {
      // No frames come now; wait for the document to be shown instead of waking for nothing.
      this._cancelFrame();
      this._cancelTimer();
      return;
    }
    let dueMs = Infinity;
    for (const driver of this._active) dueMs = Math.min(dueMs, driver._nextTickAtMs());
    const now = this.clock.now();
    const wakeMs = dueMs - (this._framesComeAtOnce ? 0 : wakeLeadMs);
    if (wakeMs <= now) {
      this._cancelTimer();
      if (this._frame === null) {
        this._frameAskedAtMs = now;
        this._frame = this.clock.requestFrame(this._onFrame);
      }
      return;
    }
    this._cancelFrame();
    if (this._timer !== null && this._timerDueMs === wakeMs) return;
    this._cancelTimer();
    this._timerDueMs = wakeMs;
    // Whole milliseconds, rounded up: browsers drop the fraction and would fire early.
    this._timer = this.clock.setTimer(this._onTimer, Math.ceil(wakeMs - now));
  }

  private readonly _onTimer = (): void => {
    this._timer = null;
    this.stats.timers++;
    this._schedule();
  };

  private readonly _onFrame = (timestampMs: number): void => {
    this._frame = null;
    this.stats.frames++;
    if (timestampMs < this._frameAskedAtMs) this._framesComeAtOnce = true;
    const frameTimeMs = Math.max(timestampMs, this.clock.now());
    this._inFrame = true;
    try {
      for (const driver of [...this._active]) {
        // A listener may have stopped or paused another driver in this frame.
        if (this._active.has(driver) && driver._tick(frameTimeMs)) this.stats.ticks++;
      }
    } finally {
      this._inFrame = false;
    }
    this._schedule();
  };

  private _cancelFrame(): void {
    if (this._frame === null) return;
    this.clock.cancelFrame(this._frame);
    this._frame = null;
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    this.clock.clearTimer(this._timer);
    this._timer = null;
  }
}

let shared: FrameLoop | null = null;

/** The page's one loop on the browser's clock. */
export function sharedFrameLoop(): FrameLoop {
  shared ??= new FrameLoop(browserFrameClock);
  return shared;
}

/** The loop drivers of a subtree use; null means the shared one. Tests provide their own. */
export const FrameLoopContext = createContext<FrameLoop | null>(null);

export type DriverListener = (value: number) => void;

export interface AnimationDriverOptions {
  /** Default 1000. */
  readonly periodMs?: number;
  /** Default: the shared loop. */
  readonly loop?: FrameLoop;
}

const defaultPeriodMs = 1000;

/** Drivers started and not stopped since, paused or not, on every loop. */
let runningDrivers = 0;

export function runningDriverCount(): number {
  return runningDrivers;
}

// Read-only, for the browser suite to find drivers left running by pages that are gone.
Object.defineProperty(globalThis, '__trelvikRunningDrivers', {
  get: runningDriverCount,
  configurable: true,
});

/**
 * A repeating value 0 → 1 over `periodMs`, ticking its listeners on display frames while it runs
 * and its scope is not paused.
 */
export class AnimationDriver {
  private readonly _loop: FrameLoop;
  private readonly _scope: DriverScope;
  private readonly _listeners = new Set<DriverListener>();
  private readonly _unwatchScope: () => void;
  private _periodMs: number;
  private _value = 0;
  private _running = false;
  private _disposed = false;
  private _startMs = 0;
  /** Sorted values in (0, 1) besides the wrap; null means every frame. */
  private _wakeValues: readonly number[] | null = null;
  /** Time since start of the next tick a declared listener can see; -Infinity: next frame. */
  private _nextElapsedMs = -Infinity;

  constructor(scope: DriverScope, options: AnimationDriverOptions = {}) {
    this._scope = scope;
    this._loop = options.loop ?? sharedFrameLoop();
    this._periodMs = validPeriod(options.periodMs ?? defaultPeriodMs);
    this._unwatchScope = scope.onChange(() => this._updateActive());
  }

  /** The value at the last tick (0 after `repeat` and `reset`). */
  get value(): number {
    return this._value;
  }

  get periodMs(): number {
    return this._periodMs;
  }

  /** A running driver keeps its place in the cycle and goes on at the new rate. */
  set periodMs(periodMs: number) {
    const period = validPeriod(periodMs);
    if (period === this._periodMs) return;
    if (this._running) {
      const now = this._loop.clock.now();
      const intoCycle = (now - this._startMs) % this._periodMs;
      const place = Math.max(0, intoCycle) / this._periodMs;
      this._periodMs = period;
      this._startMs = now - place * period;
      this._nextElapsedMs = this._nextElapsedAfter(place * period);
      this._loop._schedule();
    } else {
      this._periodMs = period;
    }
  }

  /** Started and not stopped, whether or not its scope is paused. */
  get isRunning(): boolean {
    return this._running;
  }

  /** Called with the value on the frames the driver ticks. Returns the removal function. */
  addListener(listener: DriverListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Declares that the listeners can see a change only when the value reaches one of `values`
   * (each in (0, 1)) or wraps to 0; the driver then ticks only on the first frame at or after
   * each such moment. `null` goes back to ticking on every frame.
   */
  wakeAt(values: readonly number[] | null): void {
    this._wakeValues =
      values === null
        ? null
        : [...new Set(values.filter((v) => v > 0 && v < 1))].sort((a, b) => a - b);
    if (this._running) {
      this._nextElapsedMs = this._nextElapsedAfter(
        Math.max(0, this._loop.clock.now() - this._startMs),
      );
      this._loop._schedule();
    }
  }

  /** Starts repeating from 0, now; also restarts a running driver. */
  repeat(): void {
    if (this._disposed) return;
    if (!this._running) runningDrivers++;
    this._running = true;
    this._value = 0;
    this._startMs = this._loop._startStamp();
    this._nextElapsedMs = this._nextElapsedAfter(0);
    this._updateActive();
  }

  /** Stops ticking; the value stays where it is. */
  stop(): void {
    if (!this._running) return;
    this._running = false;
    runningDrivers--;
    this._updateActive();
  }

  /** Stops and puts the value back to 0. */
  reset(): void {
    this.stop();
    this._value = 0;
  }

  /** Stops for good and lets go of the listeners, the scope and the loop. */
  dispose(): void {
    if (this._disposed) return;
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this._unwatchScope();
  }

  /** @internal When the loop must next give this driver a frame. */
  _nextTickAtMs(): number {
    return this._startMs + this._nextElapsedMs;
  }

  /** @internal Ticks the listeners if this frame is one they can see; says whether it did. */
  _tick(frameTimeMs: number): boolean {
    const elapsed = Math.max(0, frameTimeMs - this._startMs);
    if (elapsed < this._nextElapsedMs) return false;
    const period = this._periodMs;
    const intoCycle = elapsed - Math.floor(elapsed / period) * period;
    this._value = intoCycle / period;
    this._nextElapsedMs = this._nextElapsedAfter(elapsed);
    for (const listener of [...this._listeners]) {
      if (this._running) listener(this._value);
    }
    return true;
  }

  /** The first declared moment after `elapsedMs`, or the next frame for a plain driver. */
  private _nextElapsedAfter(elapsedMs: number): number {
    if (this._wakeValues === null) return -Infinity;
    const period = this._periodMs;
    const cycleStart = Math.floor(elapsedMs / period) * period;
    const intoCycle = elapsedMs - cycleStart;
    for (const v of this._wakeValues) {
      if (v * period > intoCycle) return cycleStart + v * period;
    }
    return cycleStart + period;
  }

  private _updateActive(): void {
    this._loop._setActive(this, this._running && !this._disposed && !this._scope.paused);
  }
}

function validPeriod(periodMs: number): number {
  if (!(periodMs > 0) || !Number.isFinite(periodMs)) {
    throw new RangeError(`An animation period must be a positive number of ms, not ${periodMs}`);
  }
  return periodMs;
}
