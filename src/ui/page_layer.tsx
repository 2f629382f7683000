import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { inertSupported } from './inert_support.ts';
import { CoveredWhen, followCovered, useCoveredState } from './covered_when.tsx';
import { afterNextPaint } from './when_idle.ts';
import './page_layer.css';

interface PageLayerProps {
  /** Whether this layer is the one shown; otherwise it is made ahead or left, out of sight. */
  shown: boolean;
  /**
   * Whether this layer was shown and is on its way out: nothing of it is drawn again, so the
   * change that leaves it does not restyle all it holds.
   */
  left?: boolean;
  children: ComponentChildren;
}

/**
 * One of the layers of a page that shows one of them: one not shown is laid out and drawn in its
 * place but not seen, out of reach of taps, keys and screen readers, with its blinking paused,
 * until it is shown. Its owner hands it the same element when nothing in it changed, or a page
 * built once, so that showing it renders nothing of it again.
 */
export function PageLayer({ shown, left = false, children }: PageLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const around = useCoveredState();
  const ahead = !shown && !left;
  let look = 'page-layer';
  if (!shown) look += left ? ' page-layer-left' : ` ${_aheadClass()}`;

  // While the page around is covered, a layer made ahead is skipped with it; uncovered, it is
  // drawn again only once the tap's frame is painted, so that going back pays for the page shown.
  useLayoutEffect(() => {
    const element = layer.current!;
    if (!ahead) return;
    let cancelPaint: (() => void) | null = null;
    const stop = followCovered(around, (covered) => {
      cancelPaint?.();
      cancelPaint = null;
      if (covered) element.classList.add(_SKIPPED);
      else if (element.classList.contains(_SKIPPED))
        cancelPaint = afterNextPaint(() => {
          cancelPaint = null;
          element.classList.remove(_SKIPPED);
        });
    });
    return () => {
      stop();
      cancelPaint?.();
      element.classList.remove(_SKIPPED);
    };
  }, [ahead, around]);

  // Out of reach at once when not shown. Shown, it stays inert until the frame that shows it is
  // painted: lifting `inert` styles all it holds again, which that frame need not wait for. The
  // effect that lifts it runs after the paint, ahead of those of what it holds, which render
  // after it as they learn they are shown (one may focus a control). A press or a key before
  // then lifts it at once, so that it goes where the finger or the focus is.
  const lift = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const element = layer.current!;
    if (!shown) {
      element.toggleAttribute('inert', true);
      return;
    }
    if (!element.hasAttribute('inert')) return;
    const now = () => {
      stop();
      element.toggleAttribute('inert', false);
    };
    const stop = () => {
      lift.current = null;
      for (const type of _INPUT) window.removeEventListener(type, now, true);
    };
    for (const type of _INPUT) window.addEventListener(type, now, true);
    lift.current = now;
    return stop;
  }, [shown]);
  useEffect(() => {
    lift.current?.();
  }, [shown]);

  return (
    <div ref={layer} class={look} aria-hidden={shown ? undefined : 'true'}>
      <CoveredWhen when={!shown}>{children}</CoveredWhen>
    </div>
  );
}

/** What lifts a shown layer's `inert` before its frame is painted. */
const _INPUT = ['pointerdown', 'keydown'] as const;

/** A layer made ahead whose page is covered, or just uncovered and not yet painted. */
const _SKIPPED = 'page-layer-skipped';

/** Where `inert` is missing, keys could reach a layer made ahead: it is hidden there instead. */
function _aheadClass(): string {
  return inertSupported() ? 'page-layer-ahead' : 'page-layer-hidden';
}
