/** Where a press landed, in CSS px of the viewport, and when, in ms of the event clock. */
export interface Press {
  readonly x: number;
  readonly y: number;
  readonly timeMs: number;
}

/**
 * How close in time and place a press must be to the one that changed the screen to count as the
 * second half of a double tap. A natural double tap is 60–500 ms apart and lands within a
 * fingertip of the first.
 */
export const ghostTap = { withinMs: 700, radiusPx: 48 } as const;

/**
 * The question screen is rebuilt within a frame of a tap, so the second tap of a double tap lands
 * on whatever the first one brought up: an option under "Další →", or "Další →" under an option
 * once the page has scrolled to it. Such a press is dropped; a press elsewhere, a later one, or
 * a key, counts.
 */
export class QuizTapGuard {
  #changedBy: Press | null = null;

  /** Whether an action started by `press` (null: by a key) is the user's own. */
  accepts(press: Press | null): boolean {
    const last = this.#changedBy;
    if (press === null || last === null) return true;
    const soon = press.timeMs - last.timeMs < ghostTap.withinMs;
    const near = Math.hypot(press.x - last.x, press.y - last.y) <= ghostTap.radiusPx;
    return !(soon && near);
  }

  /** The screen has changed because of `press` (null: because of a key). */
  changed(press: Press | null): void {
    this.#changedBy = press;
  }
}
