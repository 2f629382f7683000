import { describe, expect, it } from 'vitest';
import {
  blinkPeriodMs,
  headKind,
  headLamps,
  headStripes,
  isPlate,
  lampMeaning,
  signalBlink,
} from './signal_meaning';
import { allSignals, LightState, SignalCategory, StripeColor, type Signal } from './signals';

const byId = (id: string) => allSignals.find((s) => s.id === id)!;
const record = (fields: Partial<Signal>): Signal => ({ ...byId('stuj'), ...fields });
const { off, red, yellow, white, yellowBlinkSlow, yellowBlinkFast, whiteBlink } = LightState;

describe('lampMeaning', () => {
  it('gives every member its colour family and blink by name, never by position', () => {
    const members = Object.values(LightState).filter((v) => typeof v === 'number');
    const family = (name: string) =>
      ['red', 'yellow', 'green', 'white', 'blue'].find((c) => name.startsWith(c)) ?? null;
    for (const state of members) {
      const name = LightState[state];
      const blink = /BlinkFast/.test(name) ? 'fast' : /Blink/.test(name) ? 'slow' : 'steady';
      expect([name, lampMeaning[state]]).toEqual([name, { color: family(name), blink }]);
    }
  });
});

describe('blinking of a whole signal', () => {
  it.each([
    ['stuj', 'steady', null],
    ['oc40', 'slow', 1000],
    ['oc60', 'fast', 500],
    ['oc100', 'fast', 500],
    // White blinks at the slow cycle.
    ['priv', 'slow', 1000],
    // One slow and one fast lamp: both on the fast cycle.
    ['po', 'fast', 500],
    ['rn', 'steady', null],
  ])('%s blinks %s, period %s ms', (id, blink, period) => {
    expect(signalBlink(byId(id))).toBe(blink);
    expect(blinkPeriodMs(byId(id))).toBe(period);
  });

  it('takes the fast cycle whichever lamp comes first', () => {
    const lights = [yellowBlinkFast, off, whiteBlink];
    expect(blinkPeriodMs(record({ lights }))).toBe(500);
  });
});

describe('kind of a record', () => {
  it('is a plate exactly when plate colours are present, the empty code included', () => {
    expect(allSignals.filter(isPlate).map((s) => s.id)).toEqual([
      'rn',
      'pv',
      'zp',
      'kp',
      'vp',
      'zpr',
      'pis',
    ]);
    expect(isPlate(record({ plateColors: '' }))).toBe(true);
  });

  it.each([
    [SignalCategory.hlavni, 'full'],
    [SignalCategory.predvest, 'full'],
    [SignalCategory.rychlost, 'full'],
    [SignalCategory.special, 'full'],
    [SignalCategory.posun, 'shunting'],
    [SignalCategory.prejezd, 'crossing'],
    // Boards without plate colours fall back to the level-crossing head.
    [SignalCategory.trat, 'crossing'],
    [SignalCategory.elektro, 'crossing'],
    [SignalCategory.vystrazna, 'crossing'],
  ])('category %s has the %s head', (category, kind) => {
    expect(headKind(record({ category }))).toBe(kind);
  });
});

describe('positions the head shows', () => {
  it('fills a five-lamp head to five unlit positions and drops lamps after the fifth', () => {
    expect(headLamps(record({ lights: [red] }))).toEqual([red, off, off, off, off]);
    expect(headLamps(record({ lights: [off, off, off, off, yellow, red] }))).toHaveLength(5);
  });

  it('shows exactly the lamps of a shunting or level-crossing head, none included', () => {
    for (const category of [SignalCategory.posun, SignalCategory.prejezd]) {
      expect(headLamps(record({ category, lights: [] }))).toEqual([]);
      const six = [white, off, off, off, off, yellowBlinkSlow];
      expect(headLamps(record({ category, lights: six }))).toEqual(six);
    }
  });

  it('gives a five-lamp head two stripe positions from one entry, none from an empty list', () => {
    const { yellow: y, green: g } = StripeColor;
    expect(headStripes(record({ stripes: [] }))).toEqual([]);
    expect(headStripes(record({ stripes: [y] }))).toEqual([y, StripeColor.off]);
    expect(headStripes(record({ stripes: [g, g, y] }))).toEqual([g, g]);
    expect(headStripes(record({ category: SignalCategory.posun, stripes: [y] }))).toEqual([]);
  });
});
