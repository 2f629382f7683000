/*
 * Checks that the seeded source is reproducible and that its draws fill the range below the bound.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seeded_random.ts';

describe('seededRandom', () => {
  it('repeats its sequence for a seed and differs between seeds', () => {
    const draw = (seed: number) => {
      const r = seededRandom(seed);
      return Array.from({ length: 20 }, () => r.nextInt(1000));
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
  });

  it('stays in range and reaches every value', () => {
    const r = seededRandom(3);
    const seen = new Set<number>();
    // About 143 draws per value; the fixed seed makes the outcome the same on each run.
    for (let i = 0; i < 1000; i++) {
      const x = r.nextInt(7);
      expect(Number.isInteger(x) && x >= 0 && x < 7).toBe(true);
      seen.add(x);
    }
    expect(seen.size).toBe(7);
    // Bound 1 leaves 0 as the only result.
    expect(r.nextInt(1)).toBe(0);
  });
});
