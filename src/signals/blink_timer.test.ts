/*
 * Checks when blinks flip and how few frames they ask for, on a fake clock. Each flip is logged
 * with its blink's name, time and new phase, and a spy counts the frame requests. Timers and the
 * set of running blinks are shared by the whole class, so every blink a test makes goes into a
 * list and is stopped afterwards, or it would run on into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlinkTimer } from './blink_timer.ts';

// Fake timers move performance.now, timeouts and display frames (every 16 ms) together.
let flips: [string, number, boolean][];
let frames: ReturnType<typeof vi.spyOn>;
let started: BlinkTimer[];

beforeEach(() => {
  vi.useFakeTimers();
  flips = [];
  started = [];
  // Spied on after the fake timers are installed, so that the spy wraps the fake frame function
  // the blinks will call.
  frames = vi.spyOn(window, 'requestAnimationFrame');
});

afterEach(() => {
  // Stopped while the clock is still fake, so pending timers are cancelled by the same clock that
  // issued them.
  for (const blink of started) blink.stop();
  setHidden(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function blink(name: string, periodMs: number): BlinkTimer {
  const timer = new BlinkTimer((on) => flips.push([name, Math.round(performance.now()), on]));
  timer.start(periodMs);
  started.push(timer);
  return timer;
}

/** Moves time on, letting microtasks run, so later starts count as a later moment. */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function setHidden(hidden: boolean): void {
  // An own property hides the document's built-in one; it is configurable so that later calls can
  // define it again.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BlinkTimer', () => {
  // A flip lands on the first frame after its timer fires: with a 1000 ms period the half is 500,
  // and the next multiple of 16 is 512. At 2000, itself a multiple of 16, the frame asked for is
  // the next one, 2016.
  it.each([
    [1000, [512, 1008, 1504, 2016]],
    [500, [256, 512, 752, 1008, 1264, 1504, 1760, 2016]],
  ])('at %i ms flips dark first on the frame after each half period', async (periodMs, at) => {
    const start = performance.now();
    blink('a', periodMs);
    await run(2020);
    expect(flips.map(([, t]) => t - start)).toEqual(at);
    expect(flips.map(([, , on]) => on)).toEqual(at.map((_, i) => i % 2 === 1));
    // One frame per flip and none between.
    expect(frames).toHaveBeenCalledTimes(at.length);
  });

  it('gives blinks started together one frame per moment, later ones their own', async () => {
    blink('a', 1000);
    blink('b', 500);
    await run(200);
    blink('c', 1000);
    await run(1100);
    // Within a shared frame, flips come in the order the blinks were started, so a precedes b at
    // 512.
    expect(flips).toEqual([
      ['b', 256, false],
      ['a', 512, false],
      ['b', 512, true],
      ['c', 704, false],
      ['b', 752, false],
      ['a', 1008, true],
      ['b', 1008, true],
      ['c', 1216, true],
      ['b', 1264, false],
    ]);
    // a+b at 512 and at 1008 share their frames.
    expect(frames).toHaveBeenCalledTimes(7);
  });

  it('given the start of blinks made before it, is in their phase at once and flips with them', async () => {
    const start = performance.now();
    blink('a', 1000);
    await run(700);
    const b = new BlinkTimer((on) => flips.push(['b', Math.round(performance.now()), on]));
    started.push(b);
    // At 700 one half period of 500 has passed, an odd count, so b starts dark and is next due at
    // 1000.
    b.start(1000, start);
    // Dark, as a has been since 512, with no flip of its own to get there.
    expect(b.on).toBe(false);
    await run(400);
    expect(flips).toEqual([
      ['a', 512, false],
      ['a', 1008, true],
      ['b', 1008, true],
    ]);
    expect(frames).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing when stopped, and starts lit again from the new start', async () => {
    const a = blink('a', 1000);
    await run(600);
    a.stop();
    expect(vi.getTimerCount()).toBe(0);
    await run(2000);
    a.start(500);
    await run(300);
    // Restarted at 2600 with a half period of 250, it is due at 2850 and flips on the frame at
    // 2864.
    expect(flips).toEqual([
      ['a', 512, false],
      ['a', 2864, false],
    ]);
  });

  it('does nothing while paused and catches up with its own phase when resumed', async () => {
    const a = blink('a', 1000);
    a.paused = true;
    await run(1700);
    expect(vi.getTimerCount()).toBe(0);
    expect(flips).toEqual([]);
    a.paused = false;
    await run(400);
    // Dark at once (1700 is in the dark half), lit again at the next whole second.
    expect(flips).toEqual([
      ['a', 1712, false],
      ['a', 2016, true],
    ]);
  });

  it('does nothing while the document is hidden and catches up when shown', async () => {
    blink('a', 1000);
    blink('b', 500);
    setHidden(true);
    await run(2600);
    expect(vi.getTimerCount()).toBe(0);
    expect(frames).not.toHaveBeenCalled();
    setHidden(false);
    await run(20);
    // At 2608 a has passed five halves of 500 and is dark, so it flips once for all it missed; b
    // has passed ten of 250 and is lit, as it was when hidden, so it reports nothing.
    expect(flips).toEqual([['a', 2608, false]]);
    expect(frames).toHaveBeenCalledTimes(1);
  });
});
