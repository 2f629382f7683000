import { describe, expect, it } from 'vitest';
import { isLampSignal, type Signal, type SignalId } from '../signals/signals.ts';
import { defined } from '../test/defined.ts';
import { seededRandom } from '../test/seeded_random.ts';
import { signalsById } from '../test/signals_by_id.ts';
import type { RandomSource } from './random.ts';
import {
  answerAsk,
  neededMoreTries,
  nextAsk,
  restartRound,
  roundProgress,
  startRound,
  type PracticeRound,
  type RoundKind,
  type ShownAsk,
} from './practice_round.ts';
import { isRight } from './question.ts';

/** Every shuffle leaves its list as it is: asks come in the order given, names before drawings. */
const keepOrder: RandomSource = { nextInt: (bound) => bound - 1 };

const ids = (signals: readonly Signal[]) => signals.map((s) => s.id);
const label = (ask: ShownAsk) =>
  ask.way === 'name' ? ask.signal.id : `${ask.signal.id} (drawing)`;

function shown(round: PracticeRound): ShownAsk {
  return defined(round.current, 'an ask on screen');
}

function wrongId(ask: ShownAsk): SignalId {
  return defined(
    ask.options.find((o) => o.id !== ask.signal.id),
    'a wrong option',
  ).id;
}

/** Answers ask after ask, R right and W wrong, moving on after each; returns what was asked. */
function play(round: PracticeRound, answers: string) {
  const asked: string[] = [];
  for (const answer of answers) {
    const ask = shown(round);
    asked.push(label(ask));
    round = nextAsk(answerAsk(round, answer === 'R' ? ask.signal.id : wrongId(ask)), keepOrder);
  }
  return { round, asked };
}

describe('a practice round', () => {
  it.each<{
    case: string;
    kind: RoundKind;
    signals: SignalId[];
    answers: string;
    asked: string[];
    needed: string[];
  }>([
    {
      case: 'all right',
      kind: 'mistakes',
      signals: ['stuj', 'oc40', 'r60'],
      answers: 'RRR',
      asked: ['stuj', 'oc40', 'r60'],
      needed: [],
    },
    {
      case: 'first wrong once: back after two others, then once more after two others',
      kind: 'mistakes',
      signals: ['stuj', 'oc40', 'r60', 'pz'],
      answers: 'WRRRRR',
      asked: ['stuj', 'oc40', 'r60', 'stuj', 'pz', 'stuj'],
      needed: ['stuj'],
    },
    {
      case: 'wrong twice: with no other left it comes next',
      kind: 'mistakes',
      signals: ['stuj', 'oc40', 'r60'],
      answers: 'WRRWRR',
      asked: ['stuj', 'oc40', 'r60', 'stuj', 'stuj', 'stuj'],
      needed: ['stuj'],
    },
    {
      case: 'wrong on the extra ask: a right one and once more again',
      kind: 'mistakes',
      signals: ['stuj', 'oc40', 'r60'],
      answers: 'WRRRWRR',
      asked: ['stuj', 'oc40', 'r60', 'stuj', 'stuj', 'stuj', 'stuj'],
      needed: ['stuj'],
    },
    {
      case: 'one signal only',
      kind: 'mistakes',
      signals: ['oc40'],
      answers: 'WRR',
      asked: ['oc40', 'oc40', 'oc40'],
      needed: ['oc40'],
    },
    {
      case: 'two signals, the first missed: back after the one other',
      kind: 'mistakes',
      signals: ['stuj', 'oc40'],
      answers: 'WRRR',
      asked: ['stuj', 'oc40', 'stuj', 'stuj'],
      needed: ['stuj'],
    },
    {
      case: 'two signals, both missed: they take turns',
      kind: 'mistakes',
      signals: ['stuj', 'oc40'],
      answers: 'WWRRRR',
      asked: ['stuj', 'oc40', 'stuj', 'oc40', 'stuj', 'oc40'],
      needed: ['stuj', 'oc40'],
    },
    {
      case: 'a lesson, both ways, the drawing of the first missed',
      kind: 'lesson',
      signals: ['stuj', 'volno'],
      answers: 'RWRRRR',
      asked: [
        'stuj',
        'stuj (drawing)',
        'volno',
        'volno (drawing)',
        'stuj (drawing)',
        'stuj (drawing)',
      ],
      needed: ['stuj'],
    },
    {
      case: 'a lesson of plates, missed on a return and on a first ask',
      kind: 'lesson',
      signals: ['rn', 'kp'],
      answers: 'WRRWWRRRR',
      asked: [
        'rn',
        'rn (drawing)',
        'kp',
        'rn',
        'kp (drawing)',
        'rn',
        'kp (drawing)',
        'rn',
        'kp (drawing)',
      ],
      needed: ['rn', 'kp'],
    },
  ])('$case', ({ kind, signals, answers, asked, needed }) => {
    const played = play(startRound(kind, signalsById(...signals), keepOrder), answers);
    expect(played.asked).toEqual(asked);
    expect(played.round.current).toBeUndefined();
    expect(roundProgress(played.round)).toEqual({
      settled: signals.length * (kind === 'lesson' ? 2 : 1),
      total: signals.length * (kind === 'lesson' ? 2 : 1),
      left: 0,
    });
    expect(ids(neededMoreTries(played.round))).toEqual(needed);
  });
});

