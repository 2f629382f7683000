/*
 * Checks when PaintArea paints, copies or leaves its canvas alone, with fakes in place of the
 * canvas context, the resize observer and the pixel-ratio query. Painters log to one shared list
 * and contexts are kept in the order they are asked for; beforeEach empties both. A test renders,
 * then reports a size through observedBox, as nothing is painted before that. Later renders,
 * reports and ratio changes are judged by what they add to the lists.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaintCanvas, Painter, Size } from './canvas.ts';
import { PaintArea } from './paint_area.tsx';
import { defined } from '../test/defined.ts';

/** Records the sizes it was asked to paint; repaints when its `tag` differs. */
class TagPainter implements Painter {
  /**
   * Static, because the tests build new painters for each render and need one log across them, in
   * order.
   */
  static painted: { tag: string; size: Size }[] = [];
  constructor(readonly tag: string) {}
  paint(_canvas: PaintCanvas, size: Size): void {
    TagPainter.painted.push({ tag: this.tag, size });
  }
  /**
   * The old painter can be taken as a TagPainter: PaintArea compares constructors before it asks.
   */
  shouldRepaint(old: TagPainter): boolean {
    return old.tag !== this.tag;
  }
}

class OtherPainter implements Painter {
  paint(): void {
    TagPainter.painted.push({ tag: 'other', size: { width: 0, height: 0 } });
  }
  /**
   * Answers no, so that being painted after a TagPainter can only come from the difference in
   * kind.
   */
  shouldRepaint(): boolean {
    return false;
  }
}

function fakeContext(canvas: HTMLCanvasElement) {
  return {
    canvas,
    transforms: [] as number[][],
    setTransform(...m: number[]) {
      this.transforms.push(m);
    },
    /** Whether the whole canvas was cleared since the last copy. */
    cleared: false,
    clearRect: vi.fn(function (
      this: { canvas: HTMLCanvasElement; cleared: boolean },
      ...r: number[]
    ) {
      // Only a clear of the full backing store counts: for a canvas of 140 by 360, exactly
      // 0,0,140,360. A smaller one sets the flag back to false.
      this.cleared = r.join() === [0, 0, this.canvas.width, this.canvas.height].join();
    }),
    globalCompositeOperation: 'source-over',
    /** The canvases copied in, each with its composite operation and whether it was cleared first. */
    copies: [] as [HTMLCanvasElement, string, boolean][],
    drawImage(source: HTMLCanvasElement) {
      this.copies.push([source, this.globalCompositeOperation, this.cleared]);
      // Each copy uses up the clear before it, so the next copy needs its own.
      this.cleared = false;
    },
  };
}

// A resize observer whose reports the test sends, and a pixel-ratio query the test can flip.
let observed: { target: Element; report: (w: number, h: number) => void }[] = [];
let ratioChange: (() => void) | null = null;
let contexts: ReturnType<typeof fakeContext>[] = [];
const observedBox = () => defined(observed[0], 'an observed box');
const firstContext = () => defined(contexts[0], 'a canvas context');

