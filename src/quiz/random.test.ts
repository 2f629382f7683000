/*
 * Checks the shuffle for even spread and for its fixed point, and the app's random source for its
 * range. The spread test draws from a seeded source, the others from hand-made values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../test/seeded_random.ts';
import { shuffleInPlace, systemRandom } from './random.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('shuffleInPlace', () => {
  it('gives each order of three items about equally often', () => {
    const r = seededRandom(11);
    const counts = new Map<string, number>();
    const runs = 6000;
    for (let i = 0; i < runs; i++) {
      const items = ['a', 'b', 'c'];
      shuffleInPlace(items, r);
      const key = items.join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Expected 1000 each with a standard deviation near 29; ±200 cannot be reached by chance.
    for (const n of counts.values()) expect(Math.abs(n - runs / 6)).toBeLessThan(200);
  });

  it('keeps the order when every draw is the top of its range', () => {
    const items = [1, 2, 3, 4, 5];
    // The draw for position i is then i itself, so each item is swapped with itself.
    shuffleInPlace(items, { nextInt: (bound) => bound - 1 });
    expect(items).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('systemRandom', () => {
  it('reads Math.random at every draw, even when replaced after import', () => {
    // With a bound of 4 these give 0, 2, floor(3.96) = 3, and for the 1 a 4 clamped to 3.
    const values = [0, 0.5, 0.99, 1];
    vi.spyOn(Math, 'random').mockImplementation(() => values.shift() ?? 0);
    expect([1, 2, 3, 4].map(() => systemRandom.nextInt(4))).toEqual([0, 2, 3, 3]);
  });
});