/** Hands out `draws` first, then keeps the order. */
function scripted(...draws: number[]): RandomSource {
  return { nextInt: (bound) => draws.shift() ?? bound - 1 };
}

describe('the result of a round', () => {
  it('lists the signals in the order first asked, not the order missed', () => {
    // Turns stuj, stuj (drawing), volno, volno (drawing) into stuj, volno, stuj (drawing), ….
    const round = startRound('lesson', signalsById('stuj', 'volno'), scripted(3, 1, 1));
    const played = play(round, 'RWW');
    expect(played.asked).toEqual(['stuj', 'volno', 'stuj (drawing)']);
    expect(ids(neededMoreTries(played.round))).toEqual(['stuj', 'volno']);
  });
});

describe('answers in any pattern', () => {
  /** An ask's own answers: right at once, or after a miss a right one and once more. */
  const settledPattern = /^(R|W(W|RW)*RR)$/;

  it('bring each missed ask back after two others where there are that many, until settled', () => {
    const signals = signalsById('stuj', 'oc40', 'r60', 'pz', 'rn');
    for (let seed = 1; seed <= 60; seed++) {
      const random = seededRandom(seed);
      let round = startRound(
        seed % 2 ? 'lesson' : 'mistakes',
        signals.slice(0, 1 + (seed % 5)),
        random,
      );
      const log: { ask: string; right: boolean }[] = [];
      for (let step = 0; round.current !== undefined; step++) {
        expect(step).toBeLessThan(200);
        const ask = shown(round);
        const right = random.nextInt(3) > 0;
        log.push({ ask: label(ask), right });
        round = nextAsk(answerAsk(round, right ? ask.signal.id : wrongId(ask)), random);
      }

      const byAsk = new Map<string, typeof log>();
      for (const entry of log) byAsk.set(entry.ask, [...(byAsk.get(entry.ask) ?? []), entry]);
      expect(byAsk.size).toBe(roundProgress(round).total);
      for (const [ask, entries] of byAsk) {
        const answers = entries.map((e) => (e.right ? 'R' : 'W')).join('');
        expect([ask, answers]).toEqual([ask, expect.stringMatching(settledPattern)]);
      }
      log.forEach((entry, i) => {
        const back = log.findIndex((later, j) => j > i && later.ask === entry.ask);
        if (back < 0) return;
        const othersLeft = new Set(
          log
            .slice(i + 1)
            .map((e) => e.ask)
            .filter((a) => a !== entry.ask),
        );
        expect([entry.ask, i, back - i - 1]).toEqual([entry.ask, i, Math.min(2, othersLeft.size)]);
      });
      const missed = new Set(log.filter((e) => !e.right).map((e) => e.ask.split(' ')[0]));
      const firstAsked = [...new Set(log.map((e) => e.ask.split(' ')[0]))];
      expect(ids(neededMoreTries(round))).toEqual(firstAsked.filter((id) => missed.has(id)));
    }
  });
});

