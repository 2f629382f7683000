/*
 * Checks that a plain space becomes a no-break one before a number and between a number and
 * "km/h", and that other spaces stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { unbrokenNumbers } from './unbroken_numbers.ts';

describe('unbrokenNumbers', () => {
  it.each([
    [
      'a name keeps its number',
      'Špatně — správně: OČEKÁVEJ 100',
      'Špatně — správně: OČEKÁVEJ\u00a0100',
    ],
    ['a speed keeps its unit', 'omezení na 40 km/h.', 'omezení na\u00a040\u00a0km/h.'],
    ['words without numbers still break', 'PŘEJEZD UZAVŘEN', 'PŘEJEZD UZAVŘEN'],
    ['a number starting the text has nothing to hold', '40 vlaků', '40 vlaků'],
  ])('%s', (_, text, shown) => {
    expect(unbrokenNumbers(text)).toBe(shown);
  });
});
