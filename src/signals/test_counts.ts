/**
 * Counts of drawing and blinking work that the gallery's browser tests and the bench read.
 * Every use sits behind `import.meta.env.MODE !== 'production'`, so the app's build drops them.
 */
export const testCounts = {
  /** Painter calls per visible canvas. */
  paints: new WeakMap<HTMLCanvasElement, number>(),
  totalPaints: 0,
  /** Pictures put on screen by a flip, without a painter call. */
  swaps: 0,
  /** Blink timers that fired and the frames they asked for. */
  timers: 0,
  frames: 0,
};

export function countPaint(canvas: HTMLCanvasElement): void {
  testCounts.paints.set(canvas, (testCounts.paints.get(canvas) ?? 0) + 1);
  testCounts.totalPaints++;
}
