import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { useMeasuredHeight } from '../ui/measured_height';
import { QuizResult } from './quiz_result';
import { QuizState } from './quiz_state';
import type { LampSignal, Signal, SignalId } from '../signals/signals';
import { Card } from '../ui/card';
import { SignalWidget } from '../signals/signal_widget';
import { QuizFeedbackBar } from './quiz_feedback_bar';
import { QuizOptionRow, type OptionLook } from './quiz_option_row';
import { quizSignalLabel } from './quiz_signal_label';
import { QuizTapGuard, type Press } from './quiz_tap_guard';
import './quiz_page.css';
import './quiz_question.css';
import './quiz_stat.css';

/** What the page does once the screen it changed to is on: where it scrolls, what gets focus. */
type AfterChange = 'verdict' | 'question' | 'result';

/** Brings up what the user acts on next on the new screen and gives it focus. */
function _afterChange(page: HTMLElement, after: AfterChange): void {
  if (after === 'verdict') {
    // The feedback bar ends the column: on a short page, scroll to it.
    page.scrollTop = page.scrollHeight;
    page
      .querySelector<HTMLElement>('.quiz-feedback-bar .raised-button')
      ?.focus({ preventScroll: true });
  } else if (after === 'question') {
    page.scrollTop = 0;
    // The drawing's name is the question's number and what is lit: read first, not option A.
    page.querySelector<HTMLElement>('.quiz-signal-box')?.focus({ preventScroll: true });
  } else {
    page.querySelector<HTMLElement>('.quiz-result .raised-button')?.focus();
  }
}

function _pressOf(e: PointerEvent): Press {
  return { x: e.clientX, y: e.clientY, timeMs: e.timeStamp };
}

/** The Test tab: a new quiz per mount, rebuilt from its state after every change. */
export function QuizPage() {
  const [state] = useState(() => new QuizState());
  const [guard] = useState(() => new QuizTapGuard());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [rootRef, pageHeight] = useMeasuredHeight<HTMLDivElement>();
  const pendingChange = useRef<AfterChange | null>(null);
  // The press of the click being handled; null while a key acts.
  const press = useRef<Press | null>(null);

  useLayoutEffect(() => state.subscribe(() => rebuild(undefined)), [state]);

  useEffect(() => {
    const after = pendingChange.current;
    const page = rootRef.current;
    if (after === null || !page) return;
    pendingChange.current = null;
    _afterChange(page, after);
  });

  /** Runs `change` unless it is the echo of the press that made the last change. */
  const act = (after: AfterChange, change: () => void) => {
    if (!guard.accepts(press.current)) return;
    guard.changed(press.current);
    pendingChange.current = after;
    change();
  };
  const answer = (id: SignalId) => {
    if (!state.answered) act('verdict', () => state.answer(id));
  };
  const next = () => {
    if (!state.answered) return;
    act(state.index + 1 < state.questions.length ? 'question' : 'result', () => state.next());
  };
  const restart = () => {
    if (state.isOver) act('question', () => state.restart());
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
        <QuestionScreen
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
    <div
      class="quiz-page"
      ref={rootRef}
      onPointerDownCapture={(e) => (press.current = _pressOf(e))}
      onPointerCancelCapture={() => (press.current = null)}
      onKeyDownCapture={() => (press.current = null)}
      // After the target's own handler: a later key or a click without a press has no spot.
      onClick={() => (press.current = null)}
    >
      {screen}
      {/* Present from the start, so screen readers announce each change of its text. */}
      <div class="quiz-announcer" aria-live="polite" aria-atomic="true">
        {announcement}
      </div>
    </div>
  );
}

/** The drawing's size follows the page's height only; a page too short for the column scrolls. */
const signalSize = {
  heightOfPage: 0.28,
  minHeightPx: 110,
  maxHeightPx: 180,
  widthOfHeight: 0.42,
  /** The dark box keeps at least this much above and below the drawing. */
  boxPaddingPx: 8,
} as const;

const LETTERS = 'ABCD';

/** Height and width of the quiz drawing on a page `pageHeight` high, in logical px. */
function signalSizeFor(pageHeight: number): { width: number; height: number } {
  const height = Math.min(
    signalSize.maxHeightPx,
    Math.max(signalSize.minHeightPx, signalSize.heightOfPage * pageHeight),
  );
  return { width: signalSize.widthOfHeight * height, height };
}

/** What the feedback bar says once `state` is answered. */
function _feedbackText(state: QuizState, question: LampSignal): string {
  return state.selectedId === question.id ? 'Správně!' : `Špatně — správně: ${question.name}`;
}

function lookOf(state: QuizState, question: LampSignal, option: Signal): OptionLook {
  if (!state.answered) return 'neutral';
  if (option.id === question.id) return 'right';
  if (option.id === state.selectedId) return 'wrong';
  return 'neutral';
}

interface QuestionScreenProps {
  state: QuizState;
  question: LampSignal;
  /** The height available to the whole page, measured by its layout step. */
  pageHeight: number;
  onAnswer: (id: SignalId) => void;
  onNext: () => void;
}

/** The current question: score strip, the drawing, the prompt, four options, the verdict. */
function QuestionScreen({ state, question, pageHeight, onAnswer, onNext }: QuestionScreenProps) {
  const { width, height } = signalSizeFor(pageHeight);
  const percent = state.successPercent;
  const number = state.index + 1;
  const count = state.questions.length;
  const label = quizSignalLabel(question);
  return (
    <div class="quiz-question">
      <Card class="quiz-score-strip">
        <_Stat label="Správně" value={String(state.correct)} />
        <_Stat label="Otázka" value={`${number}/${count}`} spoken={`${number} z ${count}`} />
        {percent === undefined ? (
          <_Stat label="Úspěšnost" value="–" spoken="zatím žádná odpověď" />
        ) : (
          <_Stat label="Úspěšnost" value={`${percent}%`} />
        )}
      </Card>
      {/* Focused on a new question, so a screen reader reads its number and what is lit. */}
      <div
        class="quiz-signal-box"
        role="img"
        aria-label={`Otázka ${number} z ${count}: ${label}`}
        tabIndex={-1}
        style={{ minHeight: height + 2 * signalSize.boxPaddingPx }}
      >
        <div class="quiz-signal-area" aria-hidden="true">
          {/* One view for every question: no key, so it stays in place and re-sets its blinking. */}
          <SignalWidget signal={question} width={width} height={height} label={label} />
        </div>
      </div>
      <p class="quiz-prompt">Jaká je tato návěst?</p>
      <div class="quiz-options">
        {state.options.map((option, i) => (
          <QuizOptionRow
            key={i}
            option={option}
            letter={LETTERS.charAt(i)}
            look={lookOf(state, question, option)}
            chosen={state.answered && option.id === state.selectedId}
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
  /** What a screen reader says for `value`, where the figure alone would be read badly. */
  spoken?: string;
}

/** A figure of the score strip with its caption under it. */
function _Stat({ label, value, spoken }: StatProps) {
  return (
    <div class="quiz-stat">
      <span class="quiz-stat-value" aria-hidden={spoken === undefined ? undefined : 'true'}>
        {value}
      </span>
      {spoken !== undefined && <span class="quiz-sr-only">{spoken}</span>}
      <span class="quiz-stat-label">{label}</span>
    </div>
  );
}
