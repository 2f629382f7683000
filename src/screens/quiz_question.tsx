import type { Signal } from '../data/signals';
import { Card } from '../ui/card';
import { useMeasuredHeight } from '../ui/measured_height';
import { SignalWidget } from '../widgets/signal_widget';
import { _FeedbackBar } from './quiz_feedback_bar';
import { _OptionRow, type _OptionLook } from './quiz_option_row';
import { _quizSignalLabel } from './quiz_signal_label';
import { _Stat } from './quiz_stat';
import type { _QuizPageState } from './quiz_state';
import './quiz_question.css';

/** The drawing's size follows the page's height, not the box that holds it. */
const signalSize = {
  heightOfPage: 0.28,
  minHeightPx: 110,
  maxHeightPx: 180,
  widthOfHeight: 0.42,
} as const;

const LETTERS = 'ABCD';

/**
 * Height and width of the quiz drawing on a page `pageHeight` high, in logical px. Only a signal
 * box too short for that height (a very short page) scales the whole drawing down to fit, so no
 * lamp is cut off.
 */
export function _signalSizeFor(
  pageHeight: number,
  boxHeight?: number,
): { width: number; height: number } {
  let height = Math.min(
    signalSize.maxHeightPx,
    Math.max(signalSize.minHeightPx, signalSize.heightOfPage * pageHeight),
  );
  if (boxHeight !== undefined && boxHeight < height) height = Math.max(0, boxHeight);
  return { width: signalSize.widthOfHeight * height, height };
}

/** What the feedback bar says once `state` is answered. */
export function _feedbackText(state: _QuizPageState, question: Signal): string {
  return state._selectedId === question.id ? 'Správně!' : `Špatně — správně: ${question.name}`;
}

function lookOf(state: _QuizPageState, question: Signal, option: Signal): _OptionLook {
  if (!state._answered) return 'neutral';
  if (option.id === question.id) return 'right';
  if (option.id === state._selectedId) return 'wrong';
  return 'neutral';
}

interface QuizQuestionProps {
  state: _QuizPageState;
  question: Signal;
  /** The height available to the whole page, measured by its layout step. */
  pageHeight: number;
  onAnswer: (id: string) => void;
  onNext: () => void;
}

/** The current question: score strip, the drawing, the prompt, four options, the verdict. */
export function _QuizQuestion({
  state,
  question,
  pageHeight,
  onAnswer,
  onNext,
}: QuizQuestionProps) {
  const [boxRef, boxHeight] = useMeasuredHeight<HTMLDivElement>();
  const { width, height } = _signalSizeFor(pageHeight, boxHeight);
  const percent = state.successPercent;
  return (
    <div class="quiz-question">
      <Card class="quiz-score-strip">
        <_Stat label="Správně" value={String(state._correct)} />
        <_Stat label="Otázka" value={`${state._index + 1}/${state._questions.length}`} />
        <_Stat label="Úspěšnost" value={percent === undefined ? '–' : `${percent}%`} />
      </Card>
      <div class="quiz-signal-box" ref={boxRef}>
        {/* Gives the drawing a bounded area to shrink into on a short page. */}
        <div class="quiz-signal-area">
          {/* One view for every question: no key, so it stays in place and re-sets its blinking. */}
          <SignalWidget
            signal={question}
            width={width}
            height={height}
            label={_quizSignalLabel(question)}
          />
        </div>
      </div>
      <p class="quiz-prompt">Jaká je tato návěst?</p>
      <div class="quiz-options">
        {state._options.map((option, i) => (
          <_OptionRow
            key={i}
            option={option}
            letter={LETTERS[i]}
            look={lookOf(state, question, option)}
            enabled={!state._answered}
            onTap={onAnswer}
          />
        ))}
      </div>
      {state._answered && (
        <_FeedbackBar
          right={state._selectedId === question.id}
          text={_feedbackText(state, question)}
          onNext={onNext}
        />
      )}
    </div>
  );
}
