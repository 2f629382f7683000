import { createContext } from 'preact';

/**
 * A group of animation drivers that can be paused together: the navigation stack gives each
 * page its own scope and pauses the scopes of the pages a pushed page covers.
 */
export class DriverScope {
  private _paused = false;
  private readonly _listeners = new Set<(paused: boolean) => void>();

  get paused(): boolean {
    return this._paused;
  }

  setPaused(paused: boolean): void {
    if (paused === this._paused) return;
    this._paused = paused;
    for (const listener of [...this._listeners]) listener(paused);
  }

  /** Calls `listener` on every change of `paused`; returns the unsubscribe function. */
  onChange(listener: (paused: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The scope of the page being built; the default one is never paused. */
export const DriverScopeContext = createContext<DriverScope>(new DriverScope());
