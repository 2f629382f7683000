import { render } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LightState, signalById, type Signal } from './signals.ts';
import { CoveredContext } from '../ui/navigation_stack.tsx';
import type { PaintAreaProps } from '../ui/paint_area.tsx';
import type { SignalPainter } from './signal_painter.ts';

// The area is replaced by one that records what it is given and every picture it is told to
// show, so the timeline says which phase was on screen when, and what each build handed over.
const timeline: [number, string, boolean][] = [];
let builds = 0;

vi.mock('../ui/paint_area.tsx', () => ({
  PaintArea({ pictures, shown, showRef, label }: PaintAreaProps) {
    builds++;
    const at = (i: number) => pictures[i] as SignalPainter;
    const last = timeline.at(-1);
    const now: [number, string, boolean] = [
      performance.now(),
      at(shown).signal.id,
      at(shown).blinkOn,
    ];
    if (!last || last[1] !== now[1] || last[2] !== now[2]) timeline.push(now);
    useLayoutEffect(() => {
      showRef!.current = (i) => timeline.push([performance.now(), at(i).signal.id, at(i).blinkOn]);
    });
    return <canvas role="img" aria-label={label} data-pictures={pictures.length} />;
  },
}));

const { SignalWidget } = await import('./signal_widget.tsx');

const stuj = signalById('stuj');
const oc40 = signalById('oc40');
const oc60 = signalById('oc60');
const po = signalById('po');
const priv = signalById('priv');
const rn = signalById('rn');

beforeEach(() => {
  vi.useFakeTimers();
  timeline.length = 0;
  builds = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

function show(signal: Signal, covered = false) {
  const tree = (s: Signal, c: boolean, w = 70) => (
    <CoveredContext.Provider value={c}>
      <SignalWidget signal={s} width={w} height={180} />
    </CoveredContext.Provider>
  );
  const view = render(tree(signal, covered));
  return {
    ...view,
    showAgain: (next: Signal, c = covered, w = 70) => view.rerender(tree(next, c, w)),
  };
}

/** Moves time on, letting microtasks run, so a later start counts as a later moment. */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** The flips since entry `from`: [time, lit]. Frames come every 16 ms. */
const flips = (from = 0) => timeline.slice(from).map(([t, , on]) => [t, on]);

describe('SignalWidget blinking', () => {
  it.each([
    ['STŮJ', stuj, null],
    ['OČEKÁVEJ 40 (slow)', oc40, 512],
    ['OČEKÁVEJ 60 (fast)', oc60, 256],
    ['PŘIVOLÁVACÍ NÁVĚST (white counts as slow)', priv, 512],
    ['PŘEJEZD OTEVŘEN (one slow, one fast lamp)', po, 256],
    ['a plate', rn, null],
  ])('%s: lit first, first dark at %s ms', async (_name, signal, firstDarkMs) => {
    show(signal);
    await run(600);
    expect(flips().slice(0, 2)).toEqual(
      firstDarkMs === null
        ? [[0, true]]
        : [
            [0, true],
            [firstDarkMs, false],
          ],
    );
  });

  it('blinks for every blinking lamp state, at the fast period only for the fast ones', async () => {
    for (const state of Object.values(LightState).filter((v) => typeof v === 'number')) {
      timeline.length = 0;
      const start = performance.now();
      const { off } = LightState;
      const view = show({ ...stuj, lights: [off, state, off, off, off] });
      await run(600);
      const name = LightState[state];
      const firstDark = timeline.find(([, , on]) => !on)?.[0];
      const want = /BlinkFast/.test(name) ? 256 : /Blink/.test(name) ? 512 : undefined;
      expect([name, firstDark === undefined ? undefined : firstDark - start]).toEqual([name, want]);
      view.unmount();
      await run(1000);
    }
  });

  it('swaps pictures on the flips without building again', async () => {
    show(oc40);
    await run(2100);
    expect(flips()).toEqual([
      [0, true],
      [512, false],
      [1008, true],
      [1504, false],
      [2016, true],
    ]);
    expect(builds).toBe(1);
  });

  it.each([
    ['a steady signal', stuj],
    ['a plate', rn],
  ])('has one picture and no timer for %s', async (_name, signal) => {
    const { getByRole } = show(signal);
    expect(getByRole('img')).toHaveAttribute('data-pictures', '1');
    expect(vi.getTimerCount()).toBe(0);
    await run(5000);
    expect(flips()).toEqual([[0, true]]);
  });

  it('does not shift the phase when built again with the same record', async () => {
    const view = show(oc40);
    await run(300);
    view.showAgain(oc40, false, 36);
    await run(300);
    view.showAgain(oc40);
    await run(500);
    expect(flips()).toEqual([
      [0, true],
      [512, false],
      [1008, true],
    ]);
  });

  it('sets up anew when given another record, as a new view would', async () => {
    const view = show(oc40);
    await run(700); // dark since 512
    view.showAgain(oc60); // lit at once, then the fast period from 700
    await run(600);
    expect(flips(2)).toEqual([
      [700, true],
      [960, false],
      [1216, true],
    ]);
    view.showAgain(stuj); // at 1300, lit and still
    expect(vi.getTimerCount()).toBe(0);
    await run(2000);
    expect(timeline.slice(5)).toEqual([[1300, 'stuj', true]]);
    view.showAgain(oc40); // at 3300, lit first
    await run(600);
    expect(flips(6)).toEqual([
      [3300, true],
      [3808, false],
    ]);
  });

  it('makes two views that appear at different moments blink out of step', async () => {
    const views = (n: number) => (
      <>
        {Array.from({ length: n }, (_, i) => (
          <SignalWidget key={i} signal={oc40} width={70} height={180} />
        ))}
      </>
    );
    const page = render(views(1));
    await run(200);
    page.rerender(views(2));
    const from = timeline.length;
    await run(1000);
    expect(flips(from).filter(([, on]) => !on)).toEqual([
      [512, false],
      [704, false],
    ]);
  });

  it('does nothing on a covered page and picks up its phase when uncovered', async () => {
    const view = show(oc40, true);
    await run(1600);
    expect(vi.getTimerCount()).toBe(0);
    view.showAgain(oc40, false);
    await run(20);
    expect(flips()).toEqual([
      [0, true],
      [1616, false],
    ]);
  });

  it('leaves no timer behind when removed', async () => {
    const view = show(oc60);
    await run(300);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('labels the drawing with the name, or with the label it is given', () => {
    const { getByRole, rerender } = render(<SignalWidget signal={oc40} width={70} height={180} />);
    expect(getByRole('img', { name: 'OČEKÁVEJ 40' })).toBeInTheDocument();
    rerender(<SignalWidget signal={oc40} width={70} height={180} label="Otázka 3" />);
    expect(getByRole('img', { name: 'Otázka 3' })).toBeInTheDocument();
  });
});
