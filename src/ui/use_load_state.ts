import { useEffect, useState } from 'preact/hooks';
import type { LoadState, OnDemand } from './on_demand.ts';

const LOADING = { kind: 'loading' } as const;

/** The state of `screen`'s code, for a place that shows the screen: showing it asks for it. */
export function useLoadState<P>(screen: OnDemand<P>): LoadState<P> {
  // Showing a screen asks for its code again, so a failure or stall from before is not shown in
  // the first frame: its "Zkusit znovu" would be gone a moment later, under the finger.
  const [state, setState] = useState<LoadState<P>>(() =>
    screen.state.kind === 'loaded' ? screen.state : LOADING,
  );
  useEffect(() => {
    const unsubscribe = screen.subscribe(() => setState(screen.state));
    screen.load();
    setState(screen.state);
    return unsubscribe;
  }, [screen]);
  return state;
}
