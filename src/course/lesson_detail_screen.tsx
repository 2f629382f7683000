import { signalById, type Signal } from '../signals/signals';
import { AppBar } from '../ui/app_bar';
import { useNavigator } from '../ui/navigation_stack';
import { Scaffold } from '../ui/scaffold';
import { Card } from '../ui/card';
import { InfoBox } from '../ui/info_box';
import { SignalCardDrawing } from '../signals/signal_card_drawing';
import { RaisedButton } from '../ui/raised_button';
import { openPractice } from '../quiz/open_practice';
import { useTapGuard } from '../quiz/quiz_tap_guard';
import './lesson_detail_screen.css';

interface LessonDetailScreenProps {
  title: string;
  signalIds: readonly string[];
}

/** A lesson: one card per signal, in the lesson's order. */
export function LessonDetailScreen({ title, signalIds }: LessonDetailScreenProps) {
  const navigator = useNavigator();
  // A double tap on the button must not answer the practice's first question.
  const taps = useTapGuard();
  // An id without a record is left out; the constant course names none.
  const signals = signalIds.map(signalById).filter((s): s is Signal => s !== undefined);
  return (
    <Scaffold appBar={<AppBar title={title} onBack={navigator.pop} />}>
      {/* Focusable, so a keyboard can scroll a list that holds nothing else to focus. */}
      <div class="scroll lesson-list" tabIndex={0} onClickCapture={taps.onClickCapture}>
        {signals.map((signal, i) => (
          <_SignalCard key={i} signal={signal} />
        ))}
        <div class="lesson-practice">
          <RaisedButton
            onClick={() =>
              openPractice(navigator, {
                kind: 'lesson',
                signals,
                title: 'Procvičit lekci',
                openedBy: taps.currentTap(),
              })
            }
          >
            Procvičit lekci
          </RaisedButton>
        </div>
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
    <Card class="signal-card">
      <SignalCardDrawing signal={signal} />
      <div class="signal-card-heading">
        <h2 class="signal-card-name">{signal.name}</h2>
        <span class="signal-card-speed">{signal.speed}</span>
      </div>
      <p class="signal-card-meaning">{signal.meaning}</p>
      <InfoBox title="Jak poznat" text={signal.howToRecognize} kind="recognize" />
      <InfoBox title="Z praxe" text={signal.practice} kind="practice" />
    </Card>
  );
}
