import { useContext } from 'preact/hooks';
import { signalById, type Signal, type SignalId } from '../signals/signals.ts';
import { AppBar } from '../ui/app_bar.tsx';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { Scaffold } from '../ui/scaffold.tsx';
import { InfoBox } from '../ui/info_box.tsx';
import { UnbrokenNumbers } from '../ui/unbroken_numbers.tsx';
import { SignalCard } from '../signals/signal_card.tsx';
import { RaisedButton } from '../ui/raised_button.tsx';
import { useTapGuard } from '../ui/tap_guard.ts';
import { LessonPracticeContext, taughtThrough } from './lesson_practice.ts';
import './lesson_detail_screen.css';

interface LessonDetailScreenProps {
  title: string;
  signalIds: readonly SignalId[];
}

/** A lesson: one card per signal, in the lesson's order. */
export function LessonDetailScreen({ title, signalIds }: LessonDetailScreenProps) {
  const navigator = useNavigator();
  // A double tap on the button must not answer the practice's first question.
  const taps = useTapGuard();
  const openPractice = useContext(LessonPracticeContext);
  const signals = signalIds.map(signalById);
  return (
    <Scaffold appBar={<AppBar title={title} onBack={navigator.pop} />}>
      {/* Focusable, so a keyboard can scroll a list that holds nothing else to focus. */}
      <div class="scroll lesson-list" tabIndex={0} onClickCapture={taps.onClickCapture}>
        {signals.map((signal, i) => (
          <_SignalCard key={i} signal={signal} />
        ))}
        {openPractice && (
          <div class="lesson-practice">
            <RaisedButton
              onClick={() =>
                openPractice(navigator, signals, taughtThrough(signalIds), taps.currentTap())
              }
            >
              Procvičit lekci
            </RaisedButton>
          </div>
        )}
      </div>
    </Scaffold>
  );
}

interface SignalCardProps {
  signal: Signal;
}

/** One card of a lesson: the drawn signal, its name and speed, and what it means. */
function _SignalCard({ signal }: SignalCardProps) {
  return (
    <SignalCard signal={signal}>
      <p class="lesson-card-meaning">
        <UnbrokenNumbers text={signal.meaning} />
      </p>
      <InfoBox title="Jak poznat" text={signal.howToRecognize} kind="recognize" />
      <InfoBox title="Z praxe" text={signal.practice} kind="practice" />
    </SignalCard>
  );
}
