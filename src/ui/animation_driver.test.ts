/*
 * Steps a fake frame clock through time and checks when drivers tick and with what value. Most
 * tests take a clock, a loop and a scope from setUp, and the drivers made there share all three
 * and log each tick as a pair of clock time and value. A test starts its drivers, advances the
 * clock, then reads the logs. Expected times mostly follow from display frames on multiples of 16
 * ms, where a moment is served by the first frame at or after it. The wake-up tests also look at
 * frames and timers, since sleeping between moments must cost neither extra frames nor late ticks.
 */
import { describe, expect, it } from 'vitest';
import { AnimationDriver, FrameLoop } from './animation_driver.ts';
import { DriverScope } from './driver_scope.ts';
import { FakeFrameClock } from './fake_frame_clock.ts';

function setUp(startMs = 0) {
  const clock = new FakeFrameClock(startMs);
  const loop = new FrameLoop(clock);
  const scope = new DriverScope();
  // The log entry is written before onTick runs, so a tick is on record even when its callback
  // stops drivers.
  const make = (periodMs: number, onTick?: (value: number, atMs: number) => void) => {
    const driver = new AnimationDriver(scope, { periodMs, loop });
    const ticks: [number, number][] = [];
    driver.addListener((value) => {
      ticks.push([clock.nowMs, value]);
      onTick?.(value, clock.nowMs);
    });
    return { driver, ticks };
  };
  return { clock, loop, scope, make };
}

describe('AnimationDriver ticking on every frame', () => {
  it('runs 0 → 1 linearly over its period from its start time, wraps to 0, and repeats', () => {
    const { clock, make } = setUp(8);
    const { driver, ticks } = make(100);
    driver.repeat();
    clock.advance(250);
    // Frames at 16, 32, …, 256; start at 8.
    expect(ticks.map(([at]) => at)).toEqual(Array.from({ length: 16 }, (_, i) => 16 * (i + 1)));
    for (const [at, value] of ticks) expect(value).toBeCloseTo(((at - 8) % 100) / 100, 12);
    // The frame at 112 is 104 ms after the start, so one whole period drops out and 4 of 100 ms
    // remain.
    expect(ticks.find(([at]) => at === 112)?.[1]).toBeCloseTo(0.04, 12);
  });

  it('keeps its phase on the clock when frames are skipped', () => {
    const { clock, make } = setUp();
    const { driver, ticks } = make(1000);
    driver.repeat();
    // Hiding cancels the frame request that repeat made, but the driver stays active and its start
    // time stays 0.
    clock.setHidden(true);
    clock.advance(5300);
    expect(ticks).toEqual([]);
    clock.setHidden(false);
    clock.advance(16);
    // The 5300 hidden ms produce one tick, not a burst: the value comes from 5312 ms since the
    // start, five whole cycles and 312 ms.
    expect(ticks).toEqual([[5312, expect.closeTo(0.312, 12)]]);
  });

  it('stops ticking on stop, restarts from 0 on repeat, and keeps its value when stopped', () => {
    const { clock, loop, make } = setUp();
    const { driver, ticks } = make(1000);
    driver.repeat();
    clock.advance(400);
    driver.stop();
    const stoppedAt = driver.value;
    expect(stoppedAt).toBeCloseTo(0.4, 12);
    expect(loop.idle).toBe(true);
    clock.advance(1000);
    // Frames at 16, 32, …, 400 make 25 ticks; the second after the stop adds none.
    expect(ticks.length).toBe(25);
    expect(driver.value).toBe(stoppedAt);

    // The earlier start stamp is 1400 ms old, well past the 16 ms sharing window, so this run
    // counts from now although no microtask has run in between to clear it.
    driver.repeat(); // at 1400
    expect(driver.value).toBe(0);
    clock.advance(100);
    expect(ticks.slice(25).map(([, v]) => v)).toEqual(
      [1408, 1424, 1440, 1456, 1472, 1488].map((at) => expect.closeTo((at - 1400) / 1000, 12)),
    );
    driver.reset();
    expect(driver.value).toBe(0);
    expect(driver.isRunning).toBe(false);
  });

  it('rejects a period that is not a positive number', () => {
    const { make } = setUp();
    const { driver } = make(500);
    // The setter validates before it assigns. NaN fails the comparison with 0, and Infinity needs
    // the separate finiteness check.
    for (const bad of [0, -5, NaN, Infinity])
      expect(() => (driver.periodMs = bad)).toThrow(RangeError);
  });
});

