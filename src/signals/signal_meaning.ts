/** What the lamps and stripes of a record mean: every reader of them asks here. */
import { isLampSignal, LightState, StripeColor, type Signal } from './signals.ts';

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

/**
 * How the signal blinks: all its blinking lamps share one phase, and one fast lamp makes it fast.
 * Plates and the whistle post have no lamps.
 */
export function signalBlink(signal: Signal): Blink {
  if (!isLampSignal(signal)) return 'steady';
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
