import type { FrameClock } from './animation_driver.ts';

interface PendingTimer {
  readonly atMs: number;
  readonly callback: () => void;
}

interface PendingFrame {
  readonly atMs: number;
  readonly stampMs: number;
  readonly callback: (frameTimeMs: number) => void;
}

/**
 * A clock for tests: time moves only through `advance`. The display refreshes at multiples of
 * `frameIntervalMs`; a frame request is served at the next refresh after it was made, and not
 * while the document is hidden (as browsers do). With `framesAtOnceAfterIdle`, a request made
 * when no frame was served in the current refresh interval is served at once, stamped with the
 * last refresh (as Chromium does).
 */
export class FakeFrameClock implements FrameClock {
  nowMs: number;
  readonly frameIntervalMs: number;
  /** Times of the frames served. */
  readonly frameTimes: number[] = [];
  frameRequests = 0;
  timersSet = 0;
  private _hidden = false;
  private _nextHandle = 1;
  private readonly _frames = new Map<number, PendingFrame>();
  private readonly _timers = new Map<number, PendingTimer>();
  private readonly _visibilityListeners = new Set<() => void>();

  private _lastFrameMs = -Infinity;

  constructor(
    startMs = 0,
    frameIntervalMs = 16,
    readonly framesAtOnceAfterIdle = false,
  ) {
    this.nowMs = startMs;
    this.frameIntervalMs = frameIntervalMs;
  }

  now(): number {
    return this.nowMs;
  }

  requestFrame(callback: (frameTimeMs: number) => void): number {
    this.frameRequests++;
    const interval = this.frameIntervalMs;
    const lastRefreshMs = Math.floor(this.nowMs / interval) * interval;
    const handle = this._nextHandle++;
    if (this.framesAtOnceAfterIdle && this._lastFrameMs < lastRefreshMs) {
      this._frames.set(handle, { atMs: this.nowMs, stampMs: lastRefreshMs, callback });
    } else {
      this._frames.set(handle, {
        atMs: lastRefreshMs + interval,
        stampMs: lastRefreshMs + interval,
        callback,
      });
    }
    return handle;
  }

  cancelFrame(handle: number): void {
    this._frames.delete(handle);
  }

  setTimer(callback: () => void, delayMs: number): number {
    this.timersSet++;
    const handle = this._nextHandle++;
    this._timers.set(handle, { atMs: this.nowMs + Math.max(0, delayMs), callback });
    return handle;
  }

  clearTimer(handle: number): void {
    this._timers.delete(handle);
  }

  isHidden(): boolean {
    return this._hidden;
  }

  onVisibilityChange(listener: () => void): () => void {
    this._visibilityListeners.add(listener);
    return () => this._visibilityListeners.delete(listener);
  }

  setHidden(hidden: boolean): void {
    this._hidden = hidden;
    for (const listener of [...this._visibilityListeners]) listener();
  }

  get pendingFrames(): number {
    return this._frames.size;
  }

  get pendingTimers(): number {
    return this._timers.size;
  }

  /** Moves time forward by `ms`, running timers and frames in time order. */
  advance(ms: number): void {
    const endMs = this.nowMs + ms;
    for (;;) {
      const timer = this._earliest(this._timers);
      const frameAt = this._hidden
        ? Infinity
        : (this._earliest(this._frames)?.[1].atMs ?? Infinity);
      const timerAt = timer?.[1].atMs ?? Infinity;
      const atMs = Math.min(timerAt, frameAt);
      if (atMs > endMs) break;
      this.nowMs = Math.max(this.nowMs, atMs);
      if (timer && timerAt <= frameAt) {
        this._timers.delete(timer[0]);
        timer[1].callback();
      } else {
        const due = [...this._frames].filter(([, f]) => f.atMs === frameAt);
        for (const [handle] of due) this._frames.delete(handle);
        this.frameTimes.push(frameAt);
        this._lastFrameMs = frameAt;
        for (const [, frame] of due) frame.callback(frame.stampMs);
      }
    }
    this.nowMs = endMs;
  }

  private _earliest<T extends { atMs: number }>(items: Map<number, T>): [number, T] | undefined {
    let best: [number, T] | undefined;
    for (const entry of items) if (!best || entry[1].atMs < best[1].atMs) best = entry;
    return best;
  }
}
