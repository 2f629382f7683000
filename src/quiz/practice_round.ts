/**
 * A practice round: signals asked until each is known. A signal missed is asked again until it
 * has three right answers, each after at least three other questions; the one chosen in its place
 * is asked too. Every operation returns a new round, or the same one when it changes nothing, so
 * a page can keep the round as its state.
 */
import { signalDistance } from '../signals/signal_distance.ts';
import { allSignals, signalById, type Signal, type SignalId } from '../signals/signals.ts';
import { confusableOptions, fairOptionRule, type OptionSource } from './confusable_options.ts';
import {
  answer,
  isAnswered,
  isRight,
  QUESTION_WAYS,
  type Question,
  type QuestionWay,
} from './question.ts';
import type { QuizMistake } from './quiz_state.ts';
import { shuffleInPlace, type RandomSource } from './random.ts';
import { unreachable } from '../ui/unreachable.ts';

/**
 * What a round asks, and how. 'mistakes': the test's mistakes, each once the test's way; its
 * fillers are near twins. 'lesson': a lesson's signals, each all three ways, offered first among
 * the signals taught so far. 'all': each signal once, in a way drawn for it.
 */
export type RoundPlan =
  | { readonly kind: 'mistakes'; readonly signals: readonly Signal[] }
  | {
      readonly kind: 'lesson';
      readonly signals: readonly Signal[];
      /** The signals of this lesson and the ones before it. */
      readonly taught: readonly Signal[];
    }
  | { readonly kind: 'all'; readonly signals: readonly Signal[] };

export type RoundKind = RoundPlan['kind'];

/** A signal to be asked one way; a union on `way`, so a screen can switch on it. */
export type Ask = {
  readonly [W in QuestionWay]: { readonly way: W; readonly signal: Signal };
}[QuestionWay];

/** An ask still to be answered right. */
export type WaitingAsk = Ask & {
  /** Right answers it still needs: one at first, three after a miss. */
  readonly rightsToGo: number;
};

/** The ask on screen, with the options drawn when it came up; a filler needs no right answer. */
export type ShownAsk = WaitingAsk & Question;

export interface GivenAnswer {
  readonly signal: Signal;
  readonly way: QuestionWay;
  /** Null for "Nevím". */
  readonly chosenId: SignalId | null;
}

export interface PracticeRound {
  readonly plan: RoundPlan;
  /** Undefined once the round is over. */
  readonly current: ShownAsk | undefined;
  /** Asks still to come, in the order they are meant to come. */
  readonly waiting: readonly WaitingAsk[];
  /** Asks answered right as often as they needed: what a lesson round puts in as fillers. */
  readonly finished: readonly Ask[];
  /** Every answer given, in order. */
  readonly answers: readonly GivenAnswer[];
}

/** The strip: answers so far, and right answers still needed to finish ("Zbývá"). */
export interface RoundTally {
  readonly right: number;
  readonly wrong: number;
  readonly remaining: number;
}

/** A signal chosen in place of another, and how often. */
export interface Confusion {
  readonly signal: Signal;
  readonly times: number;
}

/** A signal that needed more than one try. */
export interface MissedSignal {
  readonly signal: Signal;
  /** Wrong answers and "Nevím" for it. */
  readonly misses: number;
  /** What was chosen for it, most often first; "Nevím" chooses nothing. */
  readonly confusedWith: readonly Confusion[];
}

/** Other questions that come before an ask is shown again. */
const SPACING = 3;
/** Right answers a missed ask needs, counted again after each miss. */
const RIGHTS_AFTER_MISS = 3;

export function startRound(plan: RoundPlan, random: RandomSource): PracticeRound {
  const asks: WaitingAsk[] = plan.signals.flatMap((signal) =>
    roundWays(plan, random).map((way) => ({ way, signal, rightsToGo: 1 }) as WaitingAsk),
  );
  shuffleInPlace(asks, random);
  const round: PracticeRound = {
    plan,
    current: undefined,
    waiting: asks,
    finished: [],
    answers: [],
  };
  return comeUp(round, random);
}

/** "Znovu": the same plan, a fresh order. */
export function restartRound(round: PracticeRound, random: RandomSource): PracticeRound {
  return startRound(round.plan, random);
}

