import type { ComponentChildren } from 'preact';
import { useContext, useRef, useState } from 'preact/hooks';
import { allSignals, signalById, type Signal, type SignalId } from '../signals/signals.ts';
import { AppBar } from '../ui/app_bar.tsx';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { Scaffold } from '../ui/scaffold.tsx';
import { InfoBox } from '../ui/info_box.tsx';
import { UnbrokenNumbers } from '../ui/unbroken_numbers.tsx';
import { CARD_DRAWING_HEIGHT_PX, SignalCard } from '../signals/signal_card.tsx';
import { RaisedButton } from '../ui/raised_button.tsx';
import { useTapGuard } from '../ui/tap_guard.ts';
import { gridCountInView, inWindowCount, useInViewFirst } from '../ui/in_view_first.ts';
import { inWindow } from '../ui/in_window.ts';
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
  const list = useRef<HTMLDivElement>(null);
  // The tap that opens a lesson builds the cards it shows, the rest follow in idle time.
  const built = useInViewFirst(list, _cardsInView, signals.length, _lastInView);
  // Cards built later still blink in step with those built in the tap.
  const [madeAtMs] = useState(() => performance.now());
  return (
    <Scaffold appBar={<AppBar title={title} onBack={navigator.pop} />}>
      {/* Focusable, so a keyboard can scroll a list that holds nothing else to focus. */}
      <div ref={list} class="scroll lesson-list" tabIndex={0} onClickCapture={taps.onClickCapture}>
        {signals.slice(0, built).map((signal, i) => (
          <_SignalCard key={i} signal={signal} blinkStartMs={madeAtMs} />
        ))}
        {built < signals.length && <_ShortestCard />}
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
  /** What the panel shows instead of the signal's drawing. */
  drawing?: ComponentChildren;
  blinkStartMs?: number;
}

/** One card of a lesson: the drawn signal, its name and speed, and what it means. */
function _SignalCard({ signal, drawing, blinkStartMs }: SignalCardProps) {
  return (
    <SignalCard signal={signal} drawing={drawing} blinkStartMs={blinkStartMs}>
      <p class="lesson-card-meaning">
        <UnbrokenNumbers text={signal.meaning} />
      </p>
      <InfoBox title="Jak poznat" text={signal.howToRecognize} kind="recognize" />
      <InfoBox title="Z praxe" text={signal.practice} kind="practice" />
    </SignalCard>
  );
}

/** The card as short as one can be: one line for each text, none for the speed. */
const _SHORTEST: Signal = (() => {
  const line = '\u00a0';
  const [any] = allSignals;
  return { ...any!, name: line, speed: '', meaning: line, howToRecognize: line, practice: line };
})();

/**
 * Stands where the next card not built yet goes, as high as the shortest card, so that the
 * cards in view are found without laying out any text; cheap to lay out, and hidden from screen
 * readers, which meet the cards once they are built.
 */
function _ShortestCard() {
  return (
    <div class="lesson-card-stand-in" aria-hidden="true">
      <_SignalCard
        signal={_SHORTEST}
        drawing={<span style={{ height: CARD_DRAWING_HEIGHT_PX }} />}
      />
    </div>
  );
}

/** How many cards the lesson opened last showed: the next one builds as many from the start. */
let _lastInView = 0;

/** The built cards reaching into the window, or, where the stand-in does, those it may bring. */
function _cardsInView(list: HTMLElement): number {
  const cards = list.querySelectorAll(':scope > .signal-card');
  const standIn = list.querySelector('.lesson-card-stand-in');
  _lastInView =
    standIn && inWindow(standIn)
      ? cards.length + gridCountInView(list, standIn)
      : inWindowCount(cards);
  return _lastInView;
}
