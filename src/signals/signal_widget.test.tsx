import { act, render } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LightState, signalById, type Signal } from './signals.ts';
import { defined } from '../test/defined.ts';
import { CoveredWhen } from '../ui/covered_when.tsx';
import type { Size } from '../ui/observe_size.ts';

// The painter is replaced by one that notes on its context what it drew there, and the 2-D
// context by one that carries such notes along when a picture is copied. What a canvas in the
// page shows is thereby known at every moment: the timeline holds each change, with its time.

/** A picture: which record, in which phase. */
type Shown = readonly [id: string, lit: boolean];

class FakeContext {
  shows: Shown | null = null;
  /** What the timeline last heard from this canvas. */
  private noted: Shown | null = null;
  transform = [1, 0, 0, 1, 0, 0];
  /** The copies drawn in, each with whether the whole canvas was cleared just before. */
  readonly copies: [HTMLCanvasElement, boolean][] = [];
  private cleared = false;

  constructor(readonly canvas: HTMLCanvasElement) {}

  setTransform(...m: number[]): void {
    this.transform = m;
  }

  clearRect(...r: number[]): void {
    this.cleared = r.join() === [0, 0, this.canvas.width, this.canvas.height].join();
    if (this.cleared) this.shows = null;
  }

  drawImage(source: HTMLCanvasElement): void {
    this.copies.push([source, this.cleared]);
    this.cleared = false;
    this.note(contextOf(source).shows);
  }

  note(shows: Shown | null): void {
    this.shows = shows;
    const was = this.noted;
    if (!this.canvas.isConnected || !shows || (was?.[0] === shows[0] && was[1] === shows[1]))
      return;
    this.noted = shows;
    timeline.push([performance.now(), ...shows]);
  }
}

const contexts = new WeakMap<HTMLCanvasElement, FakeContext>();
function contextOf(canvas: HTMLCanvasElement): FakeContext {
  let ctx = contexts.get(canvas);
  if (!ctx) contexts.set(canvas, (ctx = new FakeContext(canvas)));
  return ctx;
}

interface Painted {
  readonly shows: Shown;
  readonly size: Size;
  /** The canvas painted on, and whether it is the one in the page. */
  readonly canvas: HTMLCanvasElement;
  readonly onScreen: boolean;
  readonly transform: number[];
}

const painted: Painted[] = [];
const timeline: [number, string, boolean][] = [];

vi.mock('./paint_signal.ts', () => ({
  paintSignal(ctx: FakeContext, size: Size, signal: Signal, lit: boolean) {
    const canvas = ctx.canvas;
    painted.push({
      shows: [signal.id, lit],
      size,
      canvas,
      onScreen: canvas.isConnected,
      transform: ctx.transform,
    });
    ctx.note([signal.id, lit]);
  },
}));

const { SignalWidget } = await import('./signal_widget.tsx');

const stuj = signalById('stuj');
const oc40 = signalById('oc40');
const oc60 = signalById('oc60');
const po = signalById('po');
const priv = signalById('priv');
const rn = signalById('rn');

/** Renders of a SignalWidget, counted as Preact finishes each. */
let builds = 0;
const diffed = options.diffed;

