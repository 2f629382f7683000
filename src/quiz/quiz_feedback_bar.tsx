import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Icon } from '../ui/icons.tsx';
import { RaisedButton } from '../ui/raised_button.tsx';
import { takeFocus } from '../ui/take_focus.ts';
import { UnbrokenNumbers } from '../ui/unbroken_numbers.tsx';
import { allSignals } from '../signals/signals.ts';
import { whenIdle } from '../ui/when_idle.ts';
import { widestText } from '../ui/widest_text.ts';
import { isAnswered, isRight, type Question } from './question.ts';
import './quiz_feedback_bar.css';

const ICON_SIZE_PX = 22;
/** The verdict's weight, as its stylesheet sets it. */
const VERDICT_WEIGHT = 700;

function wrongText(name: string): string {
  return `Špatně — správně: ${name}`;
}

// Every verdict a round can give, measured while the learner has not yet opened a quiz: the
// first measuring of text is what a tap would wait for.
whenIdle(() =>
  widestText(
    allSignals.map((s) => wrongText(s.name)),
    VERDICT_WEIGHT,
  ),
);

/** What the bar says about an answered question, naming the right signal after a wrong choice. */
export function feedbackText(question: Question): string {
  return isRight(question) ? 'Správně!' : wrongText(question.signal.name);
}

interface FeedbackBarProps {
  question: Question;
  /** Every name a wrong answer can be told: the room kept for the bar fits the longest. */
  names: readonly string[];
  onNext: () => void;
}

/**
 * The room for the verdict and the way on, kept from the start, so that nothing around it moves
 * when the question is answered; the bar shows in it once it is, and "Další →" takes the focus.
 */
export function QuizFeedbackBar({ question, names, onNext }: FeedbackBarProps) {
  const room = useMemo(() => widestText(names.map(wrongText), VERDICT_WEIGHT), [names]);
  return (
    <div class="quiz-feedback">
      {/* An invisible copy of the widest verdict: wrapped as it is, it is the tallest. */}
      <Bar right={false} text={room} />
      {isAnswered(question) && (
        <Bar right={isRight(question)} text={feedbackText(question)} onNext={onNext} />
      )}
    </div>
  );
}

interface BarProps {
  right: boolean;
  text: string;
  /** Absent on a copy that only holds room. */
  onNext?: () => void;
}

function Bar({ right, text, onNext }: BarProps) {
  const nextRef = useRef<HTMLButtonElement>(null);
  // Once the answer is painted: focused earlier, the page would be laid out for it at once.
  useEffect(() => {
    if (nextRef.current) takeFocus(nextRef.current);
  }, []);
  const look = right ? 'quiz-feedback-right' : 'quiz-feedback-wrong';
  return (
    <div
      class={`${onNext ? 'quiz-feedback-bar' : 'quiz-feedback-room'} ${look}`}
      aria-hidden={onNext ? undefined : 'true'}
    >
      <span class="quiz-feedback-verdict">
        <Icon name={right ? 'check_circle' : 'cancel'} size={ICON_SIZE_PX} />
        {/* Screen readers hear the verdict from the page's live region instead. */}
        <span class={onNext ? 'quiz-feedback-text' : 'quiz-feedback-room-text'} aria-hidden="true">
          <UnbrokenNumbers text={text} />
        </span>
      </span>
      {onNext ? (
        <RaisedButton compact onClick={onNext} buttonRef={nextRef}>
          {/* The arrow only points the way; it is not read out. */}
          Další <span aria-hidden="true">→</span>
        </RaisedButton>
      ) : (
        <span class="raised-button compact">Další →</span>
      )}
    </div>
  );
}
