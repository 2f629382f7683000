/** What the drawing data of a record means: every reader of lamps, stripes and plates asks here. */
import { LightState, SignalCategory, StripeColor, type Signal } from './signals.ts';

/** The colour families of lamps and stripes; the painter and the spoken label name them. */
export type LampColor = 'red' | 'yellow' | 'green' | 'white' | 'blue';

export type Blink = 'steady' | 'slow' | 'fast';

export interface LampMeaning {
  /** Colour when lit; null for a lamp that is never lit. */
  readonly color: LampColor | null;
  readonly blink: Blink;
}

export const lampMeaning: Readonly<Record<LightState, LampMeaning>> = Object.freeze({
  [LightState.off]: { color: null, blink: 'steady' },
  [LightState.red]: { color: 'red', blink: 'steady' },
  [LightState.yellow]: { color: 'yellow', blink: 'steady' },
  [LightState.yellowBlinkSlow]: { color: 'yellow', blink: 'slow' },
  [LightState.yellowBlinkFast]: { color: 'yellow', blink: 'fast' },
  [LightState.green]: { color: 'green', blink: 'steady' },
  [LightState.greenBlinkSlow]: { color: 'green', blink: 'slow' },
  [LightState.greenBlinkFast]: { color: 'green', blink: 'fast' },
  [LightState.white]: { color: 'white', blink: 'steady' },
  [LightState.whiteBlink]: { color: 'white', blink: 'slow' },
  [LightState.blue]: { color: 'blue', blink: 'steady' },
});

/** Colour of a lit stripe; null for a dark one. */
export const stripeMeaning: Readonly<Record<StripeColor, 'yellow' | 'green' | null>> =
  Object.freeze({
    [StripeColor.off]: null,
    [StripeColor.yellow]: 'yellow',
    [StripeColor.green]: 'green',
  });

/** A lamp that blinks follows the one blink phase of its signal. */
export function blinks(state: LightState): boolean {
  return lampMeaning[state].blink !== 'steady';
}

/** How the signal blinks: all its blinking lamps share one phase, and one fast lamp makes it fast. */
export function signalBlink(signal: Signal): Blink {
  let blink: Blink = 'steady';
  for (const state of signal.lights) {
    const lamp = lampMeaning[state].blink;
    if (lamp === 'fast') return 'fast';
    if (lamp === 'slow') blink = 'slow';
  }
  return blink;
}

/** Full blink cycle, lit half then dark half. */
const blinkCycleMs = { slow: 1000, fast: 500 } as const;

/** Null when no lamp blinks. */
export function blinkPeriodMs(signal: Signal): number | null {
  const blink = signalBlink(signal);
  return blink === 'steady' ? null : blinkCycleMs[blink];
}

/** A record with plate colours is drawn as a plate, whatever its category and lamps. */
export function isPlate(signal: Signal): boolean {
  return signal.plateColors !== undefined;
}

/** The head a lamp signal is drawn with. */
export type HeadKind = 'full' | 'shunting' | 'crossing';

export function headKind(signal: Signal): HeadKind {
  switch (signal.category) {
    case SignalCategory.hlavni:
    case SignalCategory.predvest:
    case SignalCategory.rychlost:
    case SignalCategory.special:
      return 'full';
    case SignalCategory.posun:
      return 'shunting';
    default:
      // Boards without plate colours have no head of their own.
      return 'crossing';
  }
}

/** A five-lamp head always shows this many positions, lit or not. */
const fullHeadLamps = 5;

/**
 * The lamps the head shows, top first: a five-lamp head shows five positions, a missing entry
 * unlit and entries after the fifth left out; the other heads show exactly the record's lamps.
 */
export function headLamps(signal: Signal): readonly LightState[] {
  if (headKind(signal) !== 'full') return signal.lights;
  return Array.from({ length: fullHeadLamps }, (_, i) => signal.lights[i] ?? LightState.off);
}

/** A five-lamp head with any stripe shows this many stripe positions. */
const fullHeadStripes = 2;

/**
 * The stripe positions the head shows, upper first: none unless a five-lamp head has at least one
 * stripe, then always two, a missing entry dark and entries after the second left out.
 */
export function headStripes(signal: Signal): readonly StripeColor[] {
  if (headKind(signal) !== 'full' || signal.stripes.length === 0) return [];
  return Array.from({ length: fullHeadStripes }, (_, j) => signal.stripes[j] ?? StripeColor.off);
}
