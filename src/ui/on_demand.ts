import type { ComponentType } from 'preact';

/** A screen that a tap opens, with its code in the first load or fetched when first needed. */
export interface OnDemand<P> {
  /** The component, once its code is there. */
  readonly loaded: ComponentType<P> | undefined;
  /** Fetches the code once; after a failed fetch the next call tries again. */
  load(): Promise<ComponentType<P>>;
}

const fetched: OnDemand<never>[] = [];

/** A screen whose code `fetch` brings, typically `() => import('./x').then((m) => m.X)`. */
export function onDemand<P>(fetch: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const screen: OnDemand<P> = {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= fetch().then(
        (component) => (loaded = component),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  fetched.push(screen as OnDemand<never>);
  return screen;
}

/** A screen of the first load, for a place that also opens screens fetched on demand. */
export function inFirstLoad<P>(component: ComponentType<P>): OnDemand<P> {
  return { loaded: component, load: () => Promise.resolve(component) };
}

let waiting = false;

/**
 * Opens `screen` with `open`: at once when its code is there, as on a loaded app, else when
 * it arrives. Until then the page stays as it is and other taps that open something are
 * dropped, as taps on a page that is about to change.
 */
export function openWhenLoaded<P>(
  screen: OnDemand<P>,
  open: (component: ComponentType<P>) => void,
): void {
  if (waiting) return;
  if (screen.loaded) {
    open(screen.loaded);
    return;
  }
  waiting = true;
  screen.load().then(
    (component) => {
      waiting = false;
      open(component);
    },
    // Offline before the code was stored: this tap does nothing, the next one tries again.
    () => (waiting = false),
  );
}

/** Fetches the code of every screen fetched on demand, so that no tap waits for the network. */
export function prefetchScreens(): void {
  for (const screen of fetched) screen.load().catch(() => {});
}
