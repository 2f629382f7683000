import type { Signal, SignalId } from '../signals/signals.ts';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { SignalWidget } from '../signals/signal_widget.tsx';
import { InfoBox } from '../ui/info_box.tsx';
import { CoveredWhen } from '../ui/covered_when.tsx';
import { HoldNotices } from '../ui/notice_hold.ts';
import { FocusWhenShown } from '../ui/focus_when_shown.ts';
import { leaveFocus } from '../ui/take_focus.ts';
import { TapButton } from '../ui/tap_button.tsx';
import { unreachable } from '../ui/unreachable.ts';
import {
  isAnswered,
  isRight,
  OPTION_LETTERS,
  optionLook,
  type Question,
  type QuestionWay,
} from './question.ts';
import { QuizContrast } from './quiz_contrast.tsx';
import { QuizDrawingOptions } from './quiz_drawing_options.tsx';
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

/** After a miss, the right drawing and the chosen one, side by side with their names under them. */
const contrastSize: DrawingSizeRule = { heightOfPage: 0.2, minHeightPx: 72, maxHeightPx: 150 };

/** Kept under the two drawings for their names: two lines of a figure's caption, and its gap. */
const contrastCaption = { heightRem: 2.25, gapPx: 8 } as const;

interface OptionTexts {
  text: string;
  detail?: string;
}

/** A question with the way it asks: a union on `way`, so each way has its own screen. */
export type AskedQuestion = {
  readonly [W in QuestionWay]: Question & { readonly way: W };
}[QuestionWay];

