import { useEffect, useState } from 'preact/hooks';
import type { LoadState, OnDemand } from './on_demand.ts';

/** The state of `screen`'s code, for a place that shows the screen: showing it asks for it. */
export function useLoadState<P>(screen: OnDemand<P>): LoadState<P> {
  const [state, setState] = useState(screen.state);
  useEffect(() => {
    const unsubscribe = screen.subscribe(() => setState(screen.state));
    screen.load();
    setState(screen.state);
    return unsubscribe;
  }, [screen]);
  return state;
}
