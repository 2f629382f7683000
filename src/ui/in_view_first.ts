import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { inWindow } from './in_window.ts';
import { observeSize } from './observe_size.ts';
import { whenIdle } from './when_idle.ts';

/**
 * How many of a list's items to build: at first as many as reach into the window, the rest once
 * the browser is idle, so that a tap that opens a long list builds only what it shows. The
 * list's first size report, where layout is clean and nothing is painted yet, is where
 * `countInView` reads from the list how many items from the first it takes to fill the window;
 * what stands for the items not built yet must tell it so that building them moves nothing in
 * view. A `guess`, built from the start, spares that second build where it holds; where it
 * falls short, the report builds the rest of the window before the first paint. Give a
 * function that stays the same from render to render.
 */
export function useInViewFirst(
  list: RefObject<HTMLElement>,
  countInView: (list: HTMLElement) => number,
  total: number,
  guess = 0,
): number {
  const [built, setBuilt] = useState(() =>
    typeof ResizeObserver === 'undefined' ? total : Math.min(guess, total),
  );
  useLayoutEffect(() => {
    const element = list.current!;
    let cancelIdle: (() => void) | null = null;
    const unobserve = observeSize(element, () => {
      unobserve?.();
      const inView = Math.min(total, countInView(element));
      setBuilt((was) => Math.max(was, inView));
      cancelIdle = whenIdle(() => setBuilt(total));
    });
    return () => {
      cancelIdle?.();
      unobserve?.();
    };
  }, [list, countInView, total]);
  return built;
}

/**
 * How many of the items, from the first, it takes to reach the last one the window shows: for
 * a list whose items not built yet stand as placeholders of their own size, in their places.
 */
export function inWindowCount(items: Iterable<Element>): number {
  let count = 0;
  let i = 0;
  for (const item of items) {
    i++;
    if (inWindow(item)) count = i;
  }
  return count;
}

/**
 * How many items of `grid`, from `shortest` on, may reach into the window at most: for a grid
 * whose items differ in height, where `shortest` stands in the place of the first item not
 * built and is no higher than any item can be. Each row is at least that high, so a row can
 * begin in the window only that many rows below, and every row there is built whole; where
 * `shortest` is not first in its row, the count is a few too many, never too few.
 */
export function gridCountInView(grid: HTMLElement, shortest: Element): number {
  const { top, height } = shortest.getBoundingClientRect();
  if (top > window.innerHeight) return 0;
  const style = getComputedStyle(grid);
  const columns = style.gridTemplateColumns.split(' ').length;
  const rowPitch = height + (parseFloat(style.rowGap) || 0);
  const rows = rowPitch > 0 ? Math.floor((window.innerHeight - top) / rowPitch) + 1 : Infinity;
  return rows * columns;
}
