import { useLayoutEffect, useRef } from 'preact/hooks';
import { Icon } from '../ui/icons';
import { RaisedButton } from '../ui/raised_button';
import { isRight, type Question } from './question';
import './quiz_feedback_bar.css';

const ICON_SIZE_PX = 22;
const RIGHT_COLOR = 0xff4caf50;
const WRONG_COLOR = 0xffef5350;

/** What the bar says about an answered question, naming the right signal after a wrong choice. */
export function feedbackText(question: Question): string {
  return isRight(question) ? 'Správně!' : `Špatně — správně: ${question.signal.name}`;
}

interface FeedbackBarProps {
  /** Answered. */
  question: Question;
  onNext: () => void;
}

/** Shown once the question is answered: the verdict and the way on, which takes the focus. */
export function QuizFeedbackBar({ question, onNext }: FeedbackBarProps) {
  const right = isRight(question);
  const nextRef = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    nextRef.current?.focus();
  }, []);
  return (
    <div
      class={
        right ? 'quiz-feedback-bar quiz-feedback-right' : 'quiz-feedback-bar quiz-feedback-wrong'
      }
    >
      <Icon
        name={right ? 'check_circle' : 'cancel'}
        size={ICON_SIZE_PX}
        color={right ? RIGHT_COLOR : WRONG_COLOR}
      />
      {/* Screen readers hear the verdict from the page's live region instead. */}
      <span class="quiz-feedback-text" aria-hidden="true">
        {feedbackText(question)}
      </span>
      <RaisedButton compact onClick={onNext} buttonRef={nextRef}>
        {/* The arrow only points the way; it is not read out. */}
        Další <span aria-hidden="true">→</span>
      </RaisedButton>
    </div>
  );
}
