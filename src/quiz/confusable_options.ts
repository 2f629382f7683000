import { signalDistance } from '../signals/signal_distance.ts';
import { allSignals, type Signal } from '../signals/signals.ts';
import { shuffleInPlace, type RandomSource } from './random.ts';
import { OPTION_COUNT } from './question.ts';

/**
 * The options of a practice question, in display order: `signal` and the signals of its own kind
 * (lamp signal or plate) most easily taken for it, fewer where the kind has fewer. Among equally
 * near signals the draw decides, so a round is not always the same.
 */
export function confusableOptions(signal: Signal, random: RandomSource): Signal[] {
  const near: { signal: Signal; distance: number }[] = [];
  for (const other of allSignals) {
    const distance = signalDistance(signal, other);
    if (other.id !== signal.id && distance !== undefined) near.push({ signal: other, distance });
  }
  // Shuffled first, then sorted stably: equals stay in random order.
  shuffleInPlace(near, random);
  near.sort((a, b) => a.distance - b.distance);
  const options = [signal, ...near.slice(0, OPTION_COUNT - 1).map((n) => n.signal)];
  shuffleInPlace(options, random);
  return options;
}
