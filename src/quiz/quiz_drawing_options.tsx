import { SignalWidget } from '../signals/signal_widget.tsx';
import { TapButton } from '../ui/tap_button.tsx';
import type { Signal, SignalId } from '../signals/signals.ts';
import {
  isAnswered,
  OPTION_LETTERS,
  optionLook,
  type OptionLook,
  type Question,
} from './question.ts';
import { drawingSizeFor, type DrawingSizeRule } from './drawing_size.ts';
import { quizSignalLabel } from './quiz_signal_label.ts';
import { UnbrokenNumbers } from '../ui/unbroken_numbers.tsx';
import './quiz_drawing_options.css';

/** Each drawing's size follows the page's height only, like the test's drawing. */
const drawingSize: DrawingSizeRule = { heightOfPage: 0.2, minHeightPx: 80, maxHeightPx: 180 };

interface DrawingOptionsProps {
  question: Question;
  pageHeight: number;
  onAnswer: (id: SignalId) => void;
}

/**
 * The options of a question that names the signal: four drawings in two columns. Until the
 * answer each is told by what it shows; then each shows its name, marked as the option rows are.
 */
export function QuizDrawingOptions({ question, pageHeight, onAnswer }: DrawingOptionsProps) {
  const size = drawingSizeFor(pageHeight, drawingSize);
  const answered = isAnswered(question);
  return (
    <div class="quiz-drawing-options">
      {question.options.map((option, i) => (
        <DrawingOption
          key={i}
          option={option}
          letter={OPTION_LETTERS.charAt(i)}
          look={optionLook(question, option)}
          chosen={option.id === question.chosenId}
          answered={answered}
          size={size}
          onTap={onAnswer}
        />
      ))}
    </div>
  );
}

interface DrawingOptionProps {
  option: Signal;
  letter: string;
  look: OptionLook;
  chosen: boolean;
  answered: boolean;
  size: { width: number; height: number };
  onTap: (id: SignalId) => void;
}

/** One drawn option; the whole cell is the button. */
function DrawingOption({
  option,
  letter,
  look,
  chosen,
  answered,
  size,
  onTap,
}: DrawingOptionProps) {
  const shown = quizSignalLabel(option);
  const marks = [chosen && 'vaše odpověď', look === 'right' && 'správná odpověď'].filter(Boolean);
  const label = answered
    ? [`${letter}: ${option.name}`, ...marks, shown].join(', ')
    : `${letter}: ${shown}`;
  return (
    <TapButton
      class={`quiz-option quiz-option-${look} quiz-drawing-option`}
      label={label}
      enabled={!answered}
      feedback={false}
      onTap={() => onTap(option.id)}
    >
      <span class="quiz-drawing-option-panel" aria-hidden="true">
        <SignalWidget signal={option} width={size.width} height={size.height} label={shown} />
      </span>
      {/* Under the drawing, so the letter never covers it. */}
      <span class="quiz-drawing-option-caption" aria-hidden="true">
        <span class="quiz-option-badge">{letter}</span>
        {/* Always laid out, so that showing the name moves nothing; hidden until the answer. */}
        <span
          class={
            answered
              ? 'quiz-drawing-option-name'
              : 'quiz-drawing-option-name quiz-drawing-option-name-hidden'
          }
        >
          <UnbrokenNumbers text={option.name} />
        </span>
      </span>
    </TapButton>
  );
}
