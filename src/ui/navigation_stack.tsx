import { createContext, type VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { BuiltOnce } from './built_once.tsx';
import { CoveredWhen } from './covered_when.tsx';
import { inertSupported } from './inert_support.ts';
import { leaveFocus } from './take_focus.ts';
import { unreachable } from './unreachable.ts';
import './navigation_stack.css';

/** What a page may do with the stack it is on. */
export interface Navigator {
  /**
   * Pushes a full-screen page built by `build`, or shows the one made ahead with `build`, as it
   * is; ignored unless the caller's page is on top.
   */
  push(build: () => VNode): void;
  /**
   * Makes the page of `build` ahead, in the place a push of it takes, out of sight and reach, so
   * that its push only shows it, in place of any page made ahead before; a push drops it, as does
   * the caller's leaving. Ignored unless the caller's page is on top.
   */
  makeAhead(build: () => VNode): void;
  /**
   * Drops the page made ahead with `build`; one made since with another build stays, so that a
   * maker leaving never takes the page of one that came after it.
   */
  dropAhead(build: () => VNode): void;
  /**
   * The system back action: pops the top page at once and steps the history back with it;
   * ignored on the root.
   */
  pop(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the page being built. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a NavigationStack above it');
  return navigator;
}

/** A page built once, so that rendering the stack again does not render it again. */
interface Page {
  readonly key: number;
  readonly build: () => VNode;
  readonly page: VNode;
  readonly navigator: Navigator;
}

interface Layer extends Page {
  /** Where focus was when the page was pushed; it goes back there on pop. */
  readonly returnFocus: HTMLElement | null;
}

/** The pushed pages, and the page made ahead over the top one. */
interface Stack {
  readonly layers: readonly Layer[];
  readonly ahead: Page | null;
}

const EMPTY: Stack = { layers: [], ahead: null };

const STATE_KEY = 'trelvikNavigation';

interface EntryState {
  readonly session: string;
  readonly depth: number;
}

function entryOf(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { session, depth } = entry as Record<string, unknown>;
  return typeof session === 'string' && typeof depth === 'number' ? { session, depth } : null;
}

function stateFor(session: string, depth: number): object {
  return { [STATE_KEY]: { session, depth } satisfies EntryState };
}

let instances = 0;

interface NavigationStackProps {
  /** The home page, bottom of the stack for the whole run, built once as every page is. */
  root: VNode;
}

/**
 * Full-screen pages over a root page, one history entry per pushed page, so that the phone's
 * back action, the browser's back button and a page's back arrow are one and the same.
 * Covered pages stay mounted (state and scroll kept), inert, and with their blinking paused.
 */
export function NavigationStack({ root }: NavigationStackProps) {
  // Entries left by an earlier load of the document belong to pages that no longer exist.
  const session = useMemo(() => `${performance.timeOrigin}:${++instances}`, []);
  const [{ layers, ahead }, setStack] = useState<Stack>(EMPTY);
  // The stack as of the latest change, ahead of the render, so taps between renders see it.
  const current = useRef<Stack>(EMPTY);
  // A history traversal we started and whose popstate has not come yet.
  const traversing = useRef(false);
  // A push asked for while that traversal was on its way: it waits for the history to settle.
  const pushAfterTraversal = useRef<(() => void) | null>(null);
  const nextKey = useRef(1);
  // The stack that the focus last followed: the next change moves it from there.
  const followed = useRef<readonly Layer[]>([]);
  const layerElements = useRef(new Map<number, HTMLDivElement>());

  // A page made ahead lies over the top page alone: any change of the layers drops it.
  const commit = (next: Stack) => {
    current.current = next;
    setStack(next);
  };

  const pageOf = (build: () => VNode, depth: number): Page => ({
    key: nextKey.current++,
    build,
    page: build(),
    navigator: navigatorFor(depth + 1),
  });

  const navigatorFor = (depth: number): Navigator => {
    const navigator: Navigator = {
      push(build) {
        const { layers, ahead } = current.current;
        if (layers.length !== depth) return;
        if (traversing.current) {
          pushAfterTraversal.current = () => navigator.push(build);
          return;
        }
        const active = document.activeElement;
        const layer: Layer = {
          ...(ahead?.build === build ? ahead : pageOf(build, depth)),
          returnFocus: active instanceof HTMLElement ? active : null,
        };
        history.pushState(stateFor(session, depth + 1), '');
        commit({ layers: [...layers, layer], ahead: null });
      },
      pop() {
        const { layers } = current.current;
        if (depth === 0 || layers.length !== depth) return;
        // Popped in the tap itself, not when the history step comes back a task or more later:
        // that step then finds the stack already where it leads.
        leaveFocus();
        commit({ layers: layers.slice(0, -1), ahead: null });
        // One step at a time: when the step on its way lands short, the rest follows.
        if (traversing.current) return;
        traversing.current = true;
        history.back();
      },
      makeAhead(build) {
        const { layers, ahead } = current.current;
        if (layers.length !== depth || ahead?.build === build) return;
        commit({ layers, ahead: pageOf(build, depth) });
      },
      dropAhead(build) {
        const { layers, ahead } = current.current;
        if (layers.length !== depth || ahead?.build !== build) return;
        commit({ layers, ahead: null });
      },
    };
    return navigator;
  };

  // Made once: the root page keeps one navigator for the stack's life.
  const [rootNavigator] = useState(() => navigatorFor(0));

  // Before the first paint, so that a page pushed right after hydration finds its entry set up.
  useLayoutEffect(() => {
    const onPopState = (e: PopStateEvent) => {
      traversing.current = false;
      const entry = entryOf(e.state);
      const depth = entry?.session === session ? entry.depth : 0;
      const stack = current.current.layers;
      const popped = stack[depth];
      if (popped) {
        // Removing the focused element lays the page out at once; blurring it first costs nothing.
        leaveFocus();
        commit({ layers: stack.slice(0, depth), ahead: null });
      } else if (depth > stack.length) {
        // Forward onto a page that was popped, or short of pops made while stepping: those
        // pages are gone, so step back to the page shown.
        traversing.current = true;
        history.go(stack.length - depth);
        return;
      }
      const push = pushAfterTraversal.current;
      pushAfterTraversal.current = null;
      push?.();
    };
    window.addEventListener('popstate', onPopState);
    const left = entryOf(history.state);
    if (left && left.session !== session && left.depth > 0) {
      // Reloaded on a pushed page: its page is gone, so go back to the home entry under it,
      // and back from the home page leaves the app as it should.
      traversing.current = true;
      history.go(-left.depth);
    } else {
      history.replaceState(stateFor(session, 0), '');
    }
    return () => window.removeEventListener('popstate', onPopState);
  }, [session]);

  // Escape on a pushed page is the back action, as on the page's back arrow.
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      const top = current.current.layers.at(-1);
      if (e.key !== 'Escape' || e.defaultPrevented || !top) return;
      e.preventDefault();
      top.navigator.pop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  const depth = layers.length;
  // Once the change is painted: focus() lays out the page it lands in, which the frame does anyway.
  // Read from the stacks, not handed over: changes quicker than a frame run these in turn.
  useEffect(() => {
    const restore = followed.current[layers.length]?.returnFocus;
    followed.current = layers;
    if (restore) {
      if (restore.isConnected) restore.focus({ preventScroll: true });
    } else {
      const topLayer = layers.at(-1);
      const top = topLayer && layerElements.current.get(topLayer.key);
      if (top) focusPageTitle(top);
    }
  }, [layers]);

  const ref = (key: number) => (el: HTMLDivElement | null) => {
    if (el) layerElements.current.set(key, el);
    else layerElements.current.delete(key);
  };

  const layerView = (key: number, content: VNode, navigator: Navigator, look: _Look) => (
    <CoveredWhen key={key} when={look !== 'top'}>
      <NavigatorContext.Provider value={navigator}>
        <div
          ref={ref(key)}
          class={_layerClass(look)}
          tabIndex={key === 0 ? undefined : -1}
          inert={look !== 'top' || undefined}
          aria-hidden={look === 'top' ? undefined : 'true'}
        >
          <BuiltOnce>{content}</BuiltOnce>
        </div>
      </NavigatorContext.Provider>
    </CoveredWhen>
  );

  // One keyed list: the page made ahead comes where its push puts it, so that the push does not
  // move it or build it again.
  return (
    <>
      {[
        layerView(0, root, rootNavigator, depth > 0 ? 'covered' : 'top'),
        ...layers.map((layer, i) =>
          layerView(layer.key, layer.page, layer.navigator, i < depth - 1 ? 'covered' : 'top'),
        ),
        ahead && layerView(ahead.key, ahead.page, ahead.navigator, 'ahead'),
      ]}
    </>
  );
}

/** A layer is on top, covered by the one above, or made ahead under the top one. */
type _Look = 'top' | 'covered' | 'ahead';

function _layerClass(look: _Look): string {
  switch (look) {
    case 'top':
      return 'navigation-layer';
    case 'covered':
      return 'navigation-layer covered';
    case 'ahead':
      // Where `inert` is missing, keys could reach a page made ahead: it is hidden there instead.
      return inertSupported()
        ? 'navigation-layer navigation-layer-ahead'
        : 'navigation-layer navigation-layer-hidden';
    default:
      return unreachable(look);
  }
}

/**
 * Gives a page's focus to its title heading, so a screen reader says where one is (else to the
 * page), unless the focus is in the page already.
 */
export function focusPageTitle(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return;
  (layer.querySelector<HTMLElement>('h1[tabindex]') ?? layer).focus({ preventScroll: true });
}