interface QuestionScreenProps {
  question: AskedQuestion;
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
  /**
   * Practice only: "Nevím", an answer without a guess; after a miss the right signal is shown
   * with the one chosen and how to tell it.
   */
  onDontKnow?: () => void;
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
  onDontKnow,
  onAnswer,
  onNext,
}: QuestionScreenProps) {
  const size = drawingSizeFor(pageHeight, signalSize);
  const pairSize = drawingSizeFor(pageHeight, contrastSize);
  const rootRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const promptRef = useRef<HTMLParagraphElement>(null);
  const optionsRef = useRef<HTMLDivElement>(null);
  const contrastRef = useRef<HTMLDivElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  const { signal, options } = question;
  const answered = isAnswered(question);
  const practice = onDontKnow !== undefined;
  const missed = practice && answered && !isRight(question);

  // More below while the last option is not all in view; the browser tells when that changes.
  // A page covered or left is skipped by the layout, which shows the list as having no room:
  // that says nothing of what it shows.
  useEffect(() => {
    const list = optionsRef.current;
    const last = list?.lastElementChild;
    if (!list || !last || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry && entry.rootBounds?.height !== 0) setMoreBelow(entry.intersectionRatio < 1);
      },
      // A pixel of slack for sizes rounded by the layout.
      { root: list, rootMargin: '0px 0px 1px 0px', threshold: 1 },
    );
    observer.observe(last);
    return () => observer.disconnect();
  }, [options]);

  // Scrolling is reset before the change, while the page is laid out as shown and it costs
  // nothing; after it, the browser would lay the page out at once to do it.
  const next = () => {
    // The next question starts at its top, and its list at option A.
    for (const scroller of [rootRef.current, optionsRef.current, contrastRef.current])
      if (scroller) scroller.scrollTop = 0;
    onNext();
  };

  const rows = (texts: (option: Signal) => OptionTexts, lines: 'name' | 'sentence') =>
    options.map((option, i) => (
      <QuizOptionRow
        key={i}
        id={option.id}
        letter={OPTION_LETTERS.charAt(i)}
        {...texts(option)}
        lines={lines}
        look={optionLook(question, option)}
        chosen={option.id === question.chosenId}
        enabled={!answered}
        onTap={onAnswer}
      />
    ));

  const box = () => {
    const label = quizSignalLabel(signal);
    return (
      <div
        class="quiz-signal-box"
        ref={boxRef}
        role={missed ? 'group' : 'img'}
        aria-label={missed ? `${title}: správná a vaše odpověď` : `${title}: ${label}`}
        tabIndex={-1}
        style={{
          // In practice also as tall as the two drawings of a miss with their names.
          minHeight: practice
            ? `calc(max(${size.height}px, ${pairSize.height + contrastCaption.gapPx}px + ${contrastCaption.heightRem}rem) + ${2 * signalBox.paddingYPx}px)`
            : size.height + 2 * signalBox.paddingYPx,
          minWidth: size.width + 2 * signalBox.paddingXPx,
        }}
      >
        {practice && <QuizContrast question={question} size={pairSize} scrollerRef={contrastRef} />}
        <div
          class={missed ? 'quiz-signal-area quiz-signal-area-waiting' : 'quiz-signal-area'}
          aria-hidden="true"
        >
          {/* Under a miss's contrast it waits, its blinking paused, for the next question. */}
          <CoveredWhen when={missed}>
            {/* One view for every question: no key, so it stays in place and re-sets its blinking. */}
            <SignalWidget
              signal={signal}
              width={size.width}
              height={size.height}
              label={label}
              upcoming={upcoming}
            />
          </CoveredWhen>
        </div>
      </div>
    );
  };

  let asked: ComponentChildren;
  let choices: ComponentChildren;
  switch (question.way) {
    case 'name':
      asked = (
        <>
          {box()}
          <p class="quiz-prompt">Jaká je tato návěst?</p>
        </>
      );
      choices = rows((o) => ({ text: o.name, detail: o.speed }), 'name');
      break;
    case 'meaning':
      asked = (
        <>
          {box()}
          <p class="quiz-prompt">Co tato návěst znamená?</p>
        </>
      );
      choices = rows((o) => ({ text: o.meaning }), 'sentence');
      break;
    case 'drawing':
      asked = (
        <div class="quiz-prompt-cell">
          <p
            class={missed ? 'quiz-prompt quiz-prompt-gone' : 'quiz-prompt'}
            ref={promptRef}
            tabIndex={-1}
          >
            Který obrázek ukazuje návěst <span class="quiz-prompt-name">{`${signal.name}?`}</span>
          </p>
          {/* The right one's recognition is laid out from the start, so a miss moves nothing. */}
          {practice && (
            <div
              class={missed ? 'quiz-prompt-hint' : 'quiz-prompt-hint quiz-prompt-gone'}
              aria-hidden={missed ? undefined : 'true'}
            >
              <InfoBox title="Jak poznat" text={signal.howToRecognize} kind="recognize" />
            </div>
          )}
        </div>
      );
      choices = (
        <QuizDrawingOptions question={question} pageHeight={pageHeight} onAnswer={onAnswer} />
      );
      break;
    default:
      return unreachable(question);
  }

  return (
    <div
      class={[
        'quiz-question',
        answered && 'quiz-answered',
        question.way === 'drawing' && 'quiz-drawn',
        practice && 'quiz-practice',
      ]
        .filter(Boolean)
        .join(' ')}
      ref={rootRef}
      onClickCapture={leaveFocus}
    >
      <HoldNotices />
      {/* Once the question is painted and shown, as the verdict's button takes it (see the
          feedback bar). The drawing's name is the question's number and what is lit: read first,
          not option A. Asked by drawings, the prompt names the signal and comes first. */}
      {focusDrawing && (
        <FocusWhenShown target={() => boxRef.current ?? promptRef.current} occasion={options} />
      )}
      <QuizScoreStrip stats={stats} />
      {asked}
      <div class="quiz-options-frame">
        <div class="quiz-options" ref={optionsRef}>
          {choices}
          {onDontKnow && (
            <TapButton
              class={`quiz-option quiz-dont-know${answered && question.chosenId === null ? ' quiz-dont-know-chosen' : ''}`}
              enabled={!answered}
              label={answered && question.chosenId === null ? 'Nevím, vaše odpověď' : 'Nevím'}
              onTap={onDontKnow}
            >
              Nevím
            </TapButton>
          )}
        </div>
        {moreBelow && <div class="quiz-more-below" aria-hidden="true" />}
      </div>
      <QuizFeedbackBar question={question} names={names} onNext={next} />
    </div>
  );
}
