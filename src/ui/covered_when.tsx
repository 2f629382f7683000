import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';

/**
 * Whether the content it belongs to is covered: under another page, made ahead out of sight, or
 * waiting unseen. It stays the same object for the content's life, so a change renders nothing
 * by itself: what follows it, such as a blink, watches it.
 */
export interface CoveredState {
  readonly covered: boolean;
  /** Calls `listener` on every change, with the new state; returns what stops it. */
  watch(listener: (covered: boolean) => void): () => void;
}

/** Covered where its own reason or the content's around it says so. */
class _Cover implements CoveredState {
  readonly #around: CoveredState;
  #own: boolean;
  #covered: boolean;
  readonly #listeners = new Set<(covered: boolean) => void>();

  constructor(around: CoveredState, own: boolean) {
    this.#around = around;
    this.#own = own;
    this.#covered = this.#now();
  }

  get covered(): boolean {
    return this.#covered;
  }

  watch(listener: (covered: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set own(own: boolean) {
    this.#own = own;
    this.#update();
  }

  /** Follows the content around it; returns what stops that. */
  follow(): () => void {
    this.#update();
    return this.#around.watch(() => this.#update());
  }

  #update(): void {
    const covered = this.#now();
    if (covered === this.#covered) return;
    this.#covered = covered;
    for (const listener of [...this.#listeners]) listener(covered);
  }

  #now(): boolean {
    return this.#own || this.#around.covered;
  }
}

const shownState: CoveredState = { covered: false, watch: () => () => {} };

const CoveredContext = createContext<CoveredState>(shownState);

/** The covered state of the content being built; reading it renders nothing. */
export function useCoveredState(): CoveredState {
  return useContext(CoveredContext);
}

/** Calls `listener` with `state` as it is now and on every change; returns what stops it. */
export function followCovered(
  state: CoveredState,
  listener: (covered: boolean) => void,
): () => void {
  listener(state.covered);
  return state.watch(listener);
}

/** Whether the content being built is covered: the caller renders again on each change. */
export function useCovered(): boolean {
  const state = useCoveredState();
  const [covered, setCovered] = useState(state.covered);
  useLayoutEffect(() => followCovered(state, setCovered), [state]);
  return covered;
}

interface CoveredWhenProps {
  /** Covers what it holds; it is also covered wherever the content around it is. */
  when: boolean;
  children: ComponentChildren;
}

/**
 * Covers what it holds `when` asked, as well as wherever the content around it is. The change
 * reaches those who watch it as this renders, and renders nothing it holds: a page covered or
 * shown pauses or resumes its blinking without being built again.
 */
export function CoveredWhen({ when, children }: CoveredWhenProps) {
  const around = useCoveredState();
  const [cover] = useState(() => new _Cover(around, when));
  // As it renders, before what it holds: a view made in the same change starts as it should.
  cover.own = when;
  useLayoutEffect(() => cover.follow(), [cover]);
  return <CoveredContext.Provider value={cover}>{children}</CoveredContext.Provider>;
}
