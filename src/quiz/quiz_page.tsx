import type { VNode } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { allSignals, type SignalId } from '../signals/signals.ts';
import { BodySizeContext, useMeasuredSize } from '../ui/measured_size.ts';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { PageAhead } from '../ui/page_ahead.tsx';
import { PageLayer } from '../ui/page_layer.tsx';
import { inMadeOrder, useLeftGoneWhenIdle } from '../ui/page_layers.ts';
import { whenIdle } from '../ui/when_idle.ts';
import { practicePage, practiceScreen } from './open_practice.tsx';
import { testMistakesPlan } from './practice_round.ts';
import { isAnswered } from './question.ts';
import { feedbackText } from './quiz_feedback_bar.tsx';
import { QuizFrame } from './quiz_frame.tsx';
import { QuizQuestionScreen } from './quiz_question_screen.tsx';
import { QuizResult, resultVerdict } from './quiz_result.tsx';
import type { StatValue } from './quiz_score_strip.tsx';
import {
  answerQuiz,
  nextQuestion,
  questionIndex,
  quizMistakes,
  quizScore,
  restartQuiz,
  startQuiz,
  upcomingSignal,
  type QuizState,
} from './quiz_state.ts';
import { useTapGuard, type Tap } from '../ui/tap_guard.ts';
import { systemRandom } from './random.ts';

/** A quiz on the page, under a key of its own. */
interface _Run {
  readonly key: number;
  readonly quiz: QuizState;
}

/**
 * The quizzes the page holds: the one shown; while its result shows, the next one, drawn in idle
 * time with its first question made under the result, so that "Zkusit znovu" only shows it; and
 * the result that tap left, out of sight at once and unmounted once the browser is idle.
 */
interface _Runs {
  readonly shown: _Run;
  readonly ahead: _Run | null;
  readonly left: _Run | null;
}

/** A screen as built for a quiz state, with what it was built for. */
interface _Made {
  readonly height: number | undefined;
  readonly focus: boolean;
  readonly screen: VNode | null;
}

/** The Test tab: a new quiz per mount. */
export function QuizPage() {
  const [runs, setRuns] = useState<_Runs>(() => ({
    shown: { key: 0, quiz: startQuiz(allSignals, systemRandom) },
    ahead: null,
    left: null,
  }));
  const { shown, ahead, left } = runs;
  const quiz = shown.quiz;
  // Set once the user has moved on: from then on each new question takes the focus.
  const [movedOn, setMovedOn] = useState(false);
  // The page fills the tab's body, so it has the body's size before it is laid out.
  const [rootRef, pageSize] = useMeasuredSize<HTMLDivElement>(useContext(BodySizeContext));
  const taps = useTapGuard();
  const navigator = useNavigator();
  // Every quiz draws from the same pool.
  const names = useMemo(() => quiz.pool.map((s) => s.name), [quiz.pool]);

  const change = (step: (q: QuizState) => QuizState) =>
    setRuns((was) => ({ ...was, shown: { ...was.shown, quiz: step(was.shown.quiz) } }));
  const answer = (id: SignalId) => change((q) => answerQuiz(q, id));
  const next = () => {
    change((q) => nextQuestion(q, systemRandom));
    setMovedOn(true);
  };
  const restart = () => {
    setRuns((was) => ({
      shown: was.ahead ?? {
        key: was.shown.key + 1,
        quiz: restartQuiz(was.shown.quiz, systemRandom),
      },
      ahead: null,
      left: was.shown,
    }));
    setMovedOn(true);
  };

  const over = quiz.current === undefined;
  useEffect(() => {
    if (!over || ahead) return;
    // Read against the quizzes as they are then: the tap may have come first.
    return whenIdle(() =>
      setRuns((was) =>
        was.ahead || was.shown.quiz.current !== undefined
          ? was
          : {
              ...was,
              ahead: { key: was.shown.key + 1, quiz: restartQuiz(was.shown.quiz, systemRandom) },
            },
      ),
    );
  }, [over, ahead]);
  useLeftGoneWhenIdle(left, setRuns);

  // The result stays under the pushed page, review and all, for the way back. Its practice is
  // made ahead while it is shown, before the tap that opens it is known.
  const opening = useRef<Tap | null>(null);
  const resultOf = (q: QuizState): VNode => {
    const mistakes = quizMistakes(q);
    const practice =
      mistakes.length > 0
        ? practicePage({
            plan: testMistakesPlan(mistakes),
            title: 'Procvičit chyby',
            openedBy: () => opening.current,
          })
        : null;
    const practise = () => {
      opening.current = taps.currentTap();
      if (practice) navigator.push(practice);
    };
    return (
      <>
        <QuizResult
          score={quizScore(q)}
          mistakes={mistakes}
          onRestart={restart}
          onPractise={practise}
        />
        {practice && <PageAhead build={practice} code={practiceScreen} />}
      </>
    );
  };

  const screenOf = (q: QuizState): VNode | null => {
    const question = q.current;
    const score = quizScore(q);
    if (question === undefined) return resultOf(q);
    // The question screen is built once the page's height is known: at once, from the body's.
    if (pageSize === undefined) return null;
    const number = questionIndex(q) + 1;
    const count = q.questions.length;
    const stats: StatValue[] = [
      { label: 'Správně', value: String(score.correct) },
      { label: 'Otázka', value: `${number}/${count}`, spoken: `${number} z ${count}` },
      score.percent === undefined
        ? { label: 'Úspěšnost', value: '–', spoken: 'zatím žádná odpověď' }
        : { label: 'Úspěšnost', value: `${score.percent}%` },
    ];
    return (
      <QuizQuestionScreen
        question={{ ...question, way: 'name' }}
        title={`Otázka ${number} z ${count}`}
        stats={stats}
        names={names}
        upcoming={upcomingSignal(q)}
        pageHeight={pageSize.height}
        focusDrawing={movedOn}
        onAnswer={answer}
        onNext={next}
      />
    );
  };
  // Each screen is built once for its quiz state, as long as the page's height and the focus
  // rule hold: showing one made ahead, or leaving one, then renders nothing of it again.
  const made = useRef(new WeakMap<QuizState, _Made>()).current;
  const screenFor = (q: QuizState): VNode | null => {
    const height = pageSize?.height;
    const was = made.get(q);
    if (was && was.height === height && was.focus === movedOn) return was.screen;
    const screen = screenOf(q);
    made.set(q, { height, focus: movedOn, screen });
    return screen;
  };

  let announcement = '';
  const question = quiz.current;
  if (question === undefined) {
    const score = quizScore(quiz);
    const percent = score.percent ?? 0;
    announcement = `Úspěšnost ${percent}%. ${resultVerdict(score.passed)}. ${score.correct} z ${score.answeredCount} správně`;
  } else if (isAnswered(question)) {
    announcement = feedbackText(question);
  }

  const layers = inMadeOrder([shown, ahead, left]);
  return (
    <QuizFrame
      frameRef={rootRef}
      size={pageSize}
      onClickCapture={taps.onClickCapture}
      announcement={announcement}
    >
      {layers.map((run) => (
        <PageLayer key={run.key} shown={run === shown} left={run === left}>
          {screenFor(run.quiz)}
        </PageLayer>
      ))}
    </QuizFrame>
  );
}
