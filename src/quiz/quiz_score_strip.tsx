import { Card } from '../ui/card.tsx';
import { SpokenOnly } from '../ui/spoken_only.tsx';
import './quiz_score_strip.css';

/** One figure of the strip: its caption and the figure, already formatted. */
export interface StatValue {
  readonly label: string;
  readonly value: string;
  /** What a screen reader says for `value`, where the figure alone would be read badly. */
  readonly spoken?: string;
}

/** The running score above a question: its figures side by side. */
export function QuizScoreStrip({ stats }: { stats: readonly StatValue[] }) {
  return (
    <Card class="quiz-score-strip">
      {stats.map((stat) => (
        <_Stat key={stat.label} {...stat} />
      ))}
    </Card>
  );
}

/**
 * A figure of the score strip with its caption: under it where there is room, before it on a
 * short page. Either way the caption is read first.
 */
function _Stat({ label, value, spoken }: StatValue) {
  return (
    <div class="quiz-stat">
      <span class="quiz-stat-label">{label}</span>
      <span class="quiz-stat-value" aria-hidden={spoken === undefined ? undefined : 'true'}>
        {value}
      </span>
      {spoken !== undefined && <SpokenOnly>{spoken}</SpokenOnly>}
    </div>
  );
}
