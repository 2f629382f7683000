import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { inWindow } from './in_window.ts';
import { observeSize } from './observe_size.ts';
import { whenIdle } from './when_idle.ts';

/**
 * How many of a list's items to build: at first as many as reach into the window, the rest once
 * the browser is idle, so that a tap that opens a long list builds only what it shows. An item
 * not built yet stands as a placeholder of its own size, an element in `list` that matches
 * `itemSelector` like the built ones, in the items' order. The list's first size report, where
 * layout is clean and nothing is painted yet, tells which placeholders lie in the window.
 */
export function useInViewFirst(
  list: RefObject<HTMLElement>,
  itemSelector: string,
  total: number,
): number {
  const [built, setBuilt] = useState(() => (typeof ResizeObserver === 'undefined' ? total : 0));
  useLayoutEffect(() => {
    const element = list.current!;
    let cancelIdle: (() => void) | null = null;
    const unobserve = observeSize(element, () => {
      unobserve?.();
      setBuilt(inWindowCount(element.querySelectorAll(itemSelector)));
      cancelIdle = whenIdle(() => setBuilt(total));
    });
    return () => {
      cancelIdle?.();
      unobserve?.();
    };
  }, [list, itemSelector, total]);
  return built;
}

/** How many of the items, from the first, it takes to reach the last one the window shows. */
function inWindowCount(items: NodeListOf<Element>): number {
  let count = 0;
  items.forEach((item, i) => {
    if (inWindow(item)) count = i + 1;
  });
  return count;
}
