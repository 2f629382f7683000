import { differsOnlyInBlinking, signalDistance } from '../signals/signal_distance.ts';
import { signalBlink } from '../signals/signal_meaning.ts';
import type { Signal } from '../signals/signals.ts';
import { OPTION_COUNT, type QuestionWay } from './question.ts';
import { shuffleInPlace, type RandomSource } from './random.ts';

/** Where the wrong options of a practice question come from. */
export interface OptionSource {
  /** Signals the learner has met: wrong options come from these first. */
  readonly taught: readonly Signal[];
  /** Every signal that can be offered; the rest of it fills up after the taught ones. */
  readonly catalogue: readonly Signal[];
}

/** Records never change, so each name is split once. */
const knownWords = new WeakMap<Signal, readonly string[]>();

/** The words of a name, numbers included: "POSUN DOVOLEN (hlavní)" has three. */
function nameWords(signal: Signal): readonly string[] {
  let words = knownWords.get(signal);
  if (words === undefined) {
    // Latin letters with their accents, and digits: a Unicode property class would first build
    // its tables, a few milliseconds on a slow phone, in the tap that opens a practice round.
    words = signal.name
      .toUpperCase()
      .split(/[^0-9A-Z\u00C0-\u024F]+/)
      .filter((word) => word !== '');
    knownWords.set(signal, words);
  }
  return words;
}

/**
 * Two signals of one kind (lamp signals or plates) whose names share a word or a number, such as
 * OČEKÁVEJ 40 and RYCHLOST 40: offered without the other, the word alone would give one away.
 */
export function areNameTwins(a: Signal, b: Signal): boolean {
  if (a.id === b.id || signalDistance(a, b) === undefined) return false;
  const words = new Set(nameWords(a));
  return nameWords(b).some((word) => words.has(word));
}

/**
 * Tells whether `other` may stand beside `signal` as a wrong option or a filler: another signal of its
 * kind that the learner can tell from it, so not one that differs only in blinking before any
 * blinking signal has been taught.
 */
export function fairOptionRule(source: OptionSource): (signal: Signal, other: Signal) => boolean {
  const blinkingTaught = source.taught.some((s) => signalBlink(s) !== 'steady');
  return (signal, other) =>
    other.id !== signal.id &&
    signalDistance(signal, other) !== undefined &&
    (blinkingTaught || !differsOnlyInBlinking(signal, other));
}

/**
 * The options of a practice question, in display order: `signal` and the signals of its own kind
 * most easily taken for it, fewer where the kind has fewer. Taught signals come first, nearest
 * first, then the rest of the catalogue, nearest first; among equally near ones the draw decides.
 * Until a blinking signal has been taught, none differs from `signal` only in its blinking. Where
 * a name twin of `signal` can be offered, one is. Asked for meanings, no two options share one.
 */
export function confusableOptions(
  signal: Signal,
  way: QuestionWay,
  source: OptionSource,
  random: RandomSource,
): Signal[] {
  const taught = new Set(source.taught.map((s) => s.id));
  const isFair = fairOptionRule(source);
  const candidates: { signal: Signal; rank: number }[] = [];
  for (const other of source.catalogue) {
    const distance = signalDistance(signal, other);
    if (distance === undefined || !isFair(signal, other)) continue;
    // Any taught signal before any other, then by distance.
    const rank = (taught.has(other.id) ? 0 : source.catalogue.length * 100) + distance;
    candidates.push({ signal: other, rank });
  }
  // Shuffled first, then sorted stably: equals stay in random order.
  shuffleInPlace(candidates, random);
  candidates.sort((a, b) => a.rank - b.rank);

  // Asked for meanings, an option whose text another option shows would be two right answers.
  const clashes = (other: Signal, chosen: readonly Signal[]) =>
    way === 'meaning' && [signal, ...chosen].some((s) => s.meaning === other.meaning);
  const wrong: Signal[] = [];
  for (const { signal: other } of candidates) {
    if (wrong.length === OPTION_COUNT - 1) break;
    if (!clashes(other, wrong)) wrong.push(other);
  }
  if (!wrong.some((w) => areNameTwins(signal, w))) {
    // The farthest option makes room for the nearest twin.
    const kept = wrong.slice(0, OPTION_COUNT - 2);
    const twin = candidates.find((c) => areNameTwins(signal, c.signal) && !clashes(c.signal, kept));
    if (twin !== undefined) wrong.splice(kept.length, 1, twin.signal);
  }
  const options = [signal, ...wrong];
  shuffleInPlace(options, random);
  return options;
}
