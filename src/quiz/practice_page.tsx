import { useMemo, useState } from 'preact/hooks';
import { allSignals, type SignalId } from '../signals/signals.ts';
import { AppBar } from '../ui/app_bar.tsx';
import { useMeasuredSize } from '../ui/measured_size.ts';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { Scaffold } from '../ui/scaffold.tsx';
import { PracticeDone, practiceDoneText } from './practice_done.tsx';
import {
  answerAsk,
  nextAsk,
  practiseMissed,
  restartRound,
  roundMisses,
  roundTally,
  startRound,
  type RoundKind,
  type RoundPlan,
} from './practice_round.ts';
import { isAnswered } from './question.ts';
import { QuizFrame } from './quiz_frame.tsx';
import { feedbackText } from './quiz_feedback_bar.tsx';
import { QuizQuestionScreen } from './quiz_question_screen.tsx';
import type { StatValue } from './quiz_score_strip.tsx';
import { useTapGuard, type Tap } from '../ui/tap_guard.ts';
import { systemRandom } from './random.ts';

/** Where the end screen's second button leaves to: the page the round was opened from. */
const backLabels: Readonly<Record<RoundKind, string>> = {
  mistakes: 'Zpět na výsledek',
  lesson: 'Zpět na lekci',
  all: 'Zpět na přehled',
};

export interface PracticePageProps {
  /** Over at least one signal. */
  plan: RoundPlan;
  title: string;
  /** The tap that opened the page, once it is opened; null for a key. */
  openedBy: () => Tap | null;
}

/**
 * A pushed page that asks `signals` until each is known, as the test asks, and ends with the
 * signals that needed more than one try. Nothing of it outlives the page.
 */
export function PracticePage({ plan, title, openedBy }: PracticePageProps) {
  const { pop } = useNavigator();
  const [round, setRound] = useState(() => startRound(plan, systemRandom));
  // Set once the user has moved on: from then on each new question takes the focus.
  const [movedOn, setMovedOn] = useState(false);
  const taps = useTapGuard(openedBy);
  const [rootRef, pageSize] = useMeasuredSize<HTMLDivElement>();
  // A wrong answer is told by the name of the signal asked: any, since the chosen ones join.
  const names = useMemo(() => allSignals.map((s) => s.name), []);

  const ask = round.current;
  const answered = ask !== undefined && isAnswered(ask);
  const answer = (id: SignalId) => setRound((r) => answerAsk(r, id));
  const moveOn = (change: typeof nextAsk) => {
    setRound((r) => change(r, systemRandom));
    setMovedOn(true);
  };

  let screen = null;
  let announcement = '';
  if (ask === undefined) {
    const missed = roundMisses(round);
    screen = (
      <PracticeDone
        missed={missed}
        backLabel={backLabels[plan.kind]}
        onRestart={() => moveOn(restartRound)}
        onPractiseMissed={() => moveOn(practiseMissed)}
        onBack={pop}
      />
    );
    announcement = `Hotovo. ${practiceDoneText(missed)}`;
  } else {
    const tally = roundTally(round);
    const stats: StatValue[] = [
      { label: 'Správně', value: String(tally.right) },
      { label: 'Chybně', value: String(tally.wrong) },
      { label: 'Zbývá', value: String(tally.remaining) },
    ];
    const number = round.answers.length + (answered ? 0 : 1);
    // The question screen is built only once the page's height is known.
    if (pageSize !== undefined) {
      screen = (
        <QuizQuestionScreen
          question={ask}
          title={`Otázka ${number}`}
          stats={stats}
          names={names}
          pageHeight={pageSize.height}
          focusDrawing={movedOn}
          onDontKnow={() => setRound((r) => answerAsk(r, null))}
          onAnswer={answer}
          onNext={() => moveOn(nextAsk)}
        />
      );
    }
    if (answered) announcement = feedbackText(ask);
  }

  return (
    <Scaffold appBar={<AppBar title={title} onBack={pop} />}>
      <QuizFrame
        frameRef={rootRef}
        size={pageSize}
        onClickCapture={taps.onClickCapture}
        announcement={announcement}
      >
        {screen}
      </QuizFrame>
    </Scaffold>
  );
}
