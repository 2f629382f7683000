import type { Page } from '@playwright/test';
import { OPTION_COUNT, OPTION_LETTERS } from '../src/quiz/question.ts';
import { QUIZ_LENGTH } from '../src/quiz/quiz_state.ts';
import { allSignals, isLampSignal, type SignalId } from '../src/signals/signals.ts';
import { defined } from '../src/test/defined.ts';

// With every draw at the top of its range each shuffle leaves its list as it is (the quiz's unit
// tests hold the random source to that): the quiz asks the lamp signals in catalogue order, and
// each question offers the one asked as A, then the other lamp signals in catalogue order.
// Tables of answers read what is asked from here, never from a copy of the catalogue.

/** Makes every shuffle of the page keep its order; call before the page loads. */
export async function fixRandom(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.999999;
  });
}

const lamps = allSignals.filter(isLampSignal);

/** The signals of the fixed quiz, in the order asked. */
export const asked = lamps.slice(0, QUIZ_LENGTH);

/** The signal asked at zero-based question `k`. */
export const askedAt = (k: number) => defined(asked[k], `question ${k + 1}`);

/** Zero-based question at which the signal of `id` is asked. */
export function questionOf(id: SignalId): number {
  const k = asked.findIndex((s) => s.id === id);
  if (k < 0) throw new Error(`${id} is not asked in the fixed quiz`);
  return k;
}

/** The options of zero-based question `k`, A first. */
export function optionsAt(k: number) {
  const signal = askedAt(k);
  return [signal, ...lamps.filter((s) => s !== signal).slice(0, OPTION_COUNT - 1)];
}

/** The signal behind `letter` at zero-based question `k`. */
export const chosenAt = (k: number, letter: string) =>
  defined(optionsAt(k)[OPTION_LETTERS.indexOf(letter)], `option ${letter}`);
