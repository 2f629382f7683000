/*
 * Checks the lamp table against the names of the enum members, and the blink rate and period of
 * whole signals against known records.
 */
import { describe, expect, it } from 'vitest';
import { blinkPeriodMs, lampMeaning, signalBlink } from './signal_meaning.ts';
import { LightState, signalById, type SignalId } from './signals.ts';

const { off, yellowBlinkFast, whiteBlink } = LightState;

describe('lampMeaning', () => {
  it('gives every member its colour family and blink by name, never by position', () => {
    // A numeric enum also maps numbers back to names, so its values hold both; only the numbers
    // are members.
    const members = Object.values(LightState).filter((v) => typeof v === 'number');
    const family = (name: string) =>
      ['red', 'yellow', 'green', 'white', 'blue'].find((c) => name.startsWith(c)) ?? null;
    for (const state of members) {
      const name = LightState[state];
      // BlinkFast is tried first, because the plain Blink pattern matches it too; whiteBlink
      // therefore falls to slow.
      const blink = /BlinkFast/.test(name) ? 'fast' : /Blink/.test(name) ? 'slow' : 'steady';
      expect([name, lampMeaning[state]]).toEqual([name, { color: family(name), blink }]);
    }
  });
});

describe('blinking of a whole signal', () => {
  it.each<[SignalId, string, number | null]>([
    ['stuj', 'steady', null],
    ['oc40', 'slow', 1000],
    ['oc60', 'fast', 500],
    ['oc100', 'fast', 500],
    // White blinks at the slow cycle.
    ['priv', 'slow', 1000],
    // One slow and one fast lamp: both on the fast cycle.
    ['po', 'fast', 500],
    ['rn', 'steady', null],
    ['pis', 'steady', null],
  ])('%s blinks %s, period %s ms', (id, blink, period) => {
    expect(signalBlink(signalById(id))).toBe(blink);
    expect(blinkPeriodMs(signalById(id))).toBe(period);
  });

  it('takes the fast cycle whichever lamp comes first', () => {
    // With the fast lamp on top, the slow one after it must not turn the result back to 1000.
    const signal = { ...signalById('po'), lights: [yellowBlinkFast, off, whiteBlink] } as const;
    expect(blinkPeriodMs(signal)).toBe(500);
  });
});
