/*
 * Pins the rules of the question value: unanswered it is neutral, an answer yields a new value,
 * and a later answer changes nothing. The cases share one unanswered question, which works because
 * answering leaves it untouched.
 */
import { describe, expect, it } from 'vitest';
import { signalsById } from '../test/signals_by_id.ts';
import { answer, isAnswered, isRight, optionLook, type Question } from './question.ts';

const [stuj, volno, vystraha, oc40] = signalsById('stuj', 'volno', 'vystraha', 'oc40');
const asked: Question = { signal: stuj, options: [volno, stuj, vystraha, oc40] };

describe('a question', () => {
  it('is unanswered and all neutral until a choice is made', () => {
    expect(isAnswered(asked)).toBe(false);
    expect(isRight(asked)).toBe(false);
    expect(asked.options.map((o) => optionLook(asked, o))).toEqual([
      'neutral',
      'neutral',
      'neutral',
      'neutral',
    ]);
  });

  // Looks follow the option order, and the right signal is second in both rows: choosing oc40
  // marks the last option wrong while the second still turns right.
  it.each([
    { chosen: stuj, right: true, looks: ['neutral', 'right', 'neutral', 'neutral'] },
    { chosen: oc40, right: false, looks: ['neutral', 'right', 'neutral', 'wrong'] },
  ])('answered with $chosen.name: right $right, marked $looks', ({ chosen, right, looks }) => {
    const answered = answer(asked, chosen.id);
    expect(answered.chosenId).toBe(chosen.id);
    expect(isAnswered(answered)).toBe(true);
    expect(isRight(answered)).toBe(right);
    expect(answered.options.map((o) => optionLook(answered, o))).toEqual(looks);
    // The question it was made from is left as it was, options and all.
    expect(asked.chosenId).toBeUndefined();
    expect(answered.options).toBe(asked.options);
  });

  it('keeps its first choice', () => {
    const first = answer(asked, volno.id);
    // The very same object comes back, not an equal copy, since answer returns its argument once a
    // choice is set.
    expect(answer(first, stuj.id)).toBe(first);
    expect(isRight(answer(first, stuj.id))).toBe(false);
  });
});
