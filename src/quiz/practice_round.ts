/**
 * A practice round: signals asked until each is known. Every operation returns a new round, or
 * the same one when it changes nothing, so a page can keep the round as its state.
 */
import type { Signal } from '../signals/signals.ts';
import { confusableOptions } from './confusable_options.ts';
import { answer, isAnswered, isRight, type Question } from './question.ts';
import { shuffleInPlace, type RandomSource } from './random.ts';

/** 'name': the drawing is shown and names are offered; 'drawing': the name, and drawings. */
export type AskWay = 'name' | 'drawing';

/** The mistakes of a test, asked as the test asks; or a lesson's signals, asked both ways. */
export type RoundKind = 'mistakes' | 'lesson';

/** A signal to be asked one way. */
export interface Ask {
  readonly signal: Signal;
  readonly way: AskWay;
  /** Right answers it still needs: one at first; after a wrong answer, one and then once more. */
  readonly rightsToGo: number;
}

/** The ask on screen: a question whose options were drawn when the ask came up. */
export type ShownAsk = Ask & Question;

export interface Answer {
  readonly signal: Signal;
  readonly right: boolean;
}

export interface PracticeRound {
  readonly kind: RoundKind;
  /** As given, for the next round over them. */
  readonly signals: readonly Signal[];
  /** Undefined once the round is over. */
  readonly current: ShownAsk | undefined;
  /** What comes after the current ask, in order; a missed ask's return is already in it. */
  readonly upcoming: readonly Ask[];
  /** Every answer given, in order. */
  readonly answers: readonly Answer[];
}

export interface RoundProgress {
  /** Asks that need no more answers. */
  readonly settled: number;
  /** The round's asks, each counted once however often it comes back. */
  readonly total: number;
  /** Asks still to answer, the current one included until it is answered. */
  readonly left: number;
}

/** Other asks that come between a missed ask and its return, where there are that many. */
const returnGap = 2;
/** Right answers a missed ask needs: the one it missed, then once more. */
const rightsAfterMiss = 2;

const waysOfKind: Readonly<Record<RoundKind, readonly AskWay[]>> = {
  mistakes: ['name'],
  lesson: ['name', 'drawing'],
};

/** Asks each signal once each way of the kind, in random order. */
export function startRound(
  kind: RoundKind,
  signals: readonly Signal[],
  random: RandomSource,
): PracticeRound {
  const asks = signals.flatMap((signal) =>
    waysOfKind[kind].map((way): Ask => ({ signal, way, rightsToGo: 1 })),
  );
  shuffleInPlace(asks, random);
  return { kind, signals, ...comeUp(asks, random), answers: [] };
}

/** "Znovu": the same signals, the same kind of round, a fresh order. */
export function restartRound(round: PracticeRound, random: RandomSource): PracticeRound {
  return startRound(round.kind, round.signals, random);
}

/** Records the choice for the current ask, once; a missed ask is queued to return. */
export function answerAsk(round: PracticeRound, id: Signal['id']): PracticeRound {
  const ask = round.current;
  if (ask === undefined || isAnswered(ask)) return round;
  const shown = { ...ask, ...answer(ask, id) };
  const right = isRight(shown);
  const rightsToGo = right ? ask.rightsToGo - 1 : rightsAfterMiss;
  const upcoming = [...round.upcoming];
  if (rightsToGo > 0) {
    const back: Ask = { signal: ask.signal, way: ask.way, rightsToGo };
    upcoming.splice(Math.min(returnGap, upcoming.length), 0, back);
  }
  return {
    ...round,
    current: shown,
    upcoming,
    answers: [...round.answers, { signal: ask.signal, right }],
  };
}

/** Moves on once the current ask is answered; the round is over when nothing is left. */
export function nextAsk(round: PracticeRound, random: RandomSource): PracticeRound {
  if (round.current === undefined || !isAnswered(round.current)) return round;
  return { ...round, ...comeUp(round.upcoming, random) };
}

export function roundProgress(round: PracticeRound): RoundProgress {
  const total = round.signals.length * waysOfKind[round.kind].length;
  const waiting = round.current !== undefined && !isAnswered(round.current);
  const left = round.upcoming.length + (waiting ? 1 : 0);
  return { settled: total - left, total, left };
}

/** The signals answered wrong at least once, in the order they were first asked. */
export function neededMoreTries(round: PracticeRound): Signal[] {
  const missed = new Set(round.answers.filter((a) => !a.right).map((a) => a.signal.id));
  const listed = new Set<Signal['id']>();
  const result: Signal[] = [];
  for (const { signal } of round.answers) {
    if (missed.has(signal.id) && !listed.has(signal.id)) {
      listed.add(signal.id);
      result.push(signal);
    }
  }
  return result;
}

/** The first of `asks` on screen with its options, the rest to come. */
function comeUp(
  asks: readonly Ask[],
  random: RandomSource,
): Pick<PracticeRound, 'current' | 'upcoming'> {
  const [first, ...upcoming] = asks;
  if (first === undefined) return { current: undefined, upcoming };
  const options = confusableOptions(first.signal, random);
  return { current: { ...first, options }, upcoming };
}