describe('FrameLoop', () => {
  it('serves all running drivers from one frame and goes idle when none runs', () => {
    const { clock, loop, make } = setUp();
    const a = make(500);
    const b = make(700);
    a.driver.repeat();
    clock.advance(8);
    // Eight ms after the first driver and in the same piece of work, so this one shares its start
    // at 0. Ticks would coincide anyway, since both drivers tick on every frame.
    b.driver.repeat();
    clock.advance(100);
    expect(clock.frameTimes).toEqual([16, 32, 48, 64, 80, 96]);
    expect(a.ticks.map(([at]) => at)).toEqual(clock.frameTimes);
    expect(b.ticks.map(([at]) => at)).toEqual(clock.frameTimes);
    a.driver.stop();
    clock.advance(32);
    expect(loop.idle).toBe(false);
    // Disposing stops the driver first, which takes the last member out of the loop's active set
    // and cancels the pending frame.
    b.driver.dispose();
    expect(loop.idle).toBe(true);
    const requests = clock.frameRequests;
    clock.advance(1000);
    expect(clock.frameRequests).toBe(requests);
    expect(clock.pendingFrames + clock.pendingTimers).toBe(0);
    expect(b.ticks.at(-1)?.[0]).toBe(128);
  });

  it('does no work for a driver whose scope is paused, and resumes it in phase', () => {
    const { clock, loop, scope, make } = setUp();
    // The scope is paused before the start, so repeat stamps the start time but never makes the
    // driver active, and the loop asks for nothing.
    scope.setPaused(true);
    const { driver, ticks } = make(1000);
    driver.repeat();
    clock.advance(3000);
    expect(ticks).toEqual([]);
    expect(clock.frameRequests + clock.timersSet).toBe(0);
    expect(driver.isRunning).toBe(true);

    scope.setPaused(false); // at 3000
    clock.advance(20);
    // The phase counts from the start at 0, not from the resume at 3000: 3008 ms is three cycles
    // and 8 ms.
    expect(ticks).toEqual([[3008, expect.closeTo(0.008, 12)]]);
    scope.setPaused(true);
    expect(loop.idle).toBe(true);
  });

  it('keeps neither a frame request nor a timer while the document is hidden', () => {
    const { clock, loop, make } = setUp();
    const plain = make(1000);
    const sleepy = make(1000);
    sleepy.driver.wakeAt([0.5]);
    // The loop follows the earliest due driver, so this one, due on every frame, keeps it on frame
    // requests even though the other could sleep.
    plain.driver.repeat();
    sleepy.driver.repeat();
    clock.advance(100);
    clock.setHidden(true);
    expect(loop.idle).toBe(true);
    const timersSet = clock.timersSet;
    clock.advance(10_000);
    expect(clock.timersSet).toBe(timersSet);
    // The loop still watches visibility while it is idle here, because its active set is not
    // empty; that is what restarts it.
    clock.setHidden(false);
    expect(loop.idle).toBe(false);
  });

  it('lets a listener stop another driver within the same frame', () => {
    const { clock, make } = setUp();
    const second = make(1000);
    // The callback needs the other driver to exist, so the one that ticks second is made first.
    // Tick order comes from the order of the repeat calls, which fill the loop's active set.
    const first = make(1000, () => second.driver.stop());
    first.driver.repeat();
    second.driver.repeat();
    clock.advance(16);
    expect(first.ticks).toHaveLength(1);
    // The loop walks a copy of the active set, so it must check membership again before each tick,
    // or the stopped driver would still be ticked here.
    expect(second.ticks).toEqual([]);
  });
});