beforeEach(() => {
  vi.useFakeTimers();
  timeline.length = 0;
  painted.length = 0;
  builds = 0;
  options.diffed = (vnode: VNode) => {
    if (vnode.type === SignalWidget) builds++;
    diffed?.(vnode);
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return contextOf(this);
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
});

afterEach(() => {
  options.diffed = diffed;
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function show(signal: Signal, covered = false) {
  const tree = (s: Signal, c: boolean, w = 70) => (
    <CoveredWhen when={c}>
      <SignalWidget signal={s} width={w} height={180} />
    </CoveredWhen>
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
    ['STŮJ', null, stuj],
    ['OČEKÁVEJ 40 (slow)', 512, oc40],
    ['OČEKÁVEJ 60 (fast)', 256, oc60],
    ['PŘIVOLÁVACÍ NÁVĚST (white counts as slow)', 512, priv],
    ['PŘEJEZD OTEVŘEN (one slow, one fast lamp)', 256, po],
    ['a plate', null, rn],
  ])('%s: lit first, first dark at %s ms', async (_name, firstDarkMs, signal) => {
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
    const { off } = LightState;
    for (const state of Object.values(LightState).filter((v) => typeof v === 'number')) {
      timeline.length = 0;
      const start = performance.now();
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

  it('paints its first picture on the canvas, the other one once idle, then flips by copying', async () => {
    show(oc40);
    const builtAtStart = builds;
    await run(2100);
    expect(flips()).toEqual([
      [0, true],
      [512, false],
      [1008, true],
      [1504, false],
      [2016, true],
    ]);
    expect(painted.map((p) => [...p.shows, p.onScreen])).toEqual([
      ['oc40', true, true],
      ['oc40', false, false],
    ]);
    expect(builds).toBe(builtAtStart);
  });

  it.each([
    ['a steady signal', stuj],
    ['a plate', rn],
  ])('paints %s once, on the canvas itself, and sets no timer', async (_name, signal) => {
    show(signal);
    expect(vi.getTimerCount()).toBe(0);
    await run(5000);
    expect(flips()).toEqual([[0, true]]);
    expect(painted.map((p) => p.onScreen)).toEqual([true]);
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

  it('starts views made in one render together: a slow and a fast one flip on shared frames', async () => {
    const page = render(<SignalWidget key="one" signal={oc40} width={70} height={180} />);
    await run(200);
    // As a miss shows it: the view replaced by the right signal and the chosen one side by side.
    page.rerender(
      <>
        <SignalWidget key="right" signal={oc40} width={70} height={180} />
        <SignalWidget key="chosen" signal={oc60} width={70} height={180} />
      </>,
    );
    const from = timeline.length;
    await run(1000);
    const times = (id: string, on: boolean) =>
      timeline.slice(from).flatMap(([t, i, lit]) => (i === id && lit === on ? [t] : []));
    const [slowDark] = times('oc40', false);
    const [fastDark] = times('oc60', false);
    // The fast one is lit again in the very frame the slow one goes dark, after one dark half.
    expect(times('oc60', true)).toEqual([slowDark]);
    expect(fastDark).toBeLessThan(slowDark!);
  });

  it('does nothing on a covered page and picks up its phase when uncovered, painting nothing', async () => {
    const view = show(oc40, true);
    await run(1600);
    expect(vi.getTimerCount()).toBe(0);
    // Both phases were ready while covered: uncovering, as when a page made ahead is shown,
    // only copies one in.
    expect(painted.map((p) => p.shows)).toEqual([
      ['oc40', true],
      ['oc40', false],
    ]);
    view.showAgain(oc40, false);
    await run(20);
    expect(flips()).toEqual([
      [0, true],
      [1616, false],
    ]);
    expect(painted).toHaveLength(2);
  });

  it('pauses when a page covers it and comes back in its own rhythm, the view left as it is', async () => {
    let cover: (covered: boolean) => void = () => {};
    function Page() {
      const [covered, setCovered] = useState(false);
      cover = setCovered;
      // The same element throughout, as a page covered keeps what it shows.
      const [view] = useState(() => <SignalWidget signal={oc40} width={70} height={180} />);
      return <CoveredWhen when={covered}>{view}</CoveredWhen>;
    }
    render(<Page />);
    await run(300);
    act(() => cover(true));
    await run(1300);
    expect(vi.getTimerCount()).toBe(0);
    expect(flips()).toEqual([[0, true]]);
    // At 1600 the rhythm from 0 is in its fourth half, dark; lit again from 2000.
    act(() => cover(false));
    await run(500);
    expect(flips()).toEqual([
      [0, true],
      [1616, false],
      [2016, true],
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

describe('SignalWidget canvas', () => {
  // A resize observer whose reports the test sends, and a pixel-ratio query the test can flip.
  let observed: { target: Element; report: (w: number, h: number) => void }[] = [];
  let ratioChange: (() => void) | null = null;
  /** The layout gives the first observed box this room, as a resize observer reports it. */
  const report = (width: number, height: number) =>
    act(() => defined(observed[0], 'an observed box').report(width, height));
  const nextFrame = () =>
    act(() => {
      vi.advanceTimersToNextFrame();
    });
  /** As `report`, and the browser's next frame comes, where a first room is taken. */
  const layOut = (width: number, height: number) => {
    report(width, height);
    nextFrame();
  };

  beforeEach(() => {
    observed = [];
    ratioChange = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: ResizeObserverCallback) {}
        observe(target: Element) {
          observed.push({
            target,
            report: (width, height) =>
              this.cb(
                [{ target, contentRect: { width, height } } as ResizeObserverEntry],
                this as never,
              ),
          });
        }
        unobserve(target: Element) {
          observed = observed.filter((o) => o.target !== target);
        }
        disconnect() {}
      },
    );
    vi.stubGlobal('devicePixelRatio', 2);
    vi.stubGlobal('matchMedia', (query: string) => ({
      media: query,
      addEventListener: (_: string, l: () => void) => (ratioChange = l),
      removeEventListener: () => (ratioChange = null),
    }));
  });

  const widget = (signal: Signal, width = 70, height = 180) => (
    <SignalWidget signal={signal} width={width} height={height} />
  );

  it('is an image with its label, in a box of the requested size', () => {
    const { getByRole } = render(widget(stuj, 58.8, 140));
    const canvas = getByRole('img', { name: 'STŮJ' });
    const box = canvas.parentElement!;
    expect(box.style.width).toBe('58.8px');
    expect(box.style.height).toBe('140px');
    expect(box).toHaveClass('paint-area');
    expect(canvas).toHaveClass('paint-area-canvas');
  });

  it('draws once the room is known, for the room it gets, with a backing store × the ratio', () => {
    const { getByRole } = render(widget(stuj));
    expect(painted).toEqual([]);
    layOut(69.99, 120.5);
    const canvas = getByRole('img') as HTMLCanvasElement;
    expect(painted.map((p) => p.size)).toEqual([{ width: 70, height: 120.5 }]);
    expect(defined(painted[0]).transform).toEqual([2, 0, 0, 2, 0, 0]);
    expect([canvas.width, canvas.height]).toEqual([140, 241]);
    layOut(69.99, 120.5);
    expect(painted).toHaveLength(1);
  });

  it('draws again for another record, even an equal one, but not for the same one', () => {
    const { rerender } = render(widget(stuj));
    layOut(70, 180);
    rerender(widget(stuj));
    rerender(widget({ ...stuj }));
    rerender(widget(signalById('volno')));
    expect(painted.map((p) => p.shows[0])).toEqual(['stuj', 'stuj', 'volno']);
  });

  it('redraws at the new ratio when the pixel ratio changes', () => {
    const { getByRole } = render(widget(stuj));
    layOut(70, 180);
    vi.stubGlobal('devicePixelRatio', 3);
    act(() => ratioChange!());
    const canvas = getByRole('img') as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([210, 540]);
    expect(painted.map((p) => p.transform)).toEqual([
      [2, 0, 0, 2, 0, 0],
      [3, 0, 0, 3, 0, 0],
    ]);
  });

  it('copies each phase from its own picture over a cleared canvas, anew at a new size', async () => {
    const { getByRole } = render(widget(oc40));
    layOut(70, 180);
    const visible = contextOf(getByRole('img') as HTMLCanvasElement);
    await run(2100);
    // The flips at 512, 1008, 1504 and 2016 ms; the lit picture is what the canvas first showed.
    const pictures = visible.copies.map(([source]) => source);
    expect(pictures.map((p) => contextOf(p).shows)).toEqual([
      ['oc40', false],
      ['oc40', true],
      ['oc40', false],
      ['oc40', true],
    ]);
    expect(new Set(pictures).size).toBe(2);
    // Transparent pixels of a picture must not let the other one show through.
    expect(visible.copies.every(([, cleared]) => cleared)).toBe(true);
    expect(pictures.map((p) => [p.width, p.height])).toContainEqual([140, 360]);

    layOut(36, 180);
    expect(painted.map((p) => [p.shows[1], p.size.width])).toEqual([
      [true, 70],
      [false, 70],
      [true, 36],
    ]);
  });

  describe('first laid out beyond the window', () => {
    /** Puts the view's box at `top`, `left` of the window (jsdom's is 1024 × 768). */
    const placeAt = (canvas: HTMLElement, top: number, left = 0) =>
      vi.spyOn(defined(canvas.parentElement, 'the box'), 'getBoundingClientRect').mockReturnValue({
        top,
        left,
        bottom: top + 180,
        right: left + 70,
      } as DOMRect);

    it.each([
      ['in the window', 600, 0, true],
      ['partly in, at the bottom', 700, 0, true],
      ['below it', 900, 0, false],
      ['above it, scrolled past', -300, 0, false],
      ['beside it', 0, 1100, false],
    ])('%s: painted in the next frame or only when idle', async (_where, top, left, inView) => {
      const { getByRole } = render(widget(stuj));
      const canvas = getByRole('img') as HTMLCanvasElement;
      placeAt(canvas, top, left);
      report(70, 180);
      // The frame that first lays the view out paints the page without it, and without a
      // canvas for the compositor to take.
      expect([painted.length, canvas.width, canvas.height]).toEqual([0, 300, 150]);
      nextFrame();
      expect(painted.length).toBe(inView ? 1 : 0);
      await run(50);
      expect(painted.map((p) => [p.shows[0], p.onScreen])).toEqual([['stuj', true]]);
    });

    it('is painted for the room it has by then, and follows later changes', async () => {
      const { getByRole } = render(widget(stuj));
      placeAt(getByRole('img'), 2000);
      layOut(70, 180);
      layOut(36, 90);
      await run(50);
      layOut(50, 120);
      expect(painted.map((p) => [p.size.width, p.size.height])).toEqual([
        [36, 90],
        [50, 120],
      ]);
    });

    it('blinks on the clock it started when it was made', async () => {
      const { getByRole } = render(widget(oc40));
      placeAt(getByRole('img'), 2000);
      await run(100);
      layOut(70, 180);
      await run(600);
      // Lit when it is first painted, after 100 ms, and dark at 512 ms as if painted at once.
      const [first, second] = flips();
      expect(first).toEqual([expect.toSatisfy((t: number) => t > 100), true]);
      expect(second).toEqual([512, false]);
    });
  });

  describe('with the record it is given next', () => {
    const ahead = (signal: Signal, upcoming?: Signal) => (
      <SignalWidget signal={signal} width={70} height={180} upcoming={upcoming} />
    );
    const paints = () => painted.map((p) => [...p.shows, p.onScreen, p.size.width]);

    it('paints its pictures off screen once idle, and only copies them in when given it', async () => {
      const { getByRole, rerender } = render(ahead(stuj, oc40));
      layOut(70, 180);
      expect(paints()).toEqual([['stuj', true, true, 70]]);
      await run(50);
      // Both phases of a blinking record, at the view's size, not on the page.
      expect(paints().slice(1)).toEqual([
        ['oc40', true, false, 70],
        ['oc40', false, false, 70],
      ]);
      rerender(ahead(oc40, stuj));
      const visible = contextOf(getByRole('img') as HTMLCanvasElement);
      expect(visible.shows).toEqual(['oc40', true]);
      await run(1100);
      expect(
        flips()
          .slice(-2)
          .map(([, on]) => on),
      ).toEqual([false, true]);
      // Nothing painted for the change or the flips; stuj, the next one, ahead again.
      expect(paints().slice(3)).toEqual([['stuj', true, false, 70]]);
    });

    it('paints on the spot when the change comes first, at another size, or with another record', async () => {
      const cases: [string, (r: (v: VNode) => void) => void][] = [
        ['before idle', (r) => r(ahead(oc40))],
        ['at another size', (r) => (r(ahead(stuj, oc40)), layOut(36, 180), r(ahead(oc40)))],
        ['another record', (r) => r(ahead(oc60))],
      ];
      for (const [what, change] of cases) {
        painted.length = 0;
        observed = [];
        const { rerender, unmount } = render(ahead(stuj, oc40));
        layOut(70, 180);
        if (what !== 'before idle') await run(50);
        change(rerender);
        const last = defined(painted.at(-1), what);
        expect([...last.shows, last.onScreen], what).toEqual([
          what === 'another record' ? 'oc60' : 'oc40',
          true,
          true,
        ]);
        expect(last.size.width, what).toBe(what === 'at another size' ? 36 : 70);
        unmount();
      }
    });
  });

  it('stops listening when removed', () => {
    const { unmount } = render(widget(stuj));
    unmount();
    expect(observed).toEqual([]);
    expect(ratioChange).toBeNull();
  });

  it('draws nothing and fails nothing without a canvas context or a resize observer', () => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    const { getByRole, rerender } = render(widget(stuj));
    rerender(widget(oc40, 36, 90));
    expect(getByRole('img', { name: 'OČEKÁVEJ 40' })).toBeInTheDocument();
    expect(painted).toEqual([]);
  });
});
