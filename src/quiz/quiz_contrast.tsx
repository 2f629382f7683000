import { SignalFigure } from '../signals/signal_figure.tsx';
import type { Signal } from '../signals/signals.ts';
import { InfoBox } from '../ui/info_box.tsx';
import { UnbrokenNumbers } from '../ui/unbroken_numbers.tsx';
import { quizSignalLabel } from './quiz_signal_label.ts';
import './quiz_contrast.css';

interface ContrastProps {
  right: Signal;
  /** The signal chosen in its place; null for "Nevím", which shows the right one alone. */
  chosen: Signal | null;
  /** Of each drawing, in logical px. */
  size: { width: number; height: number };
}

/**
 * After a miss: the right signal beside the one chosen, each named under it, and how to tell the
 * right one. Both views are made in one render, so they blink in step from the same moment.
 */
export function QuizContrast({ right, chosen, size }: ContrastProps) {
  return (
    <div class="quiz-contrast">
      <div class="quiz-contrast-body">
        <div class="quiz-contrast-figures">
          <ContrastFigure caption="Správně" signal={right} look="right" size={size} />
          {chosen && (
            <ContrastFigure caption="Vaše odpověď" signal={chosen} look="wrong" size={size} />
          )}
        </div>
        <InfoBox title="Jak poznat" text={right.howToRecognize} kind="recognize" />
      </div>
    </div>
  );
}

interface FigureProps {
  caption: string;
  signal: Signal;
  look: 'right' | 'wrong';
  size: { width: number; height: number };
}

/** Read as one: the drawing's name says what the caption under it shows. */
function ContrastFigure({ caption, signal, look, size }: FigureProps) {
  return (
    <span class={`quiz-contrast-figure quiz-contrast-${look}`} role="figure">
      <SignalFigure
        signal={signal}
        width={size.width}
        height={size.height}
        label={`${caption}: ${signal.name}, ${quizSignalLabel(signal)}`}
        caption={
          <span aria-hidden="true">
            {caption}:{' '}
            <strong>
              <UnbrokenNumbers text={signal.name} />
            </strong>
          </span>
        }
      />
    </span>
  );
}
