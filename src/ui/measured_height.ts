import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { observeSize } from './observe_size.ts';

/**
 * A layout step: the height of the element behind the returned ref, in logical px, kept up to
 * date while it changes. Undefined until the element has been laid out once. The element should
 * have no padding or border, so its content box is all of it.
 */
export function useMeasuredHeight<T extends HTMLElement>(): [RefObject<T>, number | undefined] {
  const ref = useRef<T>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.getBoundingClientRect().height);
    return observeSize(element, (size) => setHeight(size.height)) ?? undefined;
  }, []);

  return [ref, height];
}
