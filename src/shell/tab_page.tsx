import type { VNode } from 'preact';
import { BuiltOnce } from '../ui/built_once.tsx';
import { PageLayer } from '../ui/page_layer.tsx';

interface TabPageProps {
  /** Whether this is the selected tab's page; otherwise it is one made ahead, out of sight. */
  shown: boolean;
  /** Whether this is the page of the tab just left, out of sight until it is unmounted. */
  left: boolean;
  children: VNode;
}

/**
 * A tab's page in the home screen's body. One made ahead is laid out and drawn in its place but
 * not seen, out of reach of taps, keys and screen readers, with its blinking paused, until its
 * tab is selected and it only has to show.
 */
export function TabPage({ shown, left, children }: TabPageProps) {
  // Built once, so that showing the page does not build it again: its content is fixed for its
  // life, as the home screen makes a new page for a new visit.
  return (
    <PageLayer shown={shown} left={left}>
      <BuiltOnce>{children}</BuiltOnce>
    </PageLayer>
  );
}
