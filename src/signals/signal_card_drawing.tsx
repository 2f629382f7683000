import type { Signal } from './signals.ts';
import { SignalWidget } from './signal_widget.tsx';
import './signal_card.css';

/** The drawing on a signal card, in logical px; the widget shrinks it to a narrower panel. */
const DRAWING_WIDTH_PX = 70;
const DRAWING_HEIGHT_PX = 180;

/** The dark panel with the drawn signal that heads a signal card; a span, so a button may hold it. */
export function SignalCardDrawing({ signal }: { signal: Signal }) {
  return (
    <span class="signal-card-panel">
      <SignalWidget signal={signal} width={DRAWING_WIDTH_PX} height={DRAWING_HEIGHT_PX} />
    </span>
  );
}
