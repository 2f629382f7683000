/*
 * Holds tab lookup to an exact match: case, accents and the leading # all count, and anything else
 * opens no tab.
 */
import { describe, expect, it } from 'vitest';
import { TABS, tabOfHash } from './tabs.ts';

describe('tabOfHash', () => {
  it('opens each tab by its own fragment', () => {
    expect(TABS.map((tab) => tabOfHash(`#${tab.fragment}`))).toEqual(TABS.map((_, i) => i));
  });

  it.each(['', '#', '#TEST', '#test?x', 'test', '#přehled'])('opens no tab for "%s"', (hash) => {
    expect(tabOfHash(hash)).toBeUndefined();
  });
});