/**
 * "Procvičit tyto": a round of the same kind over the signals that needed more tries and those
 * chosen for them.
 */
export function practiseMissed(round: PracticeRound, random: RandomSource): PracticeRound {
  const signals = missedAndChosen(
    roundMisses(round).map((m) => [m.signal, m.confusedWith.map((c) => c.signal)]),
  );
  return startRound({ ...round.plan, signals }, random);
}

/**
 * "Procvičit chyby": the signals answered wrong in the test and those chosen for them, as a
 * round asks what it chose by mistake; each once, asked the test's way.
 */
export function testMistakesPlan(mistakes: readonly QuizMistake[]): RoundPlan {
  return {
    kind: 'mistakes',
    signals: missedAndChosen(mistakes.map((m) => [m.question, [signalById(m.chosenId)]])),
  };
}

/** Each missed signal followed by those chosen for it, each once, where first named. */
function missedAndChosen(
  missed: readonly (readonly [Signal, readonly Signal[]])[],
): readonly Signal[] {
  const signals = new Map<SignalId, Signal>();
  for (const [signal, chosen] of missed) for (const s of [signal, ...chosen]) signals.set(s.id, s);
  return [...signals.values()];
}

/**
 * Records the choice for the current ask, once; null is "Nevím", a miss without a guess. An ask
 * that needs more right answers goes behind every waiting one, and the signal chosen in a miss
 * joins the round, asked as the test asks, unless it is waiting already.
 */
export function answerAsk(round: PracticeRound, id: SignalId | null): PracticeRound {
  const ask = round.current;
  if (ask === undefined || isAnswered(ask)) return round;
  const shown: ShownAsk = { ...ask, ...answer(ask, id) };
  const right = isRight(shown);
  const rightsToGo = right ? Math.max(0, ask.rightsToGo - 1) : RIGHTS_AFTER_MISS;
  const waiting = [...round.waiting];
  const chosen = right || id === null ? undefined : signalById(id);
  if (chosen !== undefined && !waiting.some((a) => a.signal.id === chosen.id)) {
    waiting.splice(Math.min(SPACING - 1, waiting.length), 0, {
      way: 'name',
      signal: chosen,
      rightsToGo: 1,
    });
  }
  // Behind every other waiting ask, so none waits for ever; fillers space it where few wait.
  if (rightsToGo > 0) waiting.push({ ...askOf(ask), rightsToGo });
  // A filler answered right was never needed; anything else answered right for good is done.
  const done = rightsToGo === 0 && ask.rightsToGo > 0;
  return {
    ...round,
    current: shown,
    waiting,
    finished: done ? [...round.finished, askOf(ask)] : round.finished,
    answers: [...round.answers, { signal: ask.signal, way: ask.way, chosenId: id }],
  };
}

/** Moves on once the current ask is answered; the round is over when nothing is waiting. */
export function nextAsk(round: PracticeRound, random: RandomSource): PracticeRound {
  if (round.current === undefined || !isAnswered(round.current)) return round;
  return comeUp(round, random);
}

export function roundTally(round: PracticeRound): RoundTally {
  const right = round.answers.filter((a) => a.chosenId === a.signal.id).length;
  const current = round.current;
  const unanswered = current !== undefined && !isAnswered(current) ? current.rightsToGo : 0;
  return {
    right,
    wrong: round.answers.length - right,
    remaining: round.waiting.reduce((n, a) => n + a.rightsToGo, unanswered),
  };
}

/** The signals missed at least once, in the order they were first asked. */
export function roundMisses(round: PracticeRound): MissedSignal[] {
  const bySignal = new Map<
    SignalId,
    { signal: Signal; misses: number; chosen: Map<SignalId, number> }
  >();
  for (const a of round.answers) {
    if (!bySignal.has(a.signal.id))
      bySignal.set(a.signal.id, { signal: a.signal, misses: 0, chosen: new Map() });
    if (a.chosenId === a.signal.id) continue;
    const entry = bySignal.get(a.signal.id)!;
    entry.misses++;
    if (a.chosenId !== null) entry.chosen.set(a.chosenId, (entry.chosen.get(a.chosenId) ?? 0) + 1);
  }
  return [...bySignal.values()]
    .filter((e) => e.misses > 0)
    .map(({ signal, misses, chosen }) => ({
      signal,
      misses,
      // Stable: equally often chosen ones stay in the order first chosen.
      confusedWith: [...chosen]
        .map(([id, times]) => ({ signal: signalById(id), times }))
        .sort((x, y) => y.times - x.times),
    }));
}

