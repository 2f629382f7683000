import type { LoadState, OnDemand } from '../ui/on_demand.ts';

/** A screen whose state the test sets, counting how often it was asked to load. */
export function stubScreen<P>(initial: LoadState<P>) {
  let state = initial;
  const listeners = new Set<() => void>();
  const screen: OnDemand<P> & { loads: number; set(next: LoadState<P>): void } = {
    loads: 0,
    get state() {
      return state;
    },
    load() {
      screen.loads++;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      for (const listener of listeners) listener();
    },
  };
  return screen;
}
