import type { Signal } from '../signals/signals.ts';

/** How many options a question offers where there are enough signals. */
export const OPTION_COUNT = 4;

/** The letter of each option, by position. */
export const OPTION_LETTERS = 'ABCD';

/**
 * How a question asks about its signal: 'name' shows the drawing and offers names, as the test
 * asks; 'drawing' names the signal and offers drawings; 'meaning' shows the drawing and offers
 * what each option's signal means.
 */
export type QuestionWay = (typeof QUESTION_WAYS)[number];

/** Every way, in the order a lesson introduces them; the type is read off this list. */
export const QUESTION_WAYS = ['name', 'drawing', 'meaning'] as const;

/**
 * One question: the signal asked, its options in display order (position 0 is option A) and the
 * choice, absent until the question is answered. An immutable value: answering makes a new one.
 */
export interface Question {
  readonly signal: Signal;
  readonly options: readonly Signal[];
  /** The chosen option's id; null for "Nevím", an answer without a guess. */
  readonly chosenId?: Signal['id'] | null;
}

/** How an option is marked: before the answer every option is neutral. */
export type OptionLook = 'neutral' | 'right' | 'wrong';

export function isAnswered(question: Question): boolean {
  return question.chosenId !== undefined;
}

/** Whether the choice is the signal asked; false while unanswered. */
export function isRight(question: Question): boolean {
  return question.chosenId === question.signal.id;
}

/**
 * The question with `id` chosen, or null for "Nevím"; a question already answered keeps its first
 * choice.
 */
export function answer(question: Question, id: Signal['id'] | null): Question {
  return isAnswered(question) ? question : { ...question, chosenId: id };
}

/** The right option turns green once answered, a wrong choice red, the rest stay neutral. */
export function optionLook(question: Question, option: Signal): OptionLook {
  if (!isAnswered(question)) return 'neutral';
  if (option.id === question.signal.id) return 'right';
  if (option.id === question.chosenId) return 'wrong';
  return 'neutral';
}
