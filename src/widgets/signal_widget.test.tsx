/*
 * Checks when `SignalWidget` rebuilds and in which blink phase, using a fake frame clock in place
 * of real time. The painter is replaced by a class that logs each construction in `built` with the
 * clock's time, and `phases` reads that log back. `show` renders a widget inside the test's own
 * frame loop and driver scope, and `advance` then moves the clock. The set-up cases leave
 * rendering out and drive `_SignalWidgetState` directly.
 */
import { act, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allSignals, LightState, type Signal } from '../data/signals.ts';
import { AnimationDriver, FrameLoop, FrameLoopContext } from '../ui/animation_driver.ts';
import { DriverScope, DriverScopeContext } from '../ui/driver_scope.ts';
import { FakeFrameClock } from '../ui/fake_frame_clock.ts';
import { SignalWidget, _SignalWidgetState } from './signal_widget.tsx';

// Every build makes one painter; recording them shows what each build would draw, and when.
const built: { id: string; blinkOn: boolean; atMs: number }[] = [];
let clock: FakeFrameClock;

// Vitest lifts this call above the imports, so the widget gets the fake painter. `built` and
// `clock` are touched only inside the constructor, which runs after both are set.
vi.mock('./signal_painter.ts', () => ({
  SignalPainter: class {
    constructor(
      readonly signal: Signal,
      readonly blinkOn: boolean,
    ) {
      built.push({ id: signal.id, blinkOn, atMs: clock.nowMs });
    }
    paint() {}
    shouldRepaint() {
      return true;
    }
  },
}));

/**
 * The `!` hides a missing id from the compiler: a mistyped one would give undefined here and fail
 * only later, in the case that uses it.
 */
const byId = (id: string) => allSignals.find((s) => s.id === id)!;
const [stuj, oc40, oc60, po, priv, rn] = ['stuj', 'oc40', 'oc60', 'po', 'priv', 'rn'].map(byId);

let loop: FrameLoop;
let scope: DriverScope;

beforeEach(() => {
  // Emptied in place, since the fake painter's constructor and `phases` share this one array.
  built.length = 0;
  clock = new FakeFrameClock(0);
  loop = new FrameLoop(clock);
  scope = new DriverScope();
});

function Providers({ children }: { children: ComponentChildren }) {
  return (
    <FrameLoopContext.Provider value={loop}>
      <DriverScopeContext.Provider value={scope}>{children}</DriverScopeContext.Provider>
    </FrameLoopContext.Provider>
  );
}

/**
 * `Providers` is passed as the wrapper, so `showAgain` renders inside the same loop and scope and
 * updates the existing widget instead of mounting a new one.
 */
function show(signal: Signal, width = 70, height = 180) {
  const view = render(<SignalWidget signal={signal} width={width} height={height} />, {
    wrapper: Providers,
  });
  return {
    ...view,
    showAgain: (next: Signal, w = width, h = height) =>
      view.rerender(<SignalWidget signal={next} width={w} height={h} />),
  };
}

/** Moves time frame by frame, so each frame's rebuild happens at that frame's time. */
function advance(ms: number): void {
  const endMs = clock.nowMs + ms;
  while (clock.nowMs < endMs) {
    // The next multiple of the frame interval strictly after now: with 16 ms frames, 300 gives (18
    // + 1) × 16 = 304. The last step is cut short at `endMs`, so the clock stops exactly there.
    const nextFrameMs =
      (Math.floor(clock.nowMs / clock.frameIntervalMs) + 1) * clock.frameIntervalMs;
    // `act` flushes the rendering that a frame causes before the clock moves on. One big step
    // would log several rebuilds at a wrong time.
    act(() => clock.advance(Math.min(nextFrameMs, endMs) - clock.nowMs));
  }
}
/** The phases each build drew since `fromIndex`, with the time of the build. */
const phases = (fromIndex = 0) => built.slice(fromIndex).map((b) => [b.atMs, b.blinkOn]);

describe('_SignalWidgetState set-up', () => {
  // The period covers one lit and one dark half, so 1000 ms means a flip each 500 ms. One fast
  // light is enough to make the whole signal use 500 ms.
  it.each([
    ['STŮJ', false, 1000, stuj],
    ['OČEKÁVEJ 40 (slow)', true, 1000, oc40],
    ['OČEKÁVEJ 60 (fast)', true, 500, oc60],
    ['PŘIVOLÁVACÍ NÁVĚST (white counts as slow)', true, 1000, priv],
    ['PŘEJEZD OTEVŘEN (one slow, one fast)', true, 500, po],
    ['a plate', false, 1000, rn],
  ])('%s: blinks %s, period %i ms, lit first', (_name, blinks, periodMs, signal) => {
    const state = new _SignalWidgetState(
      () => {},
      () => new AnimationDriver(scope, { loop }),
    );
    state._show(signal);
    expect(state._needsBlink).toBe(blinks);
    // A still signal has a controller as well, with the slow period; it just isn't running.
    expect(state._controller).not.toBeNull();
    expect(state._controller!.periodMs).toBe(periodMs);
    expect(state._controller!.isRunning).toBe(blinks);
    expect(state._blinkOn).toBe(true);
  });

  it('counts every blinking member, and only the fast ones as fast', () => {
    const state = new _SignalWidgetState(
      () => {},
      () => new AnimationDriver(scope, { loop }),
    );
    // A numeric enum object also holds its names as values through the reverse mapping; the filter
    // leaves the numbers.
    for (const s of Object.values(LightState).filter((v) => typeof v === 'number')) {
      // The state under test sits in the second light, behind one that is off, so looking at the
      // first light alone would not pass.
      state._show({ ...stuj, lights: [LightState.off, s] });
      const name = LightState[s];
      // The member's own name gives the expected answer, so a blinking member added later is
      // covered without touching this case. The name in the pair shows which member failed.
      expect([name, state._needsBlink]).toEqual([name, /Blink/.test(name)]);
      expect([name, state._isFast]).toEqual([name, /BlinkFast/.test(name)]);
    }
  });
});

