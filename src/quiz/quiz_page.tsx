import { useContext, useMemo, useRef, useState } from 'preact/hooks';
import { allSignals, type SignalId } from '../signals/signals.ts';
import { BodySizeContext, useMeasuredSize } from '../ui/measured_size.ts';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { PageAhead } from '../ui/page_ahead.tsx';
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
} from './quiz_state.ts';
import { useTapGuard, type Tap } from '../ui/tap_guard.ts';
import { systemRandom } from './random.ts';

/** The Test tab: a new quiz per mount. */
export function QuizPage() {
  const [quiz, setQuiz] = useState(() => startQuiz(allSignals, systemRandom));
  // Set once the user has moved on: from then on each new question takes the focus.
  const [movedOn, setMovedOn] = useState(false);
  // The page fills the tab's body, so it has the body's size before it is laid out.
  const [rootRef, pageSize] = useMeasuredSize<HTMLDivElement>(useContext(BodySizeContext));
  const taps = useTapGuard();
  const navigator = useNavigator();
  const names = useMemo(() => quiz.pool.map((s) => s.name), [quiz.pool]);

  const answer = (id: SignalId) => setQuiz((q) => answerQuiz(q, id));
  const moveOn = (change: typeof nextQuestion) => {
    setQuiz((q) => change(q, systemRandom));
    setMovedOn(true);
  };

  // The result stays under the pushed page, review and all, for the way back. The practice is
  // made ahead while the result is shown, before the tap that opens it is known.
  const opening = useRef<Tap | null>(null);
  const mistakesPractice = useMemo(() => {
    const mistakes = quiz.current === undefined ? quizMistakes(quiz) : [];
    if (mistakes.length === 0) return null;
    const plan = testMistakesPlan(mistakes);
    return practicePage({ plan, title: 'Procvičit chyby', openedBy: () => opening.current });
  }, [quiz]);
  const practise = () => {
    opening.current = taps.currentTap();
    if (mistakesPractice) navigator.push(mistakesPractice);
  };

  const question = quiz.current;
  const score = quizScore(quiz);
  let screen = null;
  let announcement = '';
  if (question === undefined) {
    screen = (
      <>
        <QuizResult
          score={score}
          mistakes={quizMistakes(quiz)}
          onRestart={() => moveOn(restartQuiz)}
          onPractise={practise}
        />
        {mistakesPractice && <PageAhead build={mistakesPractice} code={practiceScreen} />}
      </>
    );
    const percent = score.percent ?? 0;
    announcement = `Úspěšnost ${percent}%. ${resultVerdict(score.passed)}. ${score.correct} z ${score.answeredCount} správně`;
  } else {
    const number = questionIndex(quiz) + 1;
    const count = quiz.questions.length;
    const stats: StatValue[] = [
      { label: 'Správně', value: String(score.correct) },
      { label: 'Otázka', value: `${number}/${count}`, spoken: `${number} z ${count}` },
      score.percent === undefined
        ? { label: 'Úspěšnost', value: '–', spoken: 'zatím žádná odpověď' }
        : { label: 'Úspěšnost', value: `${score.percent}%` },
    ];
    // The question screen is built once the page's height is known: at once, from the body's.
    if (pageSize !== undefined) {
      screen = (
        <QuizQuestionScreen
          question={{ ...question, way: 'name' }}
          title={`Otázka ${number} z ${count}`}
          stats={stats}
          names={names}
          upcoming={upcomingSignal(quiz)}
          pageHeight={pageSize.height}
          focusDrawing={movedOn}
          onAnswer={answer}
          onNext={() => moveOn(nextQuestion)}
        />
      );
    }
    if (isAnswered(question)) announcement = feedbackText(question);
  }

  return (
    <QuizFrame
      frameRef={rootRef}
      size={pageSize}
      onClickCapture={taps.onClickCapture}
      announcement={announcement}
    >
      {screen}
    </QuizFrame>
  );
}
