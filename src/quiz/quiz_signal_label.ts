import {
  blinks,
  lampMeaning,
  signalBlink,
  stripeMeaning,
  type LampColor,
} from '../signals/signal_meaning.ts';
import type { LampSignal, PlateSignal, Signal } from '../signals/signals.ts';
import { unreachable } from '../ui/unreachable.ts';

/**
 * The quiz drawing's text alternative: what a sighted user sees lit (kind of head, colours,
 * positions, blinking, stripes), or on a plate its colours and text; never the signal's name,
 * which is the answer.
 */

const lampColorWord: Record<LampColor, string> = {
  red: 'červená',
  yellow: 'žlutá',
  green: 'zelená',
  white: 'bílá',
  blue: 'modrá',
};

const stripeColorWord = { yellow: 'žlutý', green: 'zelený' } as const;

const stripePositionWord = ['horní', 'dolní'] as const;

const headWord: Record<LampSignal['kind'], string> = {
  fullHead: 'Návěstidlo',
  shuntingHead: 'Seřaďovací návěstidlo',
  crossingHead: 'Přejezdník',
};

/** "a", "a a b", "a, b a c". */
function joinCzech(words: readonly string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} a ${words[words.length - 1]}`;
}

/** As the painter draws them: the board's colour, and its lettering's. */
const plateWords: Readonly<Record<PlateSignal['plateLook'], { board: string; text: string }>> = {
  white: { board: 'bílá', text: 'černým' },
  yellow: { board: 'žlutá', text: 'černým' },
  blue: { board: 'modrá', text: 'bílým' },
};

function plateLabel(signal: PlateSignal): string {
  const words = plateWords[signal.plateLook];
  const text = signal.plateText ? ` s ${words.text} nápisem ${signal.plateText}` : ' bez nápisu';
  return `Tabule: ${words.board} deska${text}`;
}

export function quizSignalLabel(signal: Signal): string {
  switch (signal.kind) {
    case 'plate':
      return plateLabel(signal);
    case 'whistlePost':
      return 'Sloupek s červenobílými pruhy';
    case 'fullHead':
    case 'shuntingHead':
    case 'crossingHead':
      return lampLabel(signal);
    default:
      return unreachable(signal);
  }
}

function lampLabel(signal: LampSignal): string {
  const lamps = signal.lights;
  const steady: string[] = [];
  const blinkingLamps: string[] = [];
  lamps.forEach((state, i) => {
    const { color } = lampMeaning[state];
    if (color === null) return;
    // A single lamp has no position worth telling.
    const word = lampColorWord[color];
    const lamp = lamps.length > 1 ? `${word} (${i + 1}. shora)` : word;
    (blinks(state) ? blinkingLamps : steady).push(lamp);
  });

  const clauses: string[] = [];
  if (steady.length > 0) clauses.push(`svítí ${joinCzech(steady)}`);
  if (blinkingLamps.length > 0) {
    // All blinking lamps share one phase; one fast lamp makes the whole signal blink fast.
    const rate = signalBlink(signal) === 'fast' ? 'rychle' : 'pomalu';
    const verb = blinkingLamps.length > 1 ? 'blikají' : 'bliká';
    clauses.push(`${verb} ${rate} ${joinCzech(blinkingLamps)}`);
  }
  if (clauses.length === 0) clauses.push('nic nesvítí');

  const stripes = signal.kind === 'fullHead' ? signal.stripes : undefined;
  if (stripes) {
    const lit = stripes.flatMap((stripe, j) => {
      const color = stripeMeaning[stripe];
      return color === null ? [] : [`${stripePositionWord[j]} ${stripeColorWord[color]} pruh`];
    });
    clauses.push(lit.length > 0 ? `svítí ${joinCzech(lit)}` : 'pruhy nesvítí');
  }

  return `${headWord[signal.kind]}: ${clauses.join(', ')}`;
}
