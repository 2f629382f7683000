import { act, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../test/fake_resize_observer.ts';

/** Every observed element reports, as after a layout. */
function layOut(): void {
  const observer = FakeResizeObserver.last!;
  observer.observed.forEach((target) => observer.resize(target, 300, 2000));
}

vi.stubGlobal('ResizeObserver', FakeResizeObserver);
const { gridCountInView, inWindowCount, useInViewFirst } = await import('./in_view_first.ts');

const ITEM_PITCH_PX = 100;
const ITEMS = 12;

const itemsInView = (list: HTMLElement) => inWindowCount(list.querySelectorAll('.item'));

/** Items `ITEM_PITCH_PX` apart from the top of the window, each 90 px high. */
function List({ guess }: { guess?: number }) {
  const list = useRef<HTMLDivElement>(null);
  const built = useInViewFirst(list, itemsInView, ITEMS, guess);
  return (
    <div ref={list}>
      {Array.from({ length: ITEMS }, (_, i) => (
        <div key={i} class="item" data-top={i * ITEM_PITCH_PX}>
          {i < built ? `item ${i}` : ''}
        </div>
      ))}
    </div>
  );
}

const builtItems = () =>
  [...document.querySelectorAll('.item')].filter((e) => e.textContent !== '').length;

let idle: (() => void)[] = [];

beforeEach(() => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = Number(this.getAttribute('data-top') ?? 0) - scrolled;
    return { top, bottom: top + 90, left: 0, right: 300 } as DOMRect;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  scrolled = 0;
});

/** How far the items lie above their places, as if the page had scrolled. */
let scrolled = 0;

describe('useInViewFirst', () => {
  it.each([
    ['a tall window', 768, 0, 8],
    ['a low window', 150, 0, 2],
    ['a window under the first item', 10, 0, 1],
    ['a list scrolled by 500 px', 150, 500, 7],
  ])(
    'in %s builds the items up to the last one in view, then the rest when idle',
    (_what, windowHeight, by, inView) => {
      vi.stubGlobal('innerHeight', windowHeight);
      scrolled = by;
      render(<List />);
      expect(builtItems()).toBe(0);
      act(() => layOut());
      expect(builtItems()).toBe(inView);
      // The first report is all it needs.
      expect(FakeResizeObserver.last!.observed.size).toBe(0);
      expect(idle).toHaveLength(1);
      act(() => idle[0]!());
      expect(builtItems()).toBe(ITEMS);
    },
  );

  it.each([
    ['short of the window', 3, 768, 8],
    ['beyond the window', 10, 150, 10],
  ])(
    'builds a guess %s from the start, then what the window needs, never fewer',
    (_what, guess, windowHeight, afterReport) => {
      vi.stubGlobal('innerHeight', windowHeight);
      render(<List guess={guess} />);
      expect(builtItems()).toBe(guess);
      act(() => layOut());
      expect(builtItems()).toBe(afterReport);
      act(() => idle[0]!());
      expect(builtItems()).toBe(ITEMS);
    },
  );

  it('stops watching, and waits for no idle time, once the list is gone', () => {
    const early = render(<List />);
    expect(FakeResizeObserver.last!.observed.size).toBe(1);
    early.unmount();
    expect(FakeResizeObserver.last!.observed.size).toBe(0);

    const cancel = vi.fn();
    vi.stubGlobal('cancelIdleCallback', cancel);
    const late = render(<List />);
    act(() => layOut());
    late.unmount();
    expect(cancel).toHaveBeenCalledWith(idle.length);
  });
});

describe('gridCountInView', () => {
  /** A grid of `columns` tracks, rows `gap` px apart, and its shortest item at `top`, 450 px high. */
  function grid(columns: number, gap: string, top: number) {
    const list = document.createElement('div');
    const shortest = document.createElement('div');
    list.append(shortest);
    vi.spyOn(shortest, 'getBoundingClientRect').mockReturnValue({ top, height: 450 } as DOMRect);
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      (e) =>
        (e === list
          ? { gridTemplateColumns: Array(columns).fill('300px').join(' '), rowGap: gap }
          : {}) as CSSStyleDeclaration,
    );
    return gridCountInView(list, shortest);
  }

  it.each([
    // window height, columns, row gap, where the first row begins, items that may reach in
    [915, 1, '16px', 72, 2],
    [480, 1, '16px', 72, 1],
    [390, 2, '16px', 64, 2],
    [1180, 3, '16px', 72, 9],
    // Without a gap two rows of 450 px from 72 end at 972: a third begins in a window of 1000.
    [1000, 1, 'normal', 72, 3],
    [1000, 1, '16px', 72, 2],
    // Its first row below the window, as in a page scrolled away: nothing is in view.
    [800, 2, '16px', 801, 0],
  ])(
    'in a window %i px high, %i columns with gaps of %s, from %i px: %i',
    (height, columns, gap, top, count) => {
      vi.stubGlobal('innerHeight', height);
      expect(grid(columns, gap, top)).toBe(count);
    },
  );
});