describe('one ask', () => {
  it('takes its options from the nearest signals of its kind, drawn when it comes up', () => {
    const random = seededRandom(3);
    let round = startRound('lesson', signalsById('oc40', 'zp'), random);
    const seen: ShownAsk[] = [];
    while (round.current !== undefined) {
      const ask = shown(round);
      seen.push(ask);
      expect(ask.options).toHaveLength(4);
      expect(ask.options).toContain(ask.signal);
      for (const o of ask.options) expect(isLampSignal(o)).toBe(isLampSignal(ask.signal));
      const nearest = ask.signal.id === 'oc40' ? ['oc60', 'vystraha'] : ['pv'];
      expect(ids(ask.options)).toEqual(expect.arrayContaining(nearest));
      round = nextAsk(answerAsk(round, seen.length <= 2 ? wrongId(ask) : ask.signal.id), random);
    }
    // A returning ask gets a list of its own.
    const returns = seen.filter((a, i) => seen.findIndex((b) => label(b) === label(a)) < i);
    expect(returns.length).toBeGreaterThan(0);
    for (const a of returns) expect(seen.filter((b) => b.options === a.options)).toHaveLength(1);
  });

  it('records one answer and ignores a second one, or moving on before the first', () => {
    const random = seededRandom(5);
    const round = startRound('mistakes', signalsById('stuj', 'oc40'), random);
    const ask = shown(round);
    expect(nextAsk(round, random)).toBe(round);

    const answered = answerAsk(round, wrongId(ask));
    expect(shown(answered).chosenId).toBe(wrongId(ask));
    expect(isRight(shown(answered))).toBe(false);
    expect(answerAsk(answered, ask.signal.id)).toBe(answered);
    expect(answered.answers).toHaveLength(1);

    const right = answerAsk(round, ask.signal.id);
    expect(isRight(shown(right))).toBe(true);
    expect(isRight(ask)).toBe(false);
  });

  it('counts progress as asks settle: a miss settles nothing, its return is left to do', () => {
    let round = startRound('mistakes', signalsById('stuj', 'oc40'), keepOrder);
    const steps: string[] = [];
    const note = () => {
      const { settled, total, left } = roundProgress(round);
      steps.push(`${settled} z ${total}, ${left} left`);
    };
    note();
    for (const answer of 'WRRR') {
      const ask = shown(round);
      round = answerAsk(round, answer === 'R' ? ask.signal.id : wrongId(ask));
      note();
      round = nextAsk(round, keepOrder);
    }
    expect(steps).toEqual([
      '0 z 2, 2 left',
      '0 z 2, 2 left',
      '1 z 2, 1 left',
      '1 z 2, 1 left',
      '2 z 2, 0 left',
    ]);
    expect(round.current).toBeUndefined();
    expect(answerAsk(round, 'stuj')).toBe(round);
    expect(nextAsk(round, keepOrder)).toBe(round);
  });
});

describe('"Znovu"', () => {
  it.each<RoundKind>(['mistakes', 'lesson'])(
    'starts a %s round over the same signals afresh, in a fresh order',
    (kind) => {
      const signals = signalsById('oc40', 'oc60', 'oc80', 'oc100');
      const random = seededRandom(9);
      let done = startRound(kind, signals, random);
      for (let k = 0; done.current !== undefined; k++) {
        const ask = shown(done);
        done = nextAsk(answerAsk(done, k === 0 ? wrongId(ask) : ask.signal.id), random);
      }
      expect(neededMoreTries(done)).toHaveLength(1);

      const ways = kind === 'lesson' ? ['name', 'drawing'] : ['name'];
      const asks = signals.flatMap((signal) => ways.map((way) => `${signal.id} ${way}`));
      const orders = new Set<string>();
      for (let k = 0; k < 10; k++) {
        const again = restartRound(done, random);
        expect(again.kind).toBe(kind);
        expect(again.signals).toBe(signals);
        expect(again.answers).toEqual([]);
        expect(roundProgress(again)).toEqual({ settled: 0, total: asks.length, left: asks.length });
        const order = [shown(again), ...again.upcoming];
        expect(order.every((a) => a.rightsToGo === 1)).toBe(true);
        const labels = order.map((a) => `${a.signal.id} ${a.way}`);
        expect([...labels].sort()).toEqual([...asks].sort());
        orders.add(labels.join());
      }
      expect(orders.size).toBeGreaterThan(1);
    },
  );
});
