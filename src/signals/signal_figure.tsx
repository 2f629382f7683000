import type { ComponentChildren } from 'preact';
import type { Signal } from './signals.ts';
import { SignalWidget } from './signal_widget.tsx';
import './signal_figure.css';

interface SignalFigureProps {
  signal: Signal;
  /** Logical px of the drawing, reduced to the room the layout gives. */
  width: number;
  height: number;
  /** What is written under the drawing. */
  caption: ComponentChildren;
  /** Text alternative of the drawing; the signal's name when absent. */
  label?: string;
  /** When its blinking starts, on the page clock; from the moment it is made when absent. */
  blinkStartMs?: number;
}

/** A drawing with its caption under it; spans, so that a button may hold it. */
export function SignalFigure({
  signal,
  width,
  height,
  caption,
  label,
  blinkStartMs,
}: SignalFigureProps) {
  return (
    <span class="signal-figure">
      <SignalWidget
        signal={signal}
        width={width}
        height={height}
        label={label}
        blinkStartMs={blinkStartMs}
      />
      <span class="signal-figure-caption">{caption}</span>
    </span>
  );
}
