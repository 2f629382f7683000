import './quiz_stat.css';

interface StatProps {
  label: string;
  /** Already formatted. */
  value: string;
}

/** A figure of the score strip with its caption under it. */
export function _Stat({ label, value }: StatProps) {
  return (
    <div class="quiz-stat">
      <span class="quiz-stat-value">{value}</span>
      <span class="quiz-stat-label">{label}</span>
    </div>
  );
}
