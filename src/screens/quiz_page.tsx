import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { useMeasuredHeight } from '../ui/measured_height';
import { QuizResult } from './quiz_result';
import { QuizState } from './quiz_state';
import type { Signal } from '../data/signals';
import { Card } from '../ui/card';
import { SignalWidget } from '../widgets/signal_widget';
import { QuizFeedbackBar } from './quiz_feedback_bar';
import { QuizOptionRow, type OptionLook } from './quiz_option_row';
import { quizSignalLabel } from './quiz_signal_label';
import './quiz_page.css';
import './quiz_question.css';
import './quiz_stat.css';

/** Where focus goes after the control that had it disappears or stops reacting. */
type FocusTarget = 'next' | 'firstOption' | 'restart';

const focusSelector: Record<FocusTarget, string> = {
  next: '.quiz-feedback-bar .raised-button',
  firstOption: '.quiz-option',
  restart: '.quiz-result .raised-button',
};

/** The Test tab: a new quiz per mount, rebuilt from its state after every change. */
export function QuizPage() {
  const [state] = useState(() => new QuizState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [rootRef, pageHeight] = useMeasuredHeight<HTMLDivElement>();
  const pendingFocus = useRef<FocusTarget | null>(null);

  useLayoutEffect(() => state.subscribe(() => rebuild(undefined)), [state]);

  useEffect(() => {
    const target = pendingFocus.current;
    if (target === null) return;
    pendingFocus.current = null;
    rootRef.current?.querySelector<HTMLElement>(focusSelector[target])?.focus();
  });

  const answer = (id: string) => {
    if (state.answered) return;
    pendingFocus.current = 'next';
    state.answer(id);
  };
  const next = () => {
    pendingFocus.current = state.index + 1 < state.questions.length ? 'firstOption' : 'restart';
    state.next();
  };
  const restart = () => {
    pendingFocus.current = 'firstOption';
    state.restart();
  };

  const question = state.currentQuestion;
  let screen = null;
  let announcement = '';
  if (question === undefined) {
    const percent = state.successPercent ?? 0;
    screen = (
      <QuizResult
        percent={percent}
        passed={state.passed}
        correct={state.correct}
        answeredCount={state.answeredCount}
        mistakes={state.mistakes}
        onRestart={restart}
      />
    );
    announcement = `${percent}%, ${state.correct} z ${state.answeredCount} správně`;
  } else {
    // The question screen is built only once the page's height is known.
    if (pageHeight !== undefined) {
      screen = (
        <_QuizQuestion
          state={state}
          question={question}
          pageHeight={pageHeight}
          onAnswer={answer}
          onNext={next}
        />
      );
    }
    if (state.answered) announcement = _feedbackText(state, question);
  }

  return (
    <div class="quiz-page" ref={rootRef}>
      {screen}
      {/* Present from the start, so screen readers announce each change of its text. */}
      <div class="quiz-announcer" aria-live="polite" aria-atomic="true">
        {announcement}
      </div>
    </div>
  );
}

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
function signalSizeFor(pageHeight: number, boxHeight?: number): { width: number; height: number } {
  let height = Math.min(
    signalSize.maxHeightPx,
    Math.max(signalSize.minHeightPx, signalSize.heightOfPage * pageHeight),
  );
  if (boxHeight !== undefined && boxHeight < height) height = Math.max(0, boxHeight);
  return { width: signalSize.widthOfHeight * height, height };
}

/** What the feedback bar says once `state` is answered. */
function _feedbackText(state: QuizState, question: Signal): string {
  return state.selectedId === question.id ? 'Správně!' : `Špatně — správně: ${question.name}`;
}

function lookOf(state: QuizState, question: Signal, option: Signal): OptionLook {
  if (!state.answered) return 'neutral';
  if (option.id === question.id) return 'right';
  if (option.id === state.selectedId) return 'wrong';
  return 'neutral';
}

interface QuizQuestionProps {
  state: QuizState;
  question: Signal;
  /** The height available to the whole page, measured by its layout step. */
  pageHeight: number;
  onAnswer: (id: string) => void;
  onNext: () => void;
}

/** The current question: score strip, the drawing, the prompt, four options, the verdict. */
function _QuizQuestion({ state, question, pageHeight, onAnswer, onNext }: QuizQuestionProps) {
  const [boxRef, boxHeight] = useMeasuredHeight<HTMLDivElement>();
  const { width, height } = signalSizeFor(pageHeight, boxHeight);
  const percent = state.successPercent;
  return (
    <div class="quiz-question">
      <Card class="quiz-score-strip">
        <_Stat label="Správně" value={String(state.correct)} />
        <_Stat label="Otázka" value={`${state.index + 1}/${state.questions.length}`} />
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
            label={quizSignalLabel(question)}
          />
        </div>
      </div>
      <p class="quiz-prompt">Jaká je tato návěst?</p>
      <div class="quiz-options">
        {state.options.map((option, i) => (
          <QuizOptionRow
            key={i}
            option={option}
            letter={LETTERS[i]}
            look={lookOf(state, question, option)}
            enabled={!state.answered}
            onTap={onAnswer}
          />
        ))}
      </div>
      {state.answered && (
        <QuizFeedbackBar
          right={state.selectedId === question.id}
          text={_feedbackText(state, question)}
          onNext={onNext}
        />
      )}
    </div>
  );
}

interface StatProps {
  label: string;
  /** Already formatted. */
  value: string;
}

/** A figure of the score strip with its caption under it. */
function _Stat({ label, value }: StatProps) {
  return (
    <div class="quiz-stat">
      <span class="quiz-stat-value">{value}</span>
      <span class="quiz-stat-label">{label}</span>
    </div>
  );
}
