/*
 * Runs the inline script's text against a small page and follows one tap from the click, through
 * the mark it leaves on an element, to the app taking it.
 */
import { describe, expect, it } from 'vitest';
import { takeEarlyTap } from '../src/shell/early_tap.ts';
import { EARLY_TAP_SCRIPT } from './vite_early_tap.ts';

const click = (id: string) =>
  document.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const marked = () => [...document.querySelectorAll('[data-early-tap]')].map((e) => e.id);

describe('the tap catcher in the page and the app taking its tap', () => {
  it('keeps the first control tapped in the app, and nothing once the app is live', () => {
    document.body.innerHTML = `
      <button id="outside"></button>
      <div id="app">
        <p id="text">Výukový kurz</p>
        <button id="tile"><span id="tile-title">Stůj, Volno, Výstraha</span></button>
        <button id="tab">Test</button>
      </div>`;
    // The script as the page runs it; a test may evaluate it, the app never does.
    new Function(EARLY_TAP_SCRIPT)();

    click('outside');
    click('text');
    expect(marked()).toEqual([]);
    // The click lands on the span, and `closest` climbs to its button. The tab's click then finds
    // a mark in place and adds none.
    click('tile-title');
    click('tab');
    expect(marked()).toEqual(['tile']);

    const root = document.getElementById('app')!;
    expect(takeEarlyTap(root)?.id).toBe('tile');
    expect(marked()).toEqual([]);
    // The mark is gone, so a listener still in place would mark this tab.
    click('tab');
    expect(marked()).toEqual([]);
    expect(takeEarlyTap(root)).toBeNull();
  });
});
