import { LightState, SignalCategory, StripeColor, type Signal } from '../data/signals';

/**
 * The quiz drawing's text alternative: what a sighted user sees lit (kind of head, colours,
 * positions, blinking, stripes), never the signal's name, which is the answer.
 */

const lampColorWord: Partial<Record<LightState, string>> = {
  [LightState.red]: 'červená',
  [LightState.yellow]: 'žlutá',
  [LightState.yellowBlinkSlow]: 'žlutá',
  [LightState.yellowBlinkFast]: 'žlutá',
  [LightState.green]: 'zelená',
  [LightState.greenBlinkSlow]: 'zelená',
  [LightState.greenBlinkFast]: 'zelená',
  [LightState.white]: 'bílá',
  [LightState.whiteBlink]: 'bílá',
  [LightState.blue]: 'modrá',
};

const blinking = new Set<LightState>([
  LightState.yellowBlinkSlow,
  LightState.yellowBlinkFast,
  LightState.greenBlinkSlow,
  LightState.greenBlinkFast,
  LightState.whiteBlink,
]);

const fastBlinking = new Set<LightState>([LightState.yellowBlinkFast, LightState.greenBlinkFast]);

const stripeColorWord: Partial<Record<StripeColor, string>> = {
  [StripeColor.yellow]: 'žlutý',
  [StripeColor.green]: 'zelený',
};

const stripePositionWord = ['horní', 'dolní'] as const;

/** Lamp positions a five-lamp head always shows, lit or not. */
const fullHeadLamps = 5;

type HeadKind = 'full' | 'shunting' | 'crossing';

/** The head the painter draws for the category. */
function headKind(category: SignalCategory): HeadKind {
  switch (category) {
    case SignalCategory.hlavni:
    case SignalCategory.predvest:
    case SignalCategory.rychlost:
    case SignalCategory.special:
      return 'full';
    case SignalCategory.posun:
      return 'shunting';
    default:
      return 'crossing';
  }
}

const headWord: Record<HeadKind, string> = {
  full: 'Návěstidlo',
  shunting: 'Seřaďovací návěstidlo',
  crossing: 'Přejezdník',
};

/** "a", "a a b", "a, b a c". */
function joinCzech(words: readonly string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} a ${words[words.length - 1]}`;
}

export function quizSignalLabel(signal: Signal): string {
  const kind = headKind(signal.category);
  const isFullHead = kind === 'full';
  const lampCount = isFullHead
    ? Math.max(fullHeadLamps, signal.lights.length)
    : signal.lights.length;
  const steady: string[] = [];
  const blinkingLamps: string[] = [];
  signal.lights.forEach((state, i) => {
    const color = lampColorWord[state];
    if (color === undefined) return;
    // A single lamp has no position worth telling.
    const lamp = lampCount > 1 ? `${color} (${i + 1}. shora)` : color;
    (blinking.has(state) ? blinkingLamps : steady).push(lamp);
  });

  const clauses: string[] = [];
  if (steady.length > 0) clauses.push(`svítí ${joinCzech(steady)}`);
  if (blinkingLamps.length > 0) {
    // All blinking lamps share one phase; one fast lamp makes the whole signal blink fast.
    const rate = signal.lights.some((s) => fastBlinking.has(s)) ? 'rychle' : 'pomalu';
    const verb = blinkingLamps.length > 1 ? 'blikají' : 'bliká';
    clauses.push(`${verb} ${rate} ${joinCzech(blinkingLamps)}`);
  }
  if (clauses.length === 0) clauses.push('nic nesvítí');

  if (isFullHead && signal.stripes.length > 0) {
    const lit = signal.stripes.flatMap((stripe, j) => {
      const color = stripeColorWord[stripe];
      return color === undefined ? [] : [`${stripePositionWord[j] ?? ''} ${color} pruh`.trim()];
    });
    clauses.push(lit.length > 0 ? `svítí ${joinCzech(lit)}` : 'pruhy nesvítí');
  }

  return `${headWord[kind]}: ${clauses.join(', ')}`;
}