describe('SignalWidget blinking', () => {
  it('blinks OČEKÁVEJ 40 lit 500 ms, dark 500 ms, and rebuilds only on the flips', () => {
    show(oc40);
    advance(2100);
    // Flips on the first frame (every 16 ms) at or after 500, 1000, 1500, 2000.
    expect(phases()).toEqual([
      [0, true],
      [512, false],
      [1008, true],
      [1504, false],
      [2000, true],
    ]);
  });

  it('blinks PŘEJEZD OTEVŘEN at the fast period, 250 ms each way', () => {
    show(po);
    advance(800);
    // The flips are due at 250, 500 and 750 ms and show on the next 16 ms frames: 256, 512 and
    // 752.
    expect(phases()).toEqual([
      [0, true],
      [256, false],
      [512, true],
      [752, false],
    ]);
  });

  it.each([
    ['a steady signal', stuj],
    ['a plate', rn],
  ])('never ticks for %s', (_name, signal) => {
    show(signal);
    advance(5000);
    expect(loop.stats).toEqual({ frames: 0, ticks: 0, timers: 0 });
    // Counts every request made to the clock, so a frame or timer that was asked for and then
    // cancelled would show here too.
    expect(clock.frameRequests + clock.timersSet).toBe(0);
    expect(phases()).toEqual([[0, true]]);
  });

  it('does not shift the phase when built again with the same record', () => {
    const view = show(oc40);
    advance(300);
    view.showAgain(oc40, 36, 90);
    advance(300);
    view.showAgain(oc40);
    advance(500);
    // The two rebuilds for a new size are logged as well, with the phase unchanged. Only the
    // entries where the phase differs from the one before are kept, and these fall at the same
    // times as without rebuilding.
    expect(phases().filter(([, on], i, all) => i === 0 || on !== all[i - 1][1])).toEqual([
      [0, true],
      [512, false],
      [1008, true],
    ]);
  });

  it('sets up anew when given another record, as a new view would', () => {
    const view = show(oc40);
    advance(700); // dark since 512
    view.showAgain(oc60); // at 700: lit at once, then the fast period from here
    advance(600);
    // Skips the two builds at 0 and 512. Counted from 700, the fast flips are due at 950 and 1200,
    // which the frames at 960 and 1200 show.
    expect(phases(2)).toEqual([
      [700, true],
      [960, false],
      [1200, true],
    ]);

    view.showAgain(stuj); // at 1300, lit and still
    // Taken after the steady signal is shown, so an unchanged count means the old blink was
    // stopped along with its record.
    const frames = loop.stats.frames;
    advance(2000);
    expect(loop.stats.frames).toBe(frames);
    expect(loop.idle).toBe(true);
    expect(phases(5)).toEqual([[1300, true]]);

    view.showAgain(oc40); // at 3300, starts at once, lit first
    advance(600);
    // The phase starts over at 3300, so the first dark half is due at 3800 and shows on the frame
    // at 3808.
    expect(phases(6)).toEqual([
      [3300, true],
      [3808, false],
    ]);
  });

  it('makes two views that appear at different moments blink out of step', () => {
    const first = render(
      <Providers>
        <SignalWidget signal={oc40} width={70} height={180} />
      </Providers>,
    );
    advance(200);
    first.rerender(
      <Providers>
        <SignalWidget signal={oc40} width={70} height={180} />
        <SignalWidget signal={oc40} width={70} height={180} />
      </Providers>,
    );
    // Marks the log after the second view has appeared, so that only builds from the shared
    // stretch are looked at.
    const at = built.length;
    advance(1000);
    const darkFlips = built
      .slice(at)
      .filter((b) => !b.blinkOn)
      .map((b) => b.atMs);
    // The first view turns dark 500 ms after 0, the second 500 ms after 200: due at 500 and 700,
    // shown at 512 and 704.
    expect(darkFlips).toEqual([512, 704]);
  });

  it('does nothing in a paused scope and picks up its phase when resumed', () => {
    scope.setPaused(true);
    show(oc40);
    advance(1600);
    expect(clock.frameRequests + clock.timersSet).toBe(0);
    act(() => scope.setPaused(false));
    // Just enough to reach the frame at 1616. The phase kept counting during the pause: 1600 lies
    // in the dark half from 1500 to 2000, so the first frame after resuming goes dark.
    advance(20);
    expect(phases()).toEqual([
      [0, true],
      [1616, false],
    ]);
  });

  it('releases its driver on removal', () => {
    const view = show(oc60);
    advance(300);
    view.unmount();
    expect(loop.idle).toBe(true);
    // Taken after the unmount; a driver still alive would add builds during the next two seconds
    // or leave a frame or timer pending.
    const count = built.length;
    advance(2000);
    expect(built.length).toBe(count);
    expect(clock.pendingFrames + clock.pendingTimers).toBe(0);
  });

  it('labels the drawing with the name, or with the label it is given', () => {
    const { getByRole, rerender } = render(<SignalWidget signal={oc40} width={70} height={180} />);
    expect(getByRole('img', { name: 'OČEKÁVEJ 40' })).toBeInTheDocument();
    rerender(<SignalWidget signal={oc40} width={70} height={180} label="Otázka 3" />);
    expect(getByRole('img', { name: 'Otázka 3' })).toBeInTheDocument();
  });
});
