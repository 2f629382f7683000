import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Signal } from '../signals/signals.ts';
import { RaisedButton } from '../ui/raised_button.tsx';
import { PageHeader } from '../ui/page_header.tsx';
import './practice_done.css';

/** What the end screen says of the round, under "Hotovo". */
export function practiceDoneText(needed: readonly Signal[]): string {
  if (needed.length === 0) return 'Všechny návěsti správně napoprvé.';
  return `Více pokusů potřebovaly: ${needed.map((s) => s.name).join(', ')}.`;
}

interface PracticeDoneProps {
  /** The signals answered wrong at least once, in the order first asked. */
  needed: readonly Signal[];
  /** The button that leaves the page. */
  backLabel: string;
  onRestart: () => void;
  onBack: () => void;
}

/** The end of a practice round: which signals needed more tries, again, and the way back. */
export function PracticeDone({ needed, backLabel, onRestart, onBack }: PracticeDoneProps) {
  const restartRef = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    restartRef.current?.focus();
  }, []);
  return (
    <div class="scroll practice-done">
      <PageHeader>Hotovo</PageHeader>
      {needed.length === 0 ? (
        <p class="practice-done-text">{practiceDoneText(needed)}</p>
      ) : (
        <>
          <p class="practice-done-text">Více pokusů potřebovaly:</p>
          <ul class="practice-done-list">
            {needed.map((signal) => (
              <li key={signal.id}>
                <span class="practice-done-name">{signal.name}</span>
                <span class="practice-done-speed">{signal.speed}</span>
              </li>
            ))}
          </ul>
        </>
      )}
      <div class="practice-done-actions">
        <RaisedButton onClick={onRestart} buttonRef={restartRef}>
          Znovu
        </RaisedButton>
        <RaisedButton onClick={onBack}>{backLabel}</RaisedButton>
      </div>
    </div>
  );
}
