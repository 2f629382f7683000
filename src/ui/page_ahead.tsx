import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { OnDemand } from './on_demand.ts';
import { useCovered } from './covered_when.tsx';
import { useNavigator } from './navigation_stack.tsx';
import { whenIdle } from './when_idle.ts';

interface PageAheadProps<P> {
  /** What builds the page, as its push is given it. */
  build: () => VNode;
  /** The page's code: the page is made ahead once it is there, never saying it is loading. */
  code: OnDemand<P>;
}

/**
 * Placed in a page whose next push is known: while the page is shown, that push's page is made
 * ahead once the browser is idle, so that the push only shows it; dropped in idle time when the
 * page leaves or asks for another. A component of its own, so that the page covered or shown
 * again renders it alone, not the whole page.
 */
export function PageAhead<P>({ build, code }: PageAheadProps<P>): null {
  const navigator = useNavigator();
  const covered = useCovered();
  const [codeThere, setCodeThere] = useState(code.state.kind === 'loaded');
  useEffect(() => {
    if (codeThere) return;
    const came = () => setCodeThere(code.state.kind === 'loaded');
    const stop = code.subscribe(came);
    came();
    return stop;
  }, [code, codeThere]);
  const wanted = codeThere && !covered;
  useEffect(() => {
    if (!wanted) return;
    const stop = whenIdle(() => navigator.makeAhead(build));
    return () => {
      stop();
      // In idle time too: unmounting a whole page would lengthen the tap that ends this.
      whenIdle(() => navigator.dropAhead(build));
    };
  }, [wanted, build, navigator]);
  return null;
}
