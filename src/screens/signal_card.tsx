/*
 * Lays out one `Signal` as a stack inside a `Card`: a panel with the drawing first, then the
 * texts, ending in two info boxes. The component keeps no state, so its output follows from the
 * `signal` prop and the constants here alone.
 */
import type { Signal } from '../data/signals';
import { Card } from '../ui/card';
import { roleColors } from '../ui/theme';
import { SignalWidget } from '../widgets/signal_widget';
import { _InfoBox } from './info_box';
import './signal_card.css';

/** The drawing on a card, in logical px. */
const DRAWING_WIDTH_PX = 70;
const DRAWING_HEIGHT_PX = 180;

/**
 * Numbers handed to `_InfoBox` as they are, not CSS strings. The "Jak poznat" box takes its accent
 * from `roleColors`, so only its background is listed.
 */
const infoColors = {
  recognizeBackground: 0xff0d2137,
  practiceAccent: 0xff4caf50,
  practiceBackground: 0xff1a2e10,
} as const;

interface SignalCardProps {
  signal: Signal;
}

/** One card of a lesson: the drawn signal, its name and speed, and what it means. */
export function _SignalCard({ signal }: SignalCardProps) {
  return (
    <Card class="signal-card">
      <div class="signal-card-panel">
        <SignalWidget signal={signal} width={DRAWING_WIDTH_PX} height={DRAWING_HEIGHT_PX} />
      </div>
      <div class="signal-card-heading">
        <h2 class="signal-card-name">{signal.name}</h2>
        <span class="signal-card-speed">{signal.speed}</span>
      </div>
      <p class="signal-card-meaning">{signal.meaning}</p>
      <_InfoBox
        title="Jak poznat"
        text={signal.howToRecognize}
        accentColor={roleColors.accent}
        backgroundColor={infoColors.recognizeBackground}
      />
      <_InfoBox
        title="Z praxe"
        text={signal.practice}
        accentColor={infoColors.practiceAccent}
        backgroundColor={infoColors.practiceBackground}
      />
    </Card>
  );
}
