/*
 * Checks `repeatsTap` on pairs of taps around its limits in time and distance, and with no tap
 * before.
 */
import { describe, expect, it } from 'vitest';
import { repeatsTap, type Tap } from './tap_guard.ts';

const first: Tap = { x: 300, y: 600, timeMs: 10_000 };
/**
 * Builds a tap by its offset from `first`: `at(6, -9, 200)` lands at (306, 591), about 10.8 px
 * away and 200 ms later, which is a repeat.
 */
const at = (dx: number, dy: number, dtMs: number): Tap => ({
  x: first.x + dx,
  y: first.y + dy,
  timeMs: first.timeMs + dtMs,
});

describe('repeatsTap', () => {
  // The limits differ in kind: exactly 48 px still counts as near, while exactly 400 ms is no
  // longer soon. The row 56 px away fails on distance alone.
  it.each([
    { what: 'a double tap at 60 ms', tap: at(0, 0, 60), repeats: true },
    { what: 'a double tap at 200 ms, a little off', tap: at(6, -9, 200), repeats: true },
    { what: 'a slow double tap at 350 ms', tap: at(-20, 15, 350), repeats: true },
    { what: 'a fingertip away at 399 ms', tap: at(48, 0, 399), repeats: true },
    { what: 'the same spot at 400 ms', tap: at(0, 0, 400), repeats: false },
    { what: 'the same spot at 450 ms', tap: at(0, 0, 450), repeats: false },
    { what: 'a slow second look, 2 s later', tap: at(0, 0, 2000), repeats: false },
    { what: 'another row at once', tap: at(0, -56, 120), repeats: false },
    { what: 'the far side of the row at once', tap: at(-200, 0, 120), repeats: false },
  ])('after a tap: $what → $repeats', ({ tap, repeats }) => {
    expect(repeatsTap(first, tap)).toBe(repeats);
  });

  it('lets the first tap through', () => {
    expect(repeatsTap(null, first)).toBe(false);
  });
});
