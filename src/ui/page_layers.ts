import { useEffect } from 'preact/hooks';
import { whenIdle } from './when_idle.ts';

/**
 * The layers of a page that shows one of them, in the order they were made, which each keeps:
 * a layer moved in the document would be laid out again.
 */
export function inMadeOrder<L extends { readonly key: number }>(
  layers: readonly (L | null)[],
): L[] {
  return layers.filter((layer): layer is L => layer !== null).sort((a, b) => a.key - b.key);
}

/**
 * Unmounts the layer left, with its state, once the browser is idle: unmounting a whole page
 * would lengthen the tap that leaves it, which only takes it out of sight and reach.
 */
export function useLeftGoneWhenIdle<S extends { readonly left: unknown }>(
  left: S['left'],
  /** A state setter, which stays the same. */
  update: (change: (was: S) => S) => void,
): void {
  useEffect(() => {
    if (left) return whenIdle(() => update((was) => (was.left ? { ...was, left: null } : was)));
  }, [left, update]);
}
