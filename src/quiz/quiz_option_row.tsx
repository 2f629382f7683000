import type { Signal, SignalId } from '../signals/signals.ts';
import { TapButton } from '../ui/tap_button.tsx';
import type { OptionLook } from './question.ts';
import './quiz_option_row.css';

interface OptionRowProps {
  option: Signal;
  /** "A" to "D". */
  letter: string;
  look: OptionLook;
  /** The user's answer to the question. */
  chosen: boolean;
  /** False once the question is answered. */
  enabled: boolean;
  onTap: (id: SignalId) => void;
}

/**
 * One answer of the question screen: letter badge, name, speed; the whole row is the button. Its
 * name says what the colours show: which is right and which was chosen.
 */
export function QuizOptionRow({ option, letter, look, chosen, enabled, onTap }: OptionRowProps) {
  const marks = [chosen && 'vaše odpověď', look === 'right' && 'správná odpověď'].filter(Boolean);
  return (
    <TapButton
      class={`quiz-option quiz-option-${look}`}
      enabled={enabled}
      label={[`${letter}: ${option.name}`, option.speed, ...marks].join(', ')}
      onTap={() => onTap(option.id)}
    >
      <span class="quiz-option-badge" aria-hidden="true">
        {letter}
      </span>
      {/* The speed goes under the name before the name has to wrap. */}
      <span class="quiz-option-texts">
        <span class="quiz-option-name">{option.name}</span>
        <span class="quiz-option-speed">{option.speed}</span>
      </span>
    </TapButton>
  );
}
