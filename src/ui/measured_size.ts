import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { observeSize, type Size } from './observe_size.ts';

/** An element's size in logical px, and the root font size, in px, it was laid out with. */
export interface MeasuredSize extends Size {
  readonly remPx: number;
}

/** The root font size; read after a layout, when the style is already worked out. */
function rootFontPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/**
 * A layout step: the size of the element behind the returned ref, kept up to date while it
 * changes. Undefined until the element has been laid out once. The element should have no
 * padding or border, so its content box is all of it. Larger text changes the bars around a
 * page, so the root font is read again with every change of size.
 */
export function useMeasuredSize<T extends HTMLElement>(): [RefObject<T>, MeasuredSize | undefined] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<MeasuredSize | undefined>(undefined);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Only a change of a figure makes a new render.
    const update = ({ width, height }: Size) => {
      const remPx = rootFontPx();
      setSize((old) =>
        old?.width === width && old.height === height && old.remPx === remPx
          ? old
          : { width, height, remPx },
      );
    };
    const box = element.getBoundingClientRect();
    update({ width: box.width, height: box.height });
    return observeSize(element, update) ?? undefined;
  }, []);

  return [ref, size];
}
