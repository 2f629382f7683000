/** A width and a height in logical px. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

type SizeListener = (size: Size) => void;

// One resize observer for every element that is measured, and every listener of each element.
const sizeListeners = new Map<Element, Set<SizeListener>>();
let sizeObserver: ResizeObserver | null = null;

/**
 * Reports the element's content size on every change, and once when the browser first lays it
 * out; null where there is no observer. Each call's listener is served until its own unobserve.
 */
export function observeSize(element: Element, listener: SizeListener): (() => void) | null {
  if (typeof ResizeObserver === 'undefined') return null;
  sizeObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const { width, height } = entry.contentRect;
      for (const each of [...(sizeListeners.get(entry.target) ?? [])]) each({ width, height });
    }
  });
  // A function may be given twice; each call gets its own entry.
  const own: SizeListener = (size) => listener(size);
  const listeners = sizeListeners.get(element);
  if (listeners) listeners.add(own);
  else {
    sizeListeners.set(element, new Set([own]));
    sizeObserver.observe(element);
  }
  return () => {
    const left = sizeListeners.get(element);
    if (!left?.delete(own) || left.size > 0) return;
    sizeListeners.delete(element);
    sizeObserver?.unobserve(element);
  };
}
