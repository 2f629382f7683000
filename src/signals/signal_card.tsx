import type { ComponentChildren } from 'preact';
import type { Signal } from './signals.ts';
import { SignalWidget } from './signal_widget.tsx';
import { Card, type CardTap } from '../ui/card.tsx';
import './signal_card.css';

/** A drawing on a signal card, in logical px; the widget shrinks it to a narrower panel. */
export const CARD_DRAWING_WIDTH_PX = 70;
export const CARD_DRAWING_HEIGHT_PX = 180;

interface SignalCardProps {
  signal: Signal;
  /** Makes the whole card one button; its label then names the card. */
  tap?: CardTap;
  /** What the dark panel shows instead of the signal's drawing. */
  drawing?: ComponentChildren;
  /** What the card tells under the name and speed. */
  children: ComponentChildren;
  /** When the drawing's blinking starts, for cards that blink in step with others made before. */
  blinkStartMs?: number;
}

/** A signal's card: the drawn signal on its dark panel, its name and speed, then the children. */
export function SignalCard({ signal, tap, drawing, children, blinkStartMs }: SignalCardProps) {
  // A button holds phrasing content only, and its label names it: no heading there.
  const Heading = tap ? 'span' : 'div';
  const Name = tap ? 'span' : 'h2';
  return (
    <Card class="signal-card" tap={tap}>
      <span class="signal-card-panel">
        {drawing ?? (
          <SignalWidget
            signal={signal}
            width={CARD_DRAWING_WIDTH_PX}
            height={CARD_DRAWING_HEIGHT_PX}
            blinkStartMs={blinkStartMs}
          />
        )}
      </span>
      <Heading class="signal-card-heading">
        <Name class="signal-card-name">{signal.name}</Name>
        <span class="signal-card-speed">{signal.speed}</span>
      </Heading>
      {children}
    </Card>
  );
}
