import type { SignalId } from '../signals/signals.ts';
import { TapButton } from '../ui/tap_button.tsx';
import { UnbrokenNumbers } from '../ui/unbroken_numbers.tsx';
import type { OptionLook } from './question.ts';
import './quiz_option_row.css';

interface OptionRowProps {
  id: SignalId;
  /** "A" to "D". */
  letter: string;
  /** What the option says: a signal's name, or what it means. */
  text: string;
  /** Said smaller beside it: the speed beside a name. */
  detail?: string;
  /** A name in bold; a meaning, a sentence, in plain type. */
  lines: 'name' | 'sentence';
  look: OptionLook;
  /** The user's answer to the question. */
  chosen: boolean;
  /** False once the question is answered. */
  enabled: boolean;
  onTap: (id: SignalId) => void;
}

/**
 * One answer of the question screen: letter badge, the text, the detail; the whole row is the
 * button. Its name says what the colours show: which is right and which was chosen.
 */
export function QuizOptionRow({
  id,
  letter,
  text,
  detail,
  lines,
  look,
  chosen,
  enabled,
  onTap,
}: OptionRowProps) {
  const marks = [chosen && 'vaše odpověď', look === 'right' && 'správná odpověď'].filter(Boolean);
  return (
    <TapButton
      class={`quiz-option quiz-option-${look}`}
      enabled={enabled}
      label={[`${letter}: ${text}`, detail, ...marks].filter(Boolean).join(', ')}
      onTap={() => onTap(id)}
    >
      <span class="quiz-option-badge" aria-hidden="true">
        {letter}
      </span>
      {/* The detail goes under the text before the text has to wrap. */}
      <span class="quiz-option-texts">
        <span class={`quiz-option-${lines}`}>
          <UnbrokenNumbers text={text} />
        </span>
        {detail !== undefined && (
          <span class="quiz-option-speed">
            <UnbrokenNumbers text={detail} />
          </span>
        )}
      </span>
    </TapButton>
  );
}
