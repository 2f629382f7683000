import {
  blinks,
  headKind,
  headLamps,
  headStripes,
  isPlate,
  lampMeaning,
  signalBlink,
  stripeMeaning,
  type HeadKind,
  type LampColor,
} from '../signals/signal_meaning';
import type { Signal } from '../signals/signals';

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

/** By plate code, as the painter draws them: the board's colour, and its lettering's. */
const plateWords: Readonly<Record<string, { board: string; text: string }>> = {
  wb: { board: 'bílá', text: 'černým' },
  yb: { board: 'žlutá', text: 'černým' },
  bw: { board: 'modrá', text: 'bílým' },
};
/** The painter's board for a code it does not know. */
const otherPlateWords = { board: 'šedá', text: 'černým' };
/** Drawn as a striped post, with no board. */
const postCode = 'rw';

function plateLabel(signal: Signal): string {
  const code = signal.plateColors ?? '';
  if (code === postCode) return 'Sloupek s červenobílými pruhy';
  const words = plateWords[code] ?? otherPlateWords;
  const text = signal.plateText ? ` s ${words.text} nápisem ${signal.plateText}` : ' bez nápisu';
  return `Tabule: ${words.board} deska${text}`;
}

export function quizSignalLabel(signal: Signal): string {
  if (isPlate(signal)) return plateLabel(signal);
  const lamps = headLamps(signal);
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

  const stripes = headStripes(signal);
  if (stripes.length > 0) {
    const lit = stripes.flatMap((stripe, j) => {
      const color = stripeMeaning[stripe];
      return color === null ? [] : [`${stripePositionWord[j]} ${stripeColorWord[color]} pruh`];
    });
    clauses.push(lit.length > 0 ? `svítí ${joinCzech(lit)}` : 'pruhy nesvítí');
  }

  return `${headWord[headKind(signal)]}: ${clauses.join(', ')}`;
}
