import { RaisedButton } from '../ui/raised_button';
import { QuizReview } from './quiz_review';
import type { QuizMistake } from './quiz_state';
import './quiz_result.css';

interface QuizResultProps {
  percent: number;
  passed: boolean;
  correct: number;
  answeredCount: number;
  /** The wrong answers, listed under the button; none adds nothing. */
  mistakes: readonly QuizMistake[];
  onRestart: () => void;
}

/**
 * The end of a quiz: the percentage in a ring, the count of right answers, a new start, and the
 * wrong answers to learn from.
 */
export function QuizResult({
  percent,
  passed,
  correct,
  answeredCount,
  mistakes,
  onRestart,
}: QuizResultProps) {
  const verdict = passed ? 'quiz-result-passed' : 'quiz-result-failed';
  return (
    <div class="scroll quiz-result">
      <div class={`quiz-result-ring ${verdict}`}>
        <span class="quiz-result-percent">{`${percent}%`}</span>
      </div>
      <p class="quiz-result-count">{`${correct} z ${answeredCount} správně`}</p>
      <RaisedButton onClick={onRestart}>Zkusit znovu</RaisedButton>
      <div class="quiz-result-below">
        {mistakes.length > 0 && <QuizReview mistakes={mistakes} />}
      </div>
    </div>
  );
}
