import type { Ref } from 'preact';
import type { LoadState } from './on_demand.ts';
import { unreachable } from './unreachable.ts';
import { RaisedButton } from './raised_button.tsx';
import './on_demand_status.css';

interface OnDemandStatusProps {
  state: Exclude<LoadState<never>['kind'], 'loaded'>;
  onRetry: () => void;
  /** For a page that finds its place in the stack from here. */
  boxRef?: Ref<HTMLDivElement>;
}

/** What a screen shows in its place while its code is not there. */
export function OnDemandStatus({ state, onRetry, boxRef }: OnDemandStatusProps) {
  // The region is there from the start, so a screen reader reads the message when it comes.
  return (
    <div ref={boxRef} class="on-demand-status" role="status">
      {state === 'loading' ? (
        <p class="on-demand-loading">Načítá se…</p>
      ) : (
        <>
          <p class="on-demand-message">{message(state)}</p>
          <RaisedButton onClick={onRetry}>Zkusit znovu</RaisedButton>
        </>
      )}
    </div>
  );
}

function message(state: 'stalled' | 'failed'): string {
  switch (state) {
    case 'stalled':
      return 'Načítání trvá příliš dlouho. Připojení k internetu je asi slabé.';
    case 'failed':
      return 'Tuto obrazovku se nepodařilo načíst. Zkontrolujte připojení k internetu.';
    default:
      return unreachable(state);
  }
}
