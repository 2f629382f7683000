import { Icon } from '../ui/icons';
import { RaisedButton } from '../ui/raised_button';
import './quiz_feedback_bar.css';

const ICON_SIZE_PX = 22;

interface FeedbackBarProps {
  right: boolean;
  /** "Správně!" or the wrong-answer text naming the right signal. */
  text: string;
  onNext: () => void;
}

/** Shown once the question is answered: the verdict and the way on. */
export function QuizFeedbackBar({ right, text, onNext }: FeedbackBarProps) {
  return (
    <div
      class={
        right ? 'quiz-feedback-bar quiz-feedback-right' : 'quiz-feedback-bar quiz-feedback-wrong'
      }
    >
      <Icon name={right ? 'check_circle' : 'cancel'} size={ICON_SIZE_PX} />
      {/* Screen readers hear the verdict from the page's live region instead. */}
      <span class="quiz-feedback-text" aria-hidden="true">
        {text}
      </span>
      <RaisedButton compact onClick={onNext}>
        {/* The arrow only points the way; it is not read out. */}
        Další <span aria-hidden="true">→</span>
      </RaisedButton>
    </div>
  );
}
