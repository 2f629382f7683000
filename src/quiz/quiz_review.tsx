import { signalById } from '../signals/signals.ts';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { SignalDetailScreen } from '../signals/signal_detail_screen.tsx';
import { InfoBox } from '../ui/info_box.tsx';
import type { QuizMistake } from './quiz_state.ts';
import { SignalCard } from '../signals/signal_card.tsx';
import { PageHeader } from '../ui/page_header.tsx';
import './quiz_review.css';

interface QuizReviewProps {
  /** At least one, in the order asked. */
  mistakes: readonly QuizMistake[];
}

/** The questions answered wrong: each signal as on its lesson card, opening its detail page. */
export function QuizReview({ mistakes }: QuizReviewProps) {
  const navigator = useNavigator();
  return (
    <div class="quiz-review">
      <PageHeader>Chyby</PageHeader>
      <ul class="quiz-review-list">
        {mistakes.map(({ question, chosenId }, k) => {
          const chosenName = signalById(chosenId).name;
          return (
            <li key={k}>
              <SignalCard
                signal={question}
                tap={{
                  label: `${question.name}. Vaše odpověď: ${chosenName}`,
                  onTap: () => navigator.push(() => <SignalDetailScreen signal={question} />),
                }}
              >
                <span class="quiz-review-answer">
                  Vaše odpověď: <strong>{chosenName}</strong>
                </span>
                <InfoBox title="Jak poznat" text={question.howToRecognize} kind="recognize" />
              </SignalCard>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
