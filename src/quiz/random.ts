/** Uniform random integers for shuffles. */

export interface RandomSource {
  /** A uniformly drawn integer in [0, bound); `bound` is a positive integer. */
  nextInt(bound: number): number;
}

/**
 * The app's source: one `Math.random()` call per draw, looked up at each call, so a browser test
 * can take over every shuffle by replacing `Math.random` before the page loads.
 */
export const systemRandom: RandomSource = {
  nextInt(bound: number): number {
    // Clamped so a replacement that returns 1 still stays in range.
    return Math.min(bound - 1, Math.floor(Math.random() * bound));
  },
};

/**
 * Fisher–Yates, in place: for i from the last position down to 1, swaps position i with
 * position `nextInt(i + 1)`. A source that always answers `bound - 1` leaves the order as it is.
 */
export function shuffleInPlace<T>(items: T[], random: RandomSource): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    // Both in range: 0 <= j <= i < length.
    const swap = items[i] as T;
    items[i] = items[j] as T;
    items[j] = swap;
  }
}