beforeEach(() => {
  TagPainter.painted = [];
  observed = [];
  contexts = [];
  // A plain function, since it needs the canvas as its this. Off-screen canvases pass through here
  // too, so their contexts land in the same list.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const ctx = fakeContext(this);
    contexts.push(ctx);
    return ctx as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe(target: Element) {
        observed.push({
          target,
          // Calls back at once, so any paint it causes is done when report returns.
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

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Each call makes a new pictures array, so every rerender reaches setPictures, and the painters'
 * comparison decides. With one picture the area paints straight on the visible canvas, without
 * copies.
 */
function area(painter: Painter, width = 70, height = 180) {
  return <PaintArea width={width} height={height} pictures={[painter]} shown={0} label="STŮJ" />;
}

describe('PaintArea', () => {
  it('is an image with its label, sized by the request, that takes no taps', () => {
    const { getByRole } = render(area(new TagPainter('a'), 58.8, 140));
    const canvas = getByRole('img', { name: 'STŮJ' });
    const box = canvas.parentElement!;
    expect(box.style.width).toBe('58.8px');
    expect(box.style.height).toBe('140px');
    expect(box).toHaveClass('paint-area');
    expect(canvas).toHaveClass('paint-area-canvas');
  });

  it('draws once the room is known, for the room it gets, with a backing store × the ratio', () => {
    const { getByRole } = render(area(new TagPainter('a')));
    expect(TagPainter.painted).toEqual([]);
    // 69.99 is within 0.05 of the 70 asked for and counts as 70; 120.5 is well short of 180 and
    // stays. At ratio 2 the backing store is 140 by 241.
    observedBox().report(69.99, 120.5);
    const canvas = getByRole('img') as HTMLCanvasElement;
    expect(TagPainter.painted).toEqual([{ tag: 'a', size: { width: 70, height: 120.5 } }]);
    expect([canvas.width, canvas.height]).toEqual([140, 241]);
    observedBox().report(69.99, 120.5);
    expect(TagPainter.painted).toHaveLength(1);
  });

  it('asks a new painter whether to draw, and always draws a painter of another kind', () => {
    const { rerender } = render(area(new TagPainter('a')));
    observedBox().report(70, 180);
    rerender(area(new TagPainter('a')));
    rerender(area(new TagPainter('b')));
    rerender(area(new OtherPainter()));
    expect(TagPainter.painted.map((p) => p.tag)).toEqual(['a', 'b', 'other']);
  });

  it('redraws at the new ratio when the pixel ratio changes', () => {
    const { getByRole } = render(area(new TagPainter('a')));
    observedBox().report(70, 180);
    // Must change before the listener is called, which reads the ratio anew and does nothing if it
    // is the same.
    vi.stubGlobal('devicePixelRatio', 3);
    ratioChange!();
    const canvas = getByRole('img') as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([210, 540]);
    expect(TagPainter.painted).toHaveLength(2);
    // Two paints, two transforms each: the identity, so that the clear covers the backing store in
    // its own pixels, then the scale by the ratio.
    expect(firstContext().transforms).toEqual([
      [1, 0, 0, 1, 0, 0],
      [2, 0, 0, 2, 0, 0],
      [1, 0, 0, 1, 0, 0],
      [3, 0, 0, 3, 0, 0],
    ]);
    expect(firstContext().clearRect).toHaveBeenLastCalledWith(0, 0, 210, 540);
  });

  it('paints each of several pictures once, when first shown, and copies it in on a switch', () => {
    const showRef: { current: ((index: number) => void) | null } = { current: null };
    const pair = (lit: string, dark: string, shown = 0, width = 70) => (
      <PaintArea
        width={width}
        height={180}
        pictures={[new TagPainter(lit), new TagPainter(dark)]}
        shown={shown}
        showRef={showRef}
        label="OČEKÁVEJ 40"
      />
    );
    const { getByRole, rerender } = render(pair('lit', 'dark'));
    observedBox().report(70, 180);
    const visible = contexts.find((c) => c.canvas === getByRole('img'))!;
    // The size report has already painted and copied picture 0. The first step paints picture 1,
    // and the other three only copy: five copies in all, from two paints.
    for (const i of [1, 0, 1, 0]) showRef.current!(i);
    // Built again with equal pictures, on the phase it shows: nothing to do.
    rerender(pair('lit', 'dark'));
    expect(TagPainter.painted.map((p) => p.tag)).toEqual(['lit', 'dark']);
    const pictures = visible.copies.map(([source]) => source);
    expect(pictures).toHaveLength(5);
    expect(new Set(pictures).size).toBe(2);
    expect(pictures[0]).not.toBe(pictures[1]);
    expect(pictures.slice(2)).toEqual([pictures[0], pictures[1], pictures[0]]);
    // Transparent pixels of a picture must not let the other one show through.
    expect(visible.copies.every(([, op, cleared]) => op === 'source-over' && cleared)).toBe(true);
    expect([defined(pictures[1]).width, defined(pictures[1]).height]).toEqual([140, 360]);

    // New pictures (another record), and another size: painted anew when shown.
    rerender(pair('lit2', 'dark2'));
    observedBox().report(36, 180);
    showRef.current!(1);
    // The new pictures repaint the one shown at 70 wide, and the new size paints it again at 36,
    // hence lit2 twice. dark2 was not on screen for either, so it is painted once, when shown.
    expect(TagPainter.painted.map((p) => p.tag)).toEqual(['lit', 'dark', 'lit2', 'lit2', 'dark2']);
    expect(TagPainter.painted.at(-1)!.size).toEqual({ width: 36, height: 180 });
  });

  it('stops listening when removed', () => {
    const { unmount } = render(area(new TagPainter('a')));
    unmount();
    expect(observed).toEqual([]);
    // The last area to leave also takes the shared ratio listener away.
    expect(ratioChange).toBeNull();
  });
});

describe('PaintArea without a canvas context or a resize observer', () => {
  it('draws nothing and fails nothing', () => {
    // Takes away the stubs of beforeEach before rendering, as the area looks for its context and
    // observer when it mounts.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    const { getByRole, rerender } = render(area(new TagPainter('a')));
    rerender(area(new TagPainter('b'), 36, 90));
    expect(getByRole('img', { name: 'STŮJ' })).toBeInTheDocument();
    expect(TagPainter.painted).toEqual([]);
  });
});
