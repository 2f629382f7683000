// What the bench's init scripts and the gallery page leave on `window` for the bench to read.
interface Window {
  /** The gallery's counters and timers: the gallery page defines their shape. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  __gallery: any;
  __courseInDom?: number;
  __courseShown?: number;
  /** When the app first took taps: null while that is being found out. */
  __interactive?: number | null;
  /** Pictures per canvas. */
  __paints: Map<HTMLCanvasElement, number>;
  __rafCalls: number;
  /** Each interaction's longest event by its id: duration, input delay, handlers, handlers to paint, ms (bench/taps.mjs). */
  __taps: Map<number, [number, number, number, number]>;
  /** The interactions whose click has reported (bench/taps.mjs). */
  __clicked: Set<number>;
}

// Event Timing members the DOM library does not declare yet.
interface PerformanceEventTiming {
  readonly interactionId: number;
}
interface PerformanceObserverInit {
  durationThreshold?: number;
}
