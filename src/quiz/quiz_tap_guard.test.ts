/*
 * Checks which presses count once an earlier press has changed the screen. Each test makes a fresh
 * guard, reports the change to it and then asks about a later press. Time comes only from
 * `timeMs`, so no timer runs and the limit can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { QuizTapGuard, type Press } from './quiz_tap_guard';

const next: Press = { x: 300, y: 600, timeMs: 10_000 };
const at = (dx: number, dy: number, dtMs: number): Press => ({
  x: next.x + dx,
  y: next.y + dy,
  timeMs: next.timeMs + dtMs,
});

describe('QuizTapGuard', () => {
  // The radius is inclusive and the time limit is not: 48 px away at 699 ms is dropped, while the
  // same spot at 700 ms counts.
  it.each([
    { what: 'a double tap at 60 ms', press: at(0, 0, 60), accepted: false },
    { what: 'a double tap at 200 ms, a little off', press: at(6, -9, 200), accepted: false },
    { what: 'a double tap at 500 ms', press: at(-20, 15, 500), accepted: false },
    { what: 'a fingertip away, just in time', press: at(48, 0, 699), accepted: false },
    { what: 'the same spot after 0.7 s', press: at(0, 0, 700), accepted: true },
    { what: 'a slow second look, 2 s later', press: at(0, 0, 2000), accepted: true },
    { what: 'another row at once', press: at(0, -56, 120), accepted: true },
    { what: 'the far side of the row at once', press: at(-200, 0, 120), accepted: true },
    { what: 'a key at once', press: null, accepted: true },
  ])('after a tap on the way on: $what → $accepted', ({ press, accepted }) => {
    const guard = new QuizTapGuard();
    guard.changed(next);
    expect(guard.accepts(press)).toBe(accepted);
  });

  it('takes every press before the first change, and none after a key', () => {
    const guard = new QuizTapGuard();
    expect(guard.accepts(next)).toBe(true);
    guard.changed(null);
    expect(guard.accepts(at(0, 0, 1))).toBe(true);
  });

  it('measures from the latest change only', () => {
    const guard = new QuizTapGuard();
    guard.changed(next);
    // This is 200 px above `next`, so the press at 1600 ms comes only 100 ms later yet counts by
    // distance.
    const answer = at(0, -200, 1500);
    guard.changed(answer);
    // The old spot no longer guards; the answer's spot does.
    expect(guard.accepts(at(0, 0, 1600))).toBe(true);
    expect(guard.accepts({ ...answer, timeMs: answer.timeMs + 100 })).toBe(false);
  });
});
