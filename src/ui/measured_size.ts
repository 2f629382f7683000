import { createContext, type RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { observeSize, type Size } from './observe_size.ts';

/** An element's size in logical px, and the root font size, in px, it was laid out with. */
export interface MeasuredSize extends Size {
  readonly remPx: number;
}

/**
 * The size of the body of the page around, as its scaffold measures it: a page that fills the
 * body has it before it is laid out itself. Undefined until the body has been laid out.
 */
export const BodySizeContext = createContext<MeasuredSize | undefined>(undefined);

/** The root font size; read after a layout, when the style is already worked out. */
function rootFontPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

const sameSize = (a: MeasuredSize | undefined, b: MeasuredSize) =>
  a !== undefined && a.width === b.width && a.height === b.height && a.remPx === b.remPx;

/**
 * A layout step: the size of the element behind the returned ref, kept up to date while it
 * changes, without making the browser lay the page out for it: the browser reports the size
 * before the frame is painted. Until then it is `known`, the size the caller expects it to
 * have, or undefined. The element should have no padding or border, so its content box is all
 * of it. Larger text changes the bars around a page, so the root font is read again with every
 * change of size.
 */
export function useMeasuredSize<T extends HTMLElement>(
  known?: MeasuredSize,
): [RefObject<T>, MeasuredSize | undefined] {
  const ref = useRef<T>(null);
  const [own, setOwn] = useState<MeasuredSize | undefined>(undefined);
  const size = own ?? known;
  const shown = useRef(size);
  shown.current = size;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Only a change of a figure makes a new render.
    const update = ({ width, height }: Size) => {
      const next = { width, height, remPx: rootFontPx() };
      if (!sameSize(shown.current, next)) setOwn(next);
    };
    const unobserve = observeSize(element, update);
    if (unobserve) return unobserve;
    // Without an observer, once, as laid out now.
    const box = element.getBoundingClientRect();
    update({ width: box.width, height: box.height });
  }, []);

  return [ref, size];
}
