/*
 * Renders the feedback bar unanswered, answered right and answered wrong, and compares the full
 * text of the hidden room-keeping copy and of the visible verdict.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { allSignals, isLampSignal } from '../signals/signals.ts';
import { signalsById } from '../test/signals_by_id.ts';
import { answer, type Question } from './question.ts';
import { QuizFeedbackBar } from './quiz_feedback_bar.tsx';

const lamps = allSignals.filter(isLampSignal);
const names = lamps.map((s) => s.name);
// Without a canvas the widest text is the longest one.
const longest = names.reduce((a, b) => (b.length > a.length ? b : a));
const [stuj, volno, vystraha, oc40] = signalsById('stuj', 'volno', 'vystraha', 'oc40');
/**
 * `stuj` is the signal asked, so answering 'stuj' is right and 'volno' is wrong.
 */
const question: Question = { signal: stuj, options: [stuj, volno, vystraha, oc40] };

/**
 * `textContent` includes `aria-hidden` text and joins neighbours without a space, hence
 * "Správně!Další →".
 */
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('QuizFeedbackBar', () => {
  it.each([
    ['unanswered', question, []],
    ['answered right', answer(question, 'stuj'), ['Správně!Další →']],
    ['answered wrong', answer(question, 'volno'), ['Špatně — správně: STŮJDalší →']],
  ])(
    '%s: keeps room with one hidden verdict, the widest, and shows the real one',
    (_, q, shown) => {
      render(<QuizFeedbackBar question={q} names={names} onNext={() => {}} />);
      // Comparing whole arrays also checks the count: one room copy in each state, and no visible
      // bar before the answer.
      expect(texts('.quiz-feedback-room')).toEqual([`Špatně — správně: ${longest}Další →`]);
      expect(texts('.quiz-feedback-bar')).toEqual(shown);
    },
  );
});
