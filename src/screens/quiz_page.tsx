import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { useMeasuredHeight } from '../ui/measured_height';
import { _feedbackText, _QuizQuestion } from './quiz_question';
import { _QuizResult } from './quiz_result';
import { _QuizPageState } from './quiz_state';
import './quiz_page.css';

/** Where focus goes after the control that had it disappears or stops reacting. */
type FocusTarget = 'next' | 'firstOption' | 'restart';

const focusSelector: Record<FocusTarget, string> = {
  next: '.quiz-feedback-bar .raised-button',
  firstOption: '.quiz-option',
  restart: '.quiz-result .raised-button',
};

/** The Test tab: a new quiz per mount, rebuilt from its state after every change. */
export function QuizPage() {
  const [state] = useState(() => new _QuizPageState());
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
    if (state._answered) return;
    pendingFocus.current = 'next';
    state._answer(id);
  };
  const next = () => {
    pendingFocus.current = state._index + 1 < state._questions.length ? 'firstOption' : 'restart';
    state._next();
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
      <_QuizResult
        percent={percent}
        passed={state.passed}
        correct={state._correct}
        answeredCount={state._answeredCount}
        onRestart={restart}
      />
    );
    announcement = `${percent}%, ${state._correct} z ${state._answeredCount} správně`;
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
    if (state._answered) announcement = _feedbackText(state, question);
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
