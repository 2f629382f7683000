import type { RefObject, VNode } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { SignalFigure } from '../signals/signal_figure.tsx';
import type { Signal } from '../signals/signals.ts';
import { InfoBox } from '../ui/info_box.tsx';
import { inertSupported } from '../ui/inert_support.ts';
import { CoveredWhen } from '../ui/covered_when.tsx';
import { UnbrokenNumbers } from '../ui/unbroken_numbers.tsx';
import { whenIdle } from '../ui/when_idle.ts';
import { isAnswered, isRight, type Question } from './question.ts';
import { quizSignalLabel } from './quiz_signal_label.ts';
import './quiz_contrast.css';

interface ContrastProps {
  question: Question;
  /** Of each drawing, in logical px. */
  size: { width: number; height: number };
  /** Its scroller, which the screen puts back at its top before the next question. */
  scrollerRef: RefObject<HTMLDivElement>;
}

/**
 * After a miss: the right signal beside the one chosen, each named under it, and how to tell the
 * right one; after "Nevím" the right one alone.
 *
 * Made ahead, once the question has been read for a moment: with a figure for every option that
 * may be chosen, laid out and drawn under the question's drawing, out of sight and reach, its
 * blinking paused. A miss then drops the figures not chosen and raises it, and both views blink
 * in step from that moment. Until the next question is read the last one's stays as it was.
 */
export function QuizContrast({ question, size, scrollerRef }: ContrastProps) {
  const { signal, options, chosenId } = question;
  const missed = isAnswered(question) && !isRight(question);
  const [madeFor, setMadeFor] = useState<readonly Signal[] | null>(null);
  useEffect(() => whenIdle(() => setMadeFor(options)), [options]);
  const shownAtMs = useMemo(() => (missed ? performance.now() : undefined), [missed]);

  // The same element while nothing it shows changes, so that a tap renders none of it.
  const kept = useRef<{ key: string; body: VNode } | null>(null);
  if (missed || madeFor === options) {
    const chosen = options.filter((o) => (missed ? o.id === chosenId : o.id !== signal.id));
    const key = [signal.id, ...chosen.map((o) => o.id), size.width, size.height, shownAtMs].join();
    if (kept.current?.key !== key) {
      kept.current = {
        key,
        body: <ContrastBody right={signal} chosen={chosen} size={size} blinkStartMs={shownAtMs} />,
      };
    }
  }
  if (!kept.current) return null;

  return (
    <div
      ref={scrollerRef}
      class={missed ? 'quiz-contrast' : `quiz-contrast ${_aheadClass()}`}
      inert={!missed}
      aria-hidden={missed ? undefined : 'true'}
    >
      <CoveredWhen when={!missed}>{kept.current.body}</CoveredWhen>
    </div>
  );
}

/** Where `inert` is missing, keys could reach the figures made ahead: they are hidden instead. */
function _aheadClass(): string {
  return inertSupported() ? 'quiz-contrast-ahead' : 'quiz-contrast-hidden';
}

interface BodyProps {
  right: Signal;
  /** Every option that may be chosen, or once answered the one that was; none after "Nevím". */
  chosen: readonly Signal[];
  size: { width: number; height: number };
  blinkStartMs: number | undefined;
}

function ContrastBody({ right, chosen, size, blinkStartMs }: BodyProps) {
  return (
    <div class="quiz-contrast-body">
      <div class="quiz-contrast-figures">
        <span class="quiz-contrast-slot">
          <ContrastFigure
            caption="Správně"
            signal={right}
            look="right"
            size={size}
            blinkStartMs={blinkStartMs}
          />
        </span>
        {chosen.length > 0 && (
          // One place for every option that may be chosen, one over another.
          <span class="quiz-contrast-slot">
            {chosen.map((option) => (
              <ContrastFigure
                key={option.id}
                caption="Vaše odpověď"
                signal={option}
                look="wrong"
                size={size}
                blinkStartMs={blinkStartMs}
              />
            ))}
          </span>
        )}
      </div>
      <InfoBox title="Jak poznat" text={right.howToRecognize} kind="recognize" />
    </div>
  );
}

interface FigureProps {
  caption: string;
  signal: Signal;
  look: 'right' | 'wrong';
  size: { width: number; height: number };
  blinkStartMs: number | undefined;
}

/** Read as one: the drawing's name says what the caption under it shows. */
function ContrastFigure({ caption, signal, look, size, blinkStartMs }: FigureProps) {
  return (
    <span class={`quiz-contrast-figure quiz-contrast-${look}`} role="figure">
      <SignalFigure
        signal={signal}
        width={size.width}
        height={size.height}
        blinkStartMs={blinkStartMs}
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