function askOf(ask: Ask): Ask {
  return { way: ask.way, signal: ask.signal } as Ask;
}

function roundWays(plan: RoundPlan, random: RandomSource): readonly QuestionWay[] {
  switch (plan.kind) {
    case 'mistakes':
      return ['name'];
    case 'lesson':
      return QUESTION_WAYS;
    case 'all':
      return [QUESTION_WAYS[random.nextInt(QUESTION_WAYS.length)]!];
    default:
      return unreachable(plan);
  }
}

function optionSource(plan: RoundPlan): OptionSource {
  switch (plan.kind) {
    case 'mistakes':
    case 'all':
      return { taught: allSignals, catalogue: allSignals };
    case 'lesson':
      // Whatever the round asks has been met by then, taught in the lesson or not.
      return { taught: [...new Set([...plan.taught, ...plan.signals])], catalogue: allSignals };
    default:
      return unreachable(plan);
  }
}

const sameAsk = (a: Ask, b: Ask) => a.way === b.way && a.signal.id === b.signal.id;

/**
 * The next ask on screen with its options: the first waiting one not shown in the last three
 * questions, and not of the signal just asked; where there is none, a filler; failing that, the
 * first waiting one spaced or not.
 */
function comeUp(round: PracticeRound, random: RandomSource): PracticeRound {
  const recent = round.answers.slice(-SPACING);
  const previous = recent.at(-1)?.signal.id;
  const spaced = (a: Ask) => !recent.some((r) => sameAsk(r, a));
  const pick =
    round.waiting.find((a) => spaced(a) && a.signal.id !== previous) ??
    filler(round, random) ??
    round.waiting.find(spaced) ??
    round.waiting[0];
  if (pick === undefined) return { ...round, current: undefined };
  const options = confusableOptions(pick.signal, pick.way, optionSource(round.plan), random);
  return {
    ...round,
    current: { ...pick, options },
    waiting: round.waiting.filter((a) => a !== pick),
  };
}

/**
 * An ask put in where nothing waiting may come yet, asked once: one finished in this round, or
 * in a mistakes round (and where nothing is finished) a near twin of a waiting signal. Neither is
 * of a signal shown in the last three questions.
 */
function filler(round: PracticeRound, random: RandomSource): WaitingAsk | undefined {
  if (round.waiting.length === 0) return undefined;
  const recent = new Set(round.answers.slice(-SPACING).map((a) => a.signal.id));
  const waiting = new Set(round.waiting.map((a) => a.signal.id));
  const free = (s: Signal) => !recent.has(s.id) && !waiting.has(s.id);
  if (round.plan.kind !== 'mistakes') {
    const finished = round.finished.filter((a) => free(a.signal));
    if (finished.length > 0)
      return { ...finished[random.nextInt(finished.length)]!, rightsToGo: 0 };
  }
  const source = optionSource(round.plan);
  const isFair = fairOptionRule(source);
  const nearAmong = (pool: readonly Signal[]) => {
    const near: { signal: Signal; distance: number }[] = [];
    for (const s of pool) {
      if (!free(s)) continue;
      const distances = round.waiting.flatMap((a) =>
        isFair(a.signal, s) ? (signalDistance(a.signal, s) ?? []) : [],
      );
      if (distances.length > 0) near.push({ signal: s, distance: Math.min(...distances) });
    }
    return near;
  };
  // Taught ones first, as for the options.
  let near = nearAmong(source.taught);
  if (near.length === 0) near = nearAmong(source.catalogue);
  shuffleInPlace(near, random);
  near.sort((a, b) => a.distance - b.distance);
  const twin = near[0];
  return twin === undefined ? undefined : { way: 'name', signal: twin.signal, rightsToGo: 0 };
}
