/*
 * Lists a finished quiz's mistakes, one card per entry, in the order of the array it is given. The
 * right signal arrives as a whole record and the chosen one as an id, so each row first resolves
 * the id, then draws both signals side by side in the card. Tapping a row leads to the detail page
 * of the signal that was asked. It keeps no state of its own; what it shows follows from the
 * props.
 */
import { signalById } from '../signals/signals.ts';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { SignalDetailScreen } from '../signals/signal_detail_screen.tsx';
import { InfoBox } from '../ui/info_box.tsx';
import type { QuizMistake } from './quiz_state.ts';
import {
  CARD_DRAWING_HEIGHT_PX,
  CARD_DRAWING_WIDTH_PX,
  SignalCard,
} from '../signals/signal_card.tsx';
import { SignalFigure } from '../signals/signal_figure.tsx';
import { PageHeader } from '../ui/page_header.tsx';
import './quiz_review.css';

interface QuizReviewProps {
  /** At least one, in the order asked. */
  mistakes: readonly QuizMistake[];
}

/**
 * The questions answered wrong: each signal as on its lesson card, with the chosen one drawn
 * beside it, opening its detail page.
 */
export function QuizReview({ mistakes }: QuizReviewProps) {
  // Taken here rather than in the map callback, because a hook must run at the top level of a
  // component; the rows share this one navigator.
  const navigator = useNavigator();
  return (
    <div class="quiz-review">
      <PageHeader>Chyby</PageHeader>
      <ul class="quiz-review-list">
        {mistakes.map(({ question, chosenId }, k) => {
          // The name is needed for both the spoken label and the caption, and the whole record for
          // the second drawing.
          const chosen = signalById(chosenId);
          return (
            <li key={k}>
              <SignalCard
                signal={question}
                tap={{
                  label: `${question.name}. Vaše odpověď: ${chosen.name}`,
                  // The screen is passed as a function, so its element is created when that
                  // function is called, not whenever the list renders.
                  onTap: () => navigator.push(() => <SignalDetailScreen signal={question} />),
                }}
                drawing={
                  // The card's label says what they show; a screen reader need not read them.
                  <span class="quiz-review-drawings" aria-hidden="true">
                    <SignalFigure
                      signal={question}
                      width={CARD_DRAWING_WIDTH_PX}
                      height={CARD_DRAWING_HEIGHT_PX}
                      caption={
                        <span class="quiz-review-right">
                          Správně: <span class="quiz-review-name">{question.name}</span>
                        </span>
                      }
                    />
                    <SignalFigure
                      signal={chosen}
                      width={CARD_DRAWING_WIDTH_PX}
                      height={CARD_DRAWING_HEIGHT_PX}
                      caption={
                        <span class="quiz-review-chosen">
                          Vaše odpověď: <span class="quiz-review-name">{chosen.name}</span>
                        </span>
                      }
                    />
                  </span>
                }
              >
                <InfoBox title="Jak poznat" text={question.howToRecognize} kind="recognize" />
              </SignalCard>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
