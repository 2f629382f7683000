import type { ComponentChildren } from 'preact';
import { inertSupported } from './inert_support.ts';
import { CoveredWhen } from './covered_when.tsx';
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
  let look = 'page-layer';
  if (!shown) look += left ? ' page-layer-left' : ` ${_aheadClass()}`;
  return (
    <div class={look} inert={!shown} aria-hidden={shown ? undefined : 'true'}>
      <CoveredWhen when={!shown}>{children}</CoveredWhen>
    </div>
  );
}

/** Where `inert` is missing, keys could reach a layer made ahead: it is hidden there instead. */
function _aheadClass(): string {
  return inertSupported() ? 'page-layer-ahead' : 'page-layer-hidden';
}
