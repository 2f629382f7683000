import type { ComponentChildren } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { inertSupported } from '../ui/inert_support.ts';
import { CoveredContext } from '../ui/navigation_stack.tsx';
import './tab_page.css';

interface TabPageProps {
  /** Whether this is the selected tab's page; otherwise it is one made ahead, out of sight. */
  shown: boolean;
  children: ComponentChildren;
}

/**
 * A tab's page in the home screen's body. One made ahead is laid out and drawn in its place but
 * not seen, out of reach of taps, keys and screen readers, with its blinking paused, until its
 * tab is selected and it only has to show.
 */
export function TabPage({ shown, children }: TabPageProps) {
  const covered = useContext(CoveredContext);
  // The same element each time, so that showing the page does not build it again: its content
  // is fixed for its life, as the home screen makes a new page for a new visit.
  const [page] = useState(children);
  return (
    <div
      class={shown ? 'tab-page' : `tab-page ${_aheadClass()}`}
      inert={!shown}
      aria-hidden={shown ? undefined : 'true'}
    >
      <CoveredContext.Provider value={covered || !shown}>{page}</CoveredContext.Provider>
    </div>
  );
}

/** Where `inert` is missing, keys could reach a page made ahead: it is hidden there instead. */
function _aheadClass(): string {
  return inertSupported() ? 'tab-page-ahead' : 'tab-page-hidden';
}
