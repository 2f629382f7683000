import type { OnDemand } from './on_demand.ts';
import { OnDemandStatus } from './on_demand_status.tsx';
import { useLoadState } from './use_load_state.ts';

interface OnDemandBodyProps {
  screen: OnDemand<object>;
}

/** A page slot's screen: the screen once its code is there, until then what keeps it. */
export function OnDemandBody({ screen }: OnDemandBodyProps) {
  const state = useLoadState(screen);
  if (state.kind === 'loaded') return <state.component />;
  return <OnDemandStatus state={state.kind} onRetry={() => screen.load()} />;
}
