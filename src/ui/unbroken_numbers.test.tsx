/*
 * Renders `UnbrokenNumbers` and compares the texts of its `.unbroken` spans, and the whole text,
 * with what went in.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { UnbrokenNumbers } from './unbroken_numbers.tsx';

describe('UnbrokenNumbers', () => {
  // In "(40, 60" the word before 60 is "(40,", so one span holds both numbers. A lone "40" matches
  // too, but is skipped for having no space.
  it.each([
    ['a name with its number', 'Špatně — správně: OČEKÁVEJ 100', ['OČEKÁVEJ 100']],
    ['a speed with its unit', 'Na dalším návěstidle bude omezení na 40 km/h.', ['na 40 km/h']],
    ['two numbers with each other', 'Žlutá = nízké rychlosti (40, 60).', ['(40, 60']],
    ['nothing without a number', 'PŘEJEZD UZAVŘEN', []],
    ['nothing for a number alone', '40', []],
  ])('holds %s together, the text unchanged', (_, text, held) => {
    const { container } = render(<UnbrokenNumbers text={text} />);
    expect(container.textContent).toBe(text);
    expect([...container.querySelectorAll('.unbroken')].map((e) => e.textContent)).toEqual(held);
  });
});
