import { RaisedButton } from '../ui/raised_button';
import './quiz_result.css';

interface QuizResultProps {
  percent: number;
  passed: boolean;
  correct: number;
  answeredCount: number;
  onRestart: () => void;
}

/** The end of a quiz: the percentage in a ring, the count of right answers, a new start. */
export function QuizResult({
  percent,
  passed,
  correct,
  answeredCount,
  onRestart,
}: QuizResultProps) {
  const verdict = passed ? 'quiz-result-passed' : 'quiz-result-failed';
  return (
    <div class="quiz-result">
      <div class={`quiz-result-ring ${verdict}`}>
        <span class="quiz-result-percent">{`${percent}%`}</span>
      </div>
      <p class="quiz-result-count">{`${correct} z ${answeredCount} správně`}</p>
      <RaisedButton onClick={onRestart}>Zkusit znovu</RaisedButton>
    </div>
  );
}
