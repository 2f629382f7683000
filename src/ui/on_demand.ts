import type { ComponentType } from 'preact';

/** How long a screen's code may take before the screen says that it does not come. */
export const STALLED_AFTER_MS = 4000;

/** Where a screen's code is: on its way, late, lost, or there. */
export type LoadState<P> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'stalled' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> };

/** A screen that a tap opens, with its code in the first load or fetched when first needed. */
export interface OnDemand<P> {
  readonly state: LoadState<P>;
  /**
   * Fetches the code unless it is there or on its way, and gives it `STALLED_AFTER_MS` from
   * now: a screen calls it when it is shown, and again for "Zkusit znovu".
   */
  load(): void;
  /** Calls `listener` when `state` changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** What starts each screen's fetch, for the prefetch after start-up. */
const fetchers: (() => void)[] = [];

const LOADING = { kind: 'loading' } as const;
const STALLED = { kind: 'stalled' } as const;
const FAILED = { kind: 'failed' } as const;

/** A screen whose code `fetch` brings, typically `() => import('./x.tsx').then((m) => m.X)`. */
export function onDemand<P>(fetch: () => Promise<ComponentType<P>>): OnDemand<P> {
  let state: LoadState<P> = LOADING;
  let pending = false;
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const set = (next: LoadState<P>) => {
    clearTimeout(stallTimer);
    if (next === state) return;
    state = next;
    for (const listener of listeners) listener();
  };
  // A fetch that hangs stays the one awaited: asking again for the same file would wait for the
  // same request. It may still arrive, late.
  const start = () => {
    if (pending || state.kind === 'loaded') return;
    pending = true;
    fetch().then(
      (component) => {
        pending = false;
        set({ kind: 'loaded', component });
      },
      () => {
        pending = false;
        set(FAILED);
      },
    );
  };
  const screen: OnDemand<P> = {
    get state() {
      return state;
    },
    load() {
      if (state.kind === 'loaded') return;
      set(LOADING);
      stallTimer = setTimeout(() => set(STALLED), STALLED_AFTER_MS);
      start();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  fetchers.push(start);
  return screen;
}

/** A screen of the first load, for a place that also opens screens fetched on demand. */
export function inFirstLoad<P>(component: ComponentType<P>): OnDemand<P> {
  const state = { kind: 'loaded', component } as const;
  return { state, load: () => {}, subscribe: () => () => {} };
}

/**
 * Fetches the code of every screen fetched on demand, so that no tap waits for the network. What
 * a screen on show says of its code is left as it is: a late one still says it is late.
 */
export function prefetchScreens(): void {
  for (const start of fetchers) start();
}
