import type { Signal, SignalId } from '../signals/signals.ts';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { SignalWidget } from '../signals/signal_widget.tsx';
import { useHoldNotices } from '../ui/notice_hold.ts';
import { leaveFocus, takeFocus } from '../ui/take_focus.ts';
import { isAnswered, OPTION_LETTERS, optionLook, type Question } from './question.ts';
import { QuizFeedbackBar } from './quiz_feedback_bar.tsx';
import { QuizOptionRow } from './quiz_option_row.tsx';
import { QuizScoreStrip, type StatValue } from './quiz_score_strip.tsx';
import { drawingSizeFor, type DrawingSizeRule } from './drawing_size.ts';
import { quizSignalLabel } from './quiz_signal_label.ts';
import './quiz_question_screen.css';

/** The drawing's size follows the page's height only, never what else the screen shows. */
const signalSize: DrawingSizeRule = { heightOfPage: 0.28, minHeightPx: 110, maxHeightPx: 180 };

/** Room the dark box keeps around the drawing, px. */
const signalBox = {
  /** Above and below. */
  paddingYPx: 8,
  /** Beside it. */
  paddingXPx: 12,
} as const;

/**
 * A question the other way round: a prompt that names the signal, and options that are drawings,
 * in place of the drawing and the named rows.
 */
export interface NamedAsk {
  prompt: ComponentChildren;
  options: ComponentChildren;
}

interface QuestionScreenProps {
  question: Question;
  /** Which question this is, as the drawing's name starts: "Otázka 2 z 15". */
  title: string;
  stats: readonly StatValue[];
  /** Every name a wrong answer can be told in this round. */
  names: readonly string[];
  /** The signal asked next, where it is known: its drawing is made ready while this one is read. */
  upcoming?: Signal;
  /** The height available to the whole page, measured by its layout step. */
  pageHeight: number;
  /** Whether a new question takes the focus: not when the page has just opened. */
  focusDrawing: boolean;
  namedAsk?: NamedAsk;
  onAnswer: (id: SignalId) => void;
  onNext: () => void;
}

/**
 * A question: score strip, the drawing, the prompt, the options, and the room where the verdict
 * shows once answered. How they are placed depends on the page's size (see the stylesheet); in
 * every placement answering moves nothing, and "Další →" sits where no option is.
 */
export function QuizQuestionScreen({
  question,
  title,
  stats,
  names,
  upcoming,
  pageHeight,
  focusDrawing,
  namedAsk,
  onAnswer,
  onNext,
}: QuestionScreenProps) {
  useHoldNotices();
  const { width, height } = drawingSizeFor(pageHeight, signalSize);
  const rootRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const promptRef = useRef<HTMLParagraphElement>(null);
  const optionsRef = useRef<HTMLDivElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  const { signal, options } = question;
  const answered = isAnswered(question);
  const label = quizSignalLabel(signal);

  // More below while the last option is not all in view; the browser tells when that changes.
  useEffect(() => {
    const list = optionsRef.current;
    const last = list?.lastElementChild;
    if (!list || !last || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => entry && setMoreBelow(entry.intersectionRatio < 1),
      // A pixel of slack for sizes rounded by the layout.
      { root: list, rootMargin: '0px 0px 1px 0px', threshold: 1 },
    );
    observer.observe(last);
    return () => observer.disconnect();
  }, [options]);

  // Once the question is painted, as the verdict's button takes it (see the feedback bar).
  useEffect(() => {
    if (!focusDrawing) return;
    // The drawing's name is the question's number and what is lit: read first, not option A.
    // Asked by drawings, the prompt names the signal and comes first.
    const target = boxRef.current ?? promptRef.current;
    if (target) takeFocus(target, { preventScroll: true });
  }, [options, focusDrawing]);

  // Scrolling is reset before the change, while the page is laid out as shown and it costs
  // nothing; after it, the browser would lay the page out at once to do it.
  const next = () => {
    // The next question starts at its top, and its list at option A.
    for (const scroller of [rootRef.current, optionsRef.current])
      if (scroller) scroller.scrollTop = 0;
    onNext();
  };

  return (
    <div
      class={['quiz-question', answered && 'quiz-answered', namedAsk && 'quiz-drawn']
        .filter(Boolean)
        .join(' ')}
      ref={rootRef}
      onClickCapture={leaveFocus}
    >
      <QuizScoreStrip stats={stats} />
      {namedAsk ? (
        <p class="quiz-prompt" ref={promptRef} tabIndex={-1}>
          {namedAsk.prompt}
        </p>
      ) : (
        <>
          <div
            class="quiz-signal-box"
            ref={boxRef}
            role="img"
            aria-label={`${title}: ${label}`}
            tabIndex={-1}
            style={{
              minHeight: height + 2 * signalBox.paddingYPx,
              minWidth: width + 2 * signalBox.paddingXPx,
            }}
          >
            <div class="quiz-signal-area" aria-hidden="true">
              {/* One view for every question: no key, so it stays in place and re-sets its blinking. */}
              <SignalWidget
                signal={signal}
                width={width}
                height={height}
                label={label}
                upcoming={upcoming}
              />
            </div>
          </div>
          <p class="quiz-prompt">Jaká je tato návěst?</p>
        </>
      )}
      <div class="quiz-options-frame">
        <div class="quiz-options" ref={optionsRef}>
          {namedAsk?.options ??
            options.map((option, i) => (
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
        {moreBelow && <div class="quiz-more-below" aria-hidden="true" />}
      </div>
      <QuizFeedbackBar question={question} names={names} onNext={next} />
    </div>
  );
}