describe('Wake-up moments', () => {
  // Boundaries of a 1000 ms driver started at 5 that wakes at 0.5: 505, 1005, 1505, …
  const framesAtOrAfter = (t: number) => Math.ceil(t / 16) * 16;

  it('ticks exactly on the first frame at or after each moment, and at no other frame', () => {
    const { clock, make } = setUp(5);
    const { driver, ticks } = make(1000);
    driver.wakeAt([0.5]);
    driver.repeat();
    clock.advance(4000);
    const moments = [505, 1005, 1505, 2005, 2505, 3005, 3505];
    expect(ticks.map(([at]) => at)).toEqual(moments.map(framesAtOrAfter));
    // Each tick sees the value on the far side of its moment.
    expect(ticks.map(([, v]) => v < 0.5)).toEqual([false, true, false, true, false, true, false]);
    // Frames only around the moments: at most one early frame before each tick.
    expect(clock.frameTimes.length).toBeLessThanOrEqual(2 * moments.length);
    for (const at of clock.frameTimes) {
      const next = moments.find((m) => framesAtOrAfter(m) >= at)!;
      // Takes the first moment whose tick frame is not before this frame; the distance may be 0 or
      // one refresh of 16 ms, so a second early frame would fail.
      expect(framesAtOrAfter(next) - at).toBeLessThan(16 + 16);
    }
  });

  it('takes one frame per moment, at the moment, where the first frame after idle comes at once', () => {
    // This clock serves the first frame after an idle spell at once, which is why later ticks land
    // on the moments themselves rather than on multiples of 16.
    const clock = new FakeFrameClock(5, 16, true);
    const driver = new AnimationDriver(new DriverScope(), {
      periodMs: 500,
      loop: new FrameLoop(clock),
    });
    const ticks: number[] = [];
    driver.addListener(() => ticks.push(clock.nowMs));
    driver.wakeAt([0.5]);
    driver.repeat();
    clock.advance(2000);
    // The first moment teaches the loop how frames come; from then on it wakes at the moment.
    expect(ticks).toEqual([256, 505, 755, 1005, 1255, 1505, 1755, 2005]);
    // The first timer still fires 1 ms early, at 254 for the moment at 255. That frame is too
    // early to tick, so 256 serves the moment; afterwards there is one frame per moment.
    expect(clock.frameTimes).toEqual([254, 256, ...ticks.slice(1)]);
  });

  it('sleeps on a timer between moments, with no frame request pending', () => {
    const { clock, make } = setUp();
    const { driver } = make(500);
    driver.wakeAt([0.5]);
    driver.repeat();
    // Each of these times lies between two moments, which come at 250, 500, 750 and 1000.
    for (const at of [100, 400, 600, 900]) {
      clock.advance(at - clock.nowMs);
      expect([clock.pendingFrames, clock.pendingTimers]).toEqual([0, 1]);
    }
    expect(clock.frameTimes).toEqual([256, 512, 752]);
  });

  it('wakes for the earliest of several drivers, and ticks only the ones whose moment came', () => {
    const { clock, make } = setUp();
    const slow = make(1000);
    const fast = make(500);
    slow.driver.wakeAt([0.5]);
    fast.driver.wakeAt([0.5]);
    slow.driver.repeat();
    clock.advance(100);
    // Started 100 ms after the slow driver, outside the sharing window, so it keeps its own start.
    fast.driver.repeat(); // moments 350, 600, 850, 1100
    clock.advance(1000);
    expect(fast.ticks.map(([at]) => at)).toEqual([352, 608, 864]);
    // The frame at 512 serves the slow driver's moment at 500. The fast driver is next due at 600
    // and declines that frame.
    expect(slow.ticks.map(([at]) => at)).toEqual([512, 1008]);
  });

  it('gives drivers started together one start, so their changes share frames', async () => {
    const { clock, loop, make } = setUp();
    const [a, b, c] = [make(1000), make(500), make(500)];
    for (const d of [a, b, c]) d.driver.wakeAt([0.5]);
    a.driver.repeat();
    clock.advance(5); // still building the same page
    b.driver.repeat();
    // The microtask that clears the shared start was queued by the first repeat, so it runs before
    // the test goes on. Without this await the third driver, only 10 ms later, would share the
    // start at 0.
    await Promise.resolve(); // the next piece of work
    clock.advance(5);
    c.driver.repeat();
    clock.advance(1000);
    expect(a.ticks.map(([at]) => at)).toEqual([512, 1008]);
    expect(b.ticks.map(([at]) => at)).toEqual([256, 512, 752, 1008]);
    // Started in other work, it keeps its own start, 10 ms later.
    expect(c.ticks.map(([at]) => at)).toEqual([272, 512, 768]);
    // The frames are 256, 272, 512, 752, 768 and 1008. The one at 512 serves all three drivers,
    // whose moments are 500, 500 and 510.
    expect(loop.stats.frames).toBe(6);
  });

  it('wakes only at the wrap with an empty declaration, and every frame again with null', () => {
    const { clock, make } = setUp();
    const { driver, ticks } = make(400);
    driver.wakeAt([]);
    driver.repeat();
    clock.advance(1000);
    // The wrap at 400 falls exactly on a refresh. The timer fires 1 ms ahead, at 399, so that this
    // refresh can still be caught.
    expect(ticks.map(([at]) => at)).toEqual([400, 800]);
    driver.wakeAt(null);
    clock.advance(48);
    expect(ticks.map(([at]) => at).slice(2)).toEqual([1008, 1024, 1040]);
  });

  it('catches up at once after a pause that spans a moment', () => {
    const { clock, scope, make } = setUp();
    const { driver, ticks } = make(1000);
    driver.wakeAt([0.5]);
    driver.repeat();
    clock.advance(300);
    scope.setPaused(true);
    clock.advance(400);
    // The due moment stays at 500 through the pause, so it is already past and the loop asks for a
    // frame at once instead of setting a timer.
    scope.setPaused(false); // at 700, past the moment at 500
    clock.advance(10);
    expect(ticks).toEqual([[704, expect.closeTo(0.704, 12)]]);
  });

  it('keeps its place in the cycle when the period changes while running', () => {
    const { clock, make } = setUp();
    const { driver, ticks } = make(1000);
    driver.wakeAt([0.5]);
    driver.repeat();
    clock.advance(250); // a quarter in
    driver.periodMs = 500; // the quarter is now at 125 ms of 500; 0.5 comes at 375
    clock.advance(200);
    expect(ticks.map(([at]) => at)).toEqual([384]);
    // The change at 250 moves the start to 125, so the frame at 384 is 259 ms into a 500 ms cycle.
    expect(ticks[0][1]).toBeCloseTo(0.518, 12);
  });
});
