import { useLayoutEffect, useRef } from 'preact/hooks';
import { RaisedButton } from '../ui/raised_button';
import { QuizReview } from './quiz_review';
import type { QuizMistake, QuizScore } from './quiz_state';
import './quiz_result.css';

interface QuizResultProps {
  score: QuizScore;
  /** The wrong answers, listed under the button; none adds nothing. */
  mistakes: readonly QuizMistake[];
  onRestart: () => void;
  /** Opens a practice of the wrong answers; offered only when there are some. */
  onPractise: () => void;
}

/**
 * The end of a quiz: the percentage in a ring, the count of right answers, a new start, which
 * takes the focus, and the wrong answers to learn from.
 */
export function QuizResult({ score, mistakes, onRestart, onPractise }: QuizResultProps) {
  const restartRef = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    restartRef.current?.focus();
  }, []);
  const verdict = score.passed ? 'quiz-result-passed' : 'quiz-result-failed';
  return (
    <div class="scroll quiz-result">
      <div class={`quiz-result-ring ${verdict}`}>
        <span class="quiz-result-percent">{`${score.percent ?? 0}%`}</span>
      </div>
      <p class="quiz-result-count">{`${score.correct} z ${score.answeredCount} správně`}</p>
      <div class="quiz-result-actions">
        <RaisedButton onClick={onRestart} buttonRef={restartRef}>
          Zkusit znovu
        </RaisedButton>
        {mistakes.length > 0 && <RaisedButton onClick={onPractise}>Procvičit chyby</RaisedButton>}
      </div>
      <div class="quiz-result-below">
        {mistakes.length > 0 && <QuizReview mistakes={mistakes} />}
      </div>
    </div>
  );
}
