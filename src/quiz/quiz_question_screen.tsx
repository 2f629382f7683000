import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { SignalWidget } from '../signals/signal_widget';
import { isAnswered, OPTION_LETTERS, optionLook, type Question } from './question';
import { QuizFeedbackBar } from './quiz_feedback_bar';
import { QuizOptionRow } from './quiz_option_row';
import { QuizScoreStrip, type StatValue } from './quiz_score_strip';
import { quizSignalLabel } from './quiz_signal_label';
import './quiz_question.css';

/** The drawing's size follows the page's height only; a page too short for the column scrolls. */
const signalSize = {
  heightOfPage: 0.28,
  minHeightPx: 110,
  maxHeightPx: 180,
  widthOfHeight: 0.42,
  /** The dark box keeps at least this much above and below the drawing. */
  boxPaddingPx: 8,
} as const;

/** Height and width of the quiz drawing on a page `pageHeight` high, in logical px. */
function signalSizeFor(pageHeight: number): { width: number; height: number } {
  const height = Math.min(
    signalSize.maxHeightPx,
    Math.max(signalSize.minHeightPx, signalSize.heightOfPage * pageHeight),
  );
  return { width: signalSize.widthOfHeight * height, height };
}

interface QuestionScreenProps {
  question: Question;
  /** Which question this is, as the drawing's name starts: "Otázka 2 z 15". */
  title: string;
  stats: readonly StatValue[];
  /** The height available to the whole page, measured by its layout step. */
  pageHeight: number;
  /** Whether a new question takes the focus: not when the page has just opened. */
  focusDrawing: boolean;
  /**
   * A question the other way round: a prompt that names the signal, and options that are
   * drawings, in place of the drawing and the named rows.
   */
  namedAsk?: { prompt: ComponentChildren; options: ComponentChildren };
  onAnswer: (id: string) => void;
  onNext: () => void;
}

/** A question: score strip, the drawing, the prompt, the options, the verdict once answered. */
export function QuizQuestionScreen({
  question,
  title,
  stats,
  pageHeight,
  focusDrawing,
  namedAsk,
  onAnswer,
  onNext,
}: QuestionScreenProps) {
  const { width, height } = signalSizeFor(pageHeight);
  const rootRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const promptRef = useRef<HTMLParagraphElement>(null);
  const { signal, options } = question;
  const answered = isAnswered(question);
  const label = quizSignalLabel(signal);

  // A new question comes with new options; answering keeps them.
  useLayoutEffect(() => {
    if (!focusDrawing) return;
    // The page scrolls where it is too short for the column: back to the top for the next one.
    const page = rootRef.current?.parentElement;
    if (page) page.scrollTop = 0;
    // The drawing's name is the question's number and what is lit: read first, not option A.
    // Asked by drawings, the prompt names the signal and comes first.
    (boxRef.current ?? promptRef.current)?.focus({ preventScroll: true });
  }, [options, focusDrawing]);

  return (
    <div class="quiz-question" ref={rootRef}>
      <QuizScoreStrip stats={stats} />
      {namedAsk ? (
        <>
          <p class="quiz-prompt" ref={promptRef} tabIndex={-1}>
            {namedAsk.prompt}
          </p>
          {namedAsk.options}
        </>
      ) : (
        <>
          <div
            class="quiz-signal-box"
            ref={boxRef}
            role="img"
            aria-label={`${title}: ${label}`}
            tabIndex={-1}
            style={{ minHeight: height + 2 * signalSize.boxPaddingPx }}
          >
            <div class="quiz-signal-area" aria-hidden="true">
              {/* One view for every question: no key, so it stays in place and re-sets its blinking. */}
              <SignalWidget signal={signal} width={width} height={height} label={label} />
            </div>
          </div>
          <p class="quiz-prompt">Jaká je tato návěst?</p>
          <div class="quiz-options">
            {options.map((option, i) => (
              <QuizOptionRow
                key={i}
                option={option}
                letter={OPTION_LETTERS.charAt(i)}
                look={optionLook(question, option)}
                chosen={option.id === question.chosenId}
                enabled={!answered}
                onTap={onAnswer}
              />
            ))}
          </div>
        </>
      )}
      {answered && <QuizFeedbackBar question={question} onNext={onNext} />}
    </div>
  );
}
