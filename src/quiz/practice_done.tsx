import { useEffect, useRef } from 'preact/hooks';
import { takeFocus } from '../ui/take_focus.ts';
import { SignalDetailScreen } from '../signals/signal_detail_screen.tsx';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { RaisedButton } from '../ui/raised_button.tsx';
import { PageHeader } from '../ui/page_header.tsx';
import { MissedSignalEntry } from './missed_signal_entry.tsx';
import type { MissedSignal } from './practice_round.ts';
import './practice_done.css';

/** What the end screen says of the round, under "Hotovo". */
export function practiceDoneText(missed: readonly MissedSignal[]): string {
  if (missed.length === 0) return 'Všechny návěsti správně napoprvé.';
  return `Více pokusů potřebovaly: ${missed.map((m) => m.signal.name).join(', ')}.`;
}

interface PracticeDoneProps {
  /** The signals answered wrong at least once, in the order first asked. */
  missed: readonly MissedSignal[];
  /** The button that leaves the page. */
  backLabel: string;
  onRestart: () => void;
  /** A round over the missed signals and those taken for them; offered when there are some. */
  onPractiseMissed: () => void;
  onBack: () => void;
}

/**
 * The end of a practice round: again, the way back, and the signals that needed more tries, each
 * opening its detail page over this screen.
 */
export function PracticeDone({
  missed,
  backLabel,
  onRestart,
  onPractiseMissed,
  onBack,
}: PracticeDoneProps) {
  const navigator = useNavigator();
  const restartRef = useRef<HTMLButtonElement>(null);
  // Once painted, as a question's drawing takes it: in the tap's task it would lay the screen out.
  useEffect(() => {
    if (restartRef.current) takeFocus(restartRef.current, { preventScroll: true });
  }, []);
  return (
    <div class="scroll practice-done">
      <PageHeader>Hotovo</PageHeader>
      {missed.length === 0 && <p class="practice-done-text">{practiceDoneText(missed)}</p>}
      <div class="practice-done-actions">
        <RaisedButton onClick={onRestart} buttonRef={restartRef}>
          Znovu
        </RaisedButton>
        {missed.length > 0 && (
          <RaisedButton onClick={onPractiseMissed}>Procvičit tyto</RaisedButton>
        )}
        <RaisedButton onClick={onBack}>{backLabel}</RaisedButton>
      </div>
      {missed.length > 0 && (
        <>
          <p class="practice-done-text">Více pokusů potřebovaly:</p>
          <ul class="practice-done-list">
            {missed.map((m) => (
              <li key={m.signal.id}>
                <MissedSignalEntry
                  missed={m}
                  onOpen={() => navigator.push(() => <SignalDetailScreen signal={m.signal} />)}
                />
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
