import { useEffect, useRef } from 'preact/hooks';
import { takeFocus } from '../ui/take_focus.ts';
import { RaisedButton } from '../ui/raised_button.tsx';
import { SpokenOnly } from '../ui/spoken_only.tsx';
import { QuizReview } from './quiz_review.tsx';
import { PASS_PERCENT, type QuizMistake, type QuizScore } from './quiz_state.ts';
import './quiz_result.css';

/** Whether the test is passed, and what passes. */
export function resultVerdict(passed: boolean): string {
  return passed
    ? `Splněno (${PASS_PERCENT}\u00a0% a více)`
    : `Nesplněno, potřeba je ${PASS_PERCENT}\u00a0%`;
}

interface QuizResultProps {
  score: QuizScore;
  /** The wrong answers, listed under the button; none adds nothing. */
  mistakes: readonly QuizMistake[];
  onRestart: () => void;
  /** Opens a practice of the wrong answers; offered only when there are some. */
  onPractise: () => void;
}

/**
 * The end of a quiz: the percentage in a ring, whether that passes, the count of right answers,
 * a new start, which takes the focus, and the wrong answers to learn from. It starts at its top,
 * where a new quiz shows no option.
 */
export function QuizResult({ score, mistakes, onRestart, onPractise }: QuizResultProps) {
  const restartRef = useRef<HTMLButtonElement>(null);
  // Once painted, as a question's drawing takes it: in the tap's task it would lay the screen out.
  useEffect(() => {
    if (restartRef.current) takeFocus(restartRef.current, { preventScroll: true });
  }, []);
  const look = score.passed ? 'quiz-result-passed' : 'quiz-result-failed';
  return (
    <div class={`scroll quiz-result ${look}`}>
      <div class="quiz-result-summary">
        <p class="quiz-result-ring">
          <SpokenOnly>Úspěšnost </SpokenOnly>
          <span class="quiz-result-percent">{`${score.percent ?? 0}%`}</span>
        </p>
        <div class="quiz-result-texts">
          <p class="quiz-result-verdict">{resultVerdict(score.passed)}</p>
          <p class="quiz-result-count">{`${score.correct} z ${score.answeredCount} správně`}</p>
          <div class="quiz-result-actions">
            <RaisedButton onClick={onRestart} buttonRef={restartRef}>
              Zkusit znovu
            </RaisedButton>
            {mistakes.length > 0 && (
              <RaisedButton onClick={onPractise}>Procvičit chyby</RaisedButton>
            )}
          </div>
        </div>
      </div>
      {mistakes.length > 0 && <QuizReview mistakes={mistakes} />}
    </div>
  );
}
