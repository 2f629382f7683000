/*
 * Pins the distance between signals and the blink-only test against the real catalogue. Tables of
 * ids check the order and the exact counts, two altered copies check how lamps are read, and loops
 * over all pairs check symmetry and the split between lamp signals and plates. Changing a
 * catalogue record can break these numbers even when the distance code is untouched.
 */
import { describe, expect, it } from 'vitest';
import { defined } from '../test/defined.ts';
import { signalsById } from '../test/signals_by_id.ts';
import { isLampSignal } from './signals.ts';
import { differsOnlyInBlinking, signalDistance } from './signal_distance.ts';
import { allSignals, LightState, signalById, type Signal, type SignalId } from './signals.ts';

/**
 * Takes ids so that the tables stay readable; the two looked-up records are spread into the two
 * arguments.
 */
const distance = (a: SignalId, b: SignalId) => signalDistance(...signalsById(a, b));
const { off, yellow, yellowBlinkFast } = LightState;

describe('signalDistance', () => {
  it.each<[SignalId, SignalId, SignalId]>([
    ['oc40', 'oc60', 'stuj'],
    ['r60', 'r80', 'volno'],
    ['vystraha', 'oc40', 'stuj'],
    ['oc40', 'vystraha', 'oc80'],
    ['zp', 'pv', 'zpr'],
  ])('puts %s nearer to %s than to %s', (id, nearer, farther) => {
    // A distance may be undefined, so defined() narrows the farther one to the number that
    // toBeLessThan needs.
    expect(distance(id, nearer)).toBeLessThan(defined(distance(id, farther)));
  });

  // The counts add up feature by feature. From r40 to volno, the unpaired lamp costs 3 (colour,
  // position, blinking) and having a stripe area or not costs 1; r40's two stripes are dark and
  // count as null, the same as missing ones, which gives 4.
  it.each<[SignalId, SignalId, number, string]>([
    ['oc40', 'oc60', 1, 'slow or fast blinking'],
    ['vystraha', 'oc40', 1, 'steady or blinking'],
    ['volno', 'oc80', 1, 'steady or blinking'],
    ['r60', 'r80', 1, 'the colour of a stripe'],
    ['r40', 'r60', 1, 'a stripe dark or lit'],
    ['r40', 'volno', 4, 'a lamp and the stripe area'],
    ['pz', 'pd', 1, 'the colour of a lamp'],
    ['oc40', 'oc80', 2, 'the colour and position of a lamp'],
    ['stuj', 'pu', 2, 'the head and the colour of a lamp'],
    ['pd', 'pu', 2, 'the head and the position of a lamp'],
    ['stuj', 'posun_hlavni', 3, 'a second lamp lit'],
    ['rn', 'kp', 1, 'the text'],
    ['vp', 'zpr', 1, 'the text'],
    ['zp', 'zpr', 2, 'both colours'],
    ['pis', 'vp', 3, 'post or board, the ground and the text'],
  ])('counts %s to %s as %i: %s', (a, b, expected) => {
    expect(distance(a, b)).toBe(expected);
  });

  it('compares lamps as drawn: a lamp moved down, a lamp at its signal’s rate', () => {
    const vystraha = signalById('vystraha');
    const po = signalById('po');
    const moved: Signal = { ...vystraha, lights: [off, off, off, off, yellow] };
    // Pairing the two yellow lamps costs 1 for the position; leaving both unpaired would cost 3 +
    // 3, and the smallest total wins.
    expect(signalDistance(vystraha, moved)).toBe(1);
    // Its slow lamp blinks with the fast one, so it looks like two fast lamps.
    const bothFast: Signal = { ...po, lights: [yellowBlinkFast, yellowBlinkFast, off] };
    expect(signalDistance(po, bothFast)).toBe(0);
  });

  it('gives lamp signals and plates no distance to each other, and a number within a kind', () => {
    for (const a of allSignals) {
      for (const b of allSignals) {
        const d = signalDistance(a, b);
        // The ids sit in both arrays only so that a failure names the pair.
        if (isLampSignal(a) === isLampSignal(b))
          expect([a.id, b.id, typeof d]).toEqual([a.id, b.id, 'number']);
        else expect([a.id, b.id, d]).toEqual([a.id, b.id, undefined]);
      }
    }
  });

  it('is symmetric over the catalogue and zero only from a signal to itself', () => {
    for (const a of allSignals) {
      for (const b of allSignals) {
        const d = signalDistance(a, b);
        // The two orders are cached in separate rows, under their own first signal, so the swapped
        // call is worked out on its own and not read back from the first.
        expect([a.id, b.id, d]).toEqual([a.id, b.id, signalDistance(b, a)]);
        if (d !== undefined) expect([a.id, b.id, d === 0]).toEqual([a.id, b.id, a.id === b.id]);
      }
    }
  });
});

describe('differsOnlyInBlinking', () => {
  it.each<[SignalId, SignalId, boolean]>([
    ['vystraha', 'oc40', true],
    ['vystraha', 'oc60', true],
    ['volno', 'oc80', true],
    ['oc40', 'oc60', true],
    ['oc80', 'oc100', true],
    ['vystraha', 'vystraha', false],
    ['vystraha', 'oc80', false],
    ['stuj', 'volno', false],
    ['pd', 'priv', false],
    ['rn', 'kp', false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(differsOnlyInBlinking(...signalsById(a, b))).toBe(expected);
    // The answer must not depend on the order of the pair.
    expect(differsOnlyInBlinking(...signalsById(b, a))).toBe(expected);
  });
});
