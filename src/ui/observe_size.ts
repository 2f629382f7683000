/** A width and a height in logical px. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

// One resize observer for every element that is measured.
const sizeListeners = new Map<Element, (size: Size) => void>();
let sizeObserver: ResizeObserver | null = null;

/** Reports the element's content size on every change; null where there is no observer. */
export function observeSize(element: Element, listener: (size: Size) => void): (() => void) | null {
  if (typeof ResizeObserver === 'undefined') return null;
  sizeObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const { width, height } = entry.contentRect;
      sizeListeners.get(entry.target)?.({ width, height });
    }
  });
  sizeListeners.set(element, listener);
  sizeObserver.observe(element);
  return () => {
    sizeObserver?.unobserve(element);
    sizeListeners.delete(element);
  };
}
