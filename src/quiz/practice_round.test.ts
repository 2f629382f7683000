/*
 * Plays practice rounds without a page, through the functions that start, answer and advance one.
 * The cycle is the same throughout: read the ask on screen, give `answerAsk` an id or null, then
 * let `nextAsk` bring what follows, and carry the returned round on. `play` does this from a
 * string of letters with shuffles switched off, so whole sequences can be written out as tables.
 * `playOut` does it with a learner function until the round ends, and keeps a log against which
 * the spacing, the options and the end list are checked.
 */
import { describe, expect, it } from 'vitest';
import {
  allSignals,
  isLampSignal,
  signalById,
  type Signal,
  type SignalId,
} from '../signals/signals.ts';
import { defined } from '../test/defined.ts';
import { seededRandom } from '../test/seeded_random.ts';
import { signalsById } from '../test/signals_by_id.ts';
import type { RandomSource } from './random.ts';
import {
  answerAsk,
  nextAsk,
  practiseMissed,
  restartRound,
  roundMisses,
  roundTally,
  startRound,
  testMistakesPlan,
  type PracticeRound,
  type RoundPlan,
  type ShownAsk,
} from './practice_round.ts';
import { isRight, QUESTION_WAYS } from './question.ts';

/** Every shuffle leaves its list as it is: asks in the order given, option B the nearest. */
const keepOrder: RandomSource = { nextInt: (bound) => bound - 1 };

const ids = (signals: readonly Signal[]) => signals.map((s) => s.id);
/** An ask as the tables write it: the id, the way unless by name, and * for a filler. */
const label = (ask: ShownAsk) =>
  `${ask.signal.id}${ask.way === 'name' ? '' : ` (${ask.way})`}${ask.rightsToGo === 0 ? '*' : ''}`;

function shown(round: PracticeRound): ShownAsk {
  return defined(round.current, 'an ask on screen');
}

/**
 * Under `keepOrder` this is option B, as the right one stands first; with seeded draws it is
 * whichever other option comes first.
 */
function wrongId(ask: ShownAsk): SignalId {
  return defined(
    ask.options.find((o) => o.id !== ask.signal.id),
    'a wrong option',
  ).id;
}

/**
 * The table of test mistakes further down has a field of the same name, which hides this helper
 * inside its test.
 */
const mistakes = (...signalIds: SignalId[]): RoundPlan => ({
  kind: 'mistakes',
  signals: signalsById(...signalIds),
});

/**
 * Answers ask after ask, R right, W the first wrong option, N "Nevím", moving on after each;
 * returns each ask with "Zbývá" after its answer.
 */
function play(round: PracticeRound, answers: string, random: RandomSource = keepOrder) {
  const asked: string[] = [];
  for (const a of answers) {
    const ask = shown(round);
    round = answerAsk(round, a === 'R' ? ask.signal.id : a === 'N' ? null : wrongId(ask));
    // Read between the answer and the move: the count already includes this answer, while `ask` is
    // still as it was before it. So `*` means that it was a filler when it was asked.
    asked.push(`${label(ask)} ${roundTally(round).remaining}`);
    round = nextAsk(round, random);
  }
  return { round, asked };
}

describe('a practice round, answer by answer', () => {
  // Each number is the sum of right answers still owed; fillers owe none. In the second case four
  // signals owe 4. The miss raises stuj to 3 and brings in volno with 1, so 3 + 3 + 1 = 7. In the
  // fourth case the second miss of oc40 sets it back to 3, and vystraha owes 1 again, hence 4. The
  // filler oc80 missed at the end, with 3 still owed, adds 3 for itself and 1 for the one chosen:
  // 7.
  it.each<{ case: string; plan: RoundPlan; answers: string; asked: string[] }>([
    {
      case: 'all right at once: each asked once, "Zbývá" falls by one',
      plan: mistakes('stuj', 'oc40', 'r60'),
      answers: 'RRR',
      asked: ['stuj 2', 'oc40 1', 'r60 0'],
    },
    {
      case: 'a miss: three spaced rights; the chosen VOLNO joins; fillers where none may come',
      plan: mistakes('stuj', 'oc40', 'r60', 'pz'),
      answers: 'WRRRRRRRRRRRRR',
      asked: [
        'stuj 7',
        'oc40 6',
        'r60 5',
        'volno 4',
        'pz 3',
        'stuj 2',
        'vystraha* 2',
        'volno* 2',
        'pu* 2',
        'stuj 1',
        'vystraha* 1',
        'volno* 1',
        'pu* 1',
        'stuj 0',
      ],
    },
    {
      case: '"Nevím" is a miss that brings no twin; the fillers are near twins',
      plan: mistakes('oc40'),
      answers: 'NRRRRRRRRR',
      asked: [
        'oc40 3',
        'vystraha* 3',
        'oc60* 3',
        'oc80* 3',
        'oc40 2',
        'vystraha* 2',
        'oc60* 2',
        'oc80* 2',
        'oc40 1',
        'vystraha* 1',
      ],
    },
    {
      case: 'a miss on the way starts the count again; a wrong filler joins as a miss',
      plan: mistakes('oc40', 'stuj', 'r40', 'pz', 'pd'),
      answers: 'WRRRRRRRRRWRRW',
      asked: [
        'oc40 8',
        'stuj 7',
        'r40 6',
        'vystraha 5',
        'pz 4',
        'pd 3',
        'oc40 2',
        'vystraha* 2',
        'oc60* 2',
        'oc80* 2',
        'oc40 4',
        'vystraha 3',
        'oc60* 3',
        'oc80* 7',
      ],
    },
    {
      case: 'a lesson asks all three ways; fillers: near twins until one it has finished is free',
      plan: { kind: 'lesson', signals: signalsById('stuj', 'volno'), taught: allSignals },
      answers: 'RRRRRWRRRRR',
      asked: [
        'stuj 5',
        'volno 4',
        'stuj (drawing) 3',
        'volno (drawing) 2',
        'stuj (meaning) 1',
        'volno (meaning) 4',
        'oc80 3',
        'oc100* 3',
        'stuj (meaning)* 3',
        'volno (meaning) 2',
        'oc80* 2',
      ],
    },
  ])('$case', ({ plan, answers, asked }) => {
    const start = startRound(plan, keepOrder);
    expect(roundTally(start)).toEqual({
      right: 0,
      wrong: 0,
      remaining: plan.signals.length * (plan.kind === 'lesson' ? 3 : 1),
    });
    const played = play(start, answers);
    expect(played.asked).toEqual(asked);
    const wrong = [...answers].filter((a) => a !== 'R').length;
    // W and N both count as wrong. `remaining` is left out, as some strings stop before the round
    // ends; the last number of the table covers it.
    expect(roundTally(played.round)).toMatchObject({ right: answers.length - wrong, wrong });
  });

  it('ends once nothing is waiting, and then takes no answer', () => {
    const { round } = play(
      startRound(mistakes('stuj', 'oc40', 'r60', 'pz'), keepOrder),
      'W' + 'R'.repeat(13),
    );
    expect(round.current).toBeUndefined();
    expect(roundTally(round).remaining).toBe(0);
    // A finished round comes back as the same object, so a late answer changes nothing and a state
    // setter sees no new value.
    expect(answerAsk(round, 'stuj')).toBe(round);
    expect(nextAsk(round, keepOrder)).toBe(round);
  });
});

describe('the end list', () => {
  it('gives each missed signal its misses and what was chosen for it, most often first', () => {
    const round = startRound(mistakes('oc40', 'stuj'), keepOrder);
    let r = round;
    const choose = (id: SignalId | null) => {
      r = nextAsk(answerAsk(r, id), seededRandom(1));
    };
    // oc40 missed for oc60, "Nevím", oc60 again; stuj for volno; the rest right.
    const script: Partial<Record<SignalId, (SignalId | null)[]>> = {
      oc40: ['oc60', null, 'oc60', 'vystraha'],
      stuj: ['volno'],
    };
    // The cap makes a round that does not end fail the check below instead of hanging the run.
    for (let step = 0; r.current !== undefined && step < 500; step++) {
      const ask = shown(r);
      const planned = script[ask.signal.id] ?? [];
      // The length is tested and not the value: null is a scripted "Nevím", which `??` would turn
      // into a right answer. `shift` uses the script up, and from then on the signal is answered
      // right.
      choose(planned.length > 0 ? (planned.shift() as SignalId | null) : ask.signal.id);
    }
    expect(r.current).toBeUndefined();
    // oc40 has four misses but three choices to its name: "Nevím" counts as a miss and names no
    // signal.
    expect(
      roundMisses(r).map((m) => ({
        id: m.signal.id,
        misses: m.misses,
        confusedWith: m.confusedWith.map((c) => `${c.signal.id} ${c.times}×`),
      })),
    ).toEqual([
      { id: 'oc40', misses: 4, confusedWith: ['oc60 2×', 'vystraha 1×'] },
      { id: 'stuj', misses: 1, confusedWith: ['volno 1×'] },
    ]);
    // "Procvičit tyto": those signals and the ones they were taken for, the same way.
    const again = practiseMissed(r, keepOrder);
    expect(again.plan.kind).toBe('mistakes');
    // Follows the end list: each missed signal, then those chosen for it.
    expect(ids(again.plan.signals)).toEqual(['oc40', 'oc60', 'vystraha', 'stuj', 'volno']);
    expect(again.answers).toEqual([]);
  });
});

describe('"Procvičit chyby" after the test', () => {
  it.each<{ case: string; mistakes: [SignalId, SignalId][]; asked: SignalId[] }>([
    {
      case: 'the chosen one joins the missed one',
      mistakes: [['oc40', 'oc60']],
      asked: ['oc40', 'oc60'],
    },
    {
      case: 'a pair taken for each other is asked once each',
      mistakes: [
        ['oc40', 'oc60'],
        ['oc60', 'oc40'],
      ],
      asked: ['oc40', 'oc60'],
    },
    {
      case: 'one chosen for two is asked once, where first chosen',
      mistakes: [
        ['stuj', 'volno'],
        ['oc40', 'volno'],
      ],
      asked: ['stuj', 'volno', 'oc40'],
    },
    {
      case: 'a chosen one missed later keeps its place',
      mistakes: [
        ['stuj', 'oc40'],
        ['oc40', 'oc60'],
      ],
      asked: ['stuj', 'oc40', 'oc60'],
    },
  ])('$case', ({ mistakes, asked }) => {
    // The pairs are read in order and a signal keeps its first place: stuj, oc40, oc40, oc60
    // becomes stuj, oc40, oc60.
    const plan = testMistakesPlan(
      mistakes.map(([question, chosenId]) => ({ question: signalById(question), chosenId })),
    );
    expect(plan.kind).toBe('mistakes');
    expect(ids(plan.signals)).toEqual(asked);
    // Each once, by name, one right answer each to finish.
    const round = startRound(plan, keepOrder);
    expect(roundTally(round).remaining).toBe(asked.length);
    expect([shown(round), ...round.waiting].map((a) => `${a.signal.id} ${a.way}`)).toEqual(
      asked.map((id) => `${id} name`),
    );
  });
});

/** Plays a round to its end with `learner`; fails a round that does not end. */
function playOut(
  round: PracticeRound,
  learner: (ask: ShownAsk) => SignalId | null,
  random: RandomSource,
) {
  const log: { ask: ShownAsk; chosen: SignalId | null }[] = [];
  while (round.current !== undefined) {
    // Checked inside the loop, so that a round that keeps growing fails here and does not run on
    // without end.
    expect(log.length).toBeLessThan(20_000);
    const ask = shown(round);
    const chosen = learner(ask);
    log.push({ ask, chosen });
    round = nextAsk(answerAsk(round, chosen), random);
  }
  return { round, log };
}

/**
 * Each entry builds its plan from the seed. The mistakes round varies in size by 1 + seed % 4:
 * seed 3 gives four signals, seed 4 just one, where fillers have to make up the spacing. The names
 * are also used to leave an entry out of a test below, so renaming one can change where it runs.
 */
const plans: [string, (seed: number) => RoundPlan][] = [
  [
    'lesson',
    () => ({
      kind: 'lesson',
      signals: signalsById('stuj', 'volno', 'vystraha'),
      taught: signalsById('stuj', 'volno', 'vystraha'),
    }),
  ],
  [
    'lesson of plates',
    () => ({
      kind: 'lesson',
      signals: signalsById('rn', 'pv', 'zp', 'kp', 'pis'),
      taught: allSignals,
    }),
  ],
  [
    'mistakes',
    (seed) => ({
      kind: 'mistakes',
      signals: signalsById('oc40', 'r60', 'pz', 'po').slice(0, 1 + (seed % 4)),
    }),
  ],
  ['all', () => ({ kind: 'all', signals: allSignals })],
];

describe('simulated learners', () => {
  it('does not let one who only guesses finish a lesson round in 200 asks', () => {
    const signals = signalsById('stuj', 'volno', 'vystraha');
    for (let seed = 1; seed <= 10; seed++) {
      const random = seededRandom(seed);
      let round = startRound({ kind: 'lesson', signals, taught: signals }, random);
      for (let k = 0; k < 200; k++) {
        // Fails as soon as a round is over early; the check after the loop covers the last answer.
        const ask = shown(round);
        const guess = defined(ask.options[random.nextInt(ask.options.length)]).id;
        round = nextAsk(answerAsk(round, guess), random);
      }
      expect(round.current).toBeDefined();
    }
  });

  // One who guesses every answer never gets through: each miss brings in more to prove.
  it.each(plans)(
    'one who guesses 40 times, then knows, in a %s round: spaced, all listed',
    (_, plan) => {
      for (let seed = 1; seed <= 8; seed++) {
        const random = seededRandom(seed);
        // `guesses-- > 0` holds forty times and then stays false, so the learner is right from
        // there on and the round can finish.
        let guesses = 40;
        const { round, log } = playOut(
          startRound(plan(seed), random),
          (ask) =>
            guesses-- > 0
              ? defined(ask.options[random.nextInt(ask.options.length)]).id
              : ask.signal.id,
          random,
        );
        // Each re-ask after three others at least, where the round could wait that long.
        const key = (e: (typeof log)[number]) => `${e.ask.signal.id} ${e.ask.way}`;
        log.forEach((entry, i) => {
          // The key joins signal and way, so the same signal asked another way counts as one of
          // the others. The latest earlier place is taken: asks at 3 and 7 have 7 - 3 - 1 = 3
          // between them. A first appearance gives -1 and is passed over.
          const before = log.slice(0, i).map(key).lastIndexOf(key(entry));
          if (before >= 0)
            expect([key(entry), i, i - before - 1 >= 3]).toEqual([key(entry), i, true]);
        });
        const misses = roundMisses(round);
        const listed = new Map(misses.map((m) => [m.signal.id, m]));
        // From the log to the list: each wrong choice must stand under the signal that was asked.
        // The loop after it compares the counts, with all ways of asking a signal taken together.
        for (const { ask, chosen } of log) {
          if (chosen === ask.signal.id) continue;
          const entry = defined(listed.get(ask.signal.id), `${ask.signal.id} in the end list`);
          if (chosen !== null)
            expect(ids(entry.confusedWith.map((c) => c.signal))).toContain(chosen);
        }
        for (const m of misses) {
          const missed = log.filter(
            (e) => e.ask.signal.id === m.signal.id && e.chosen !== m.signal.id,
          );
          expect([m.signal.id, m.misses]).toEqual([m.signal.id, missed.length]);
        }
      }
    },
  );

  it.each(plans.filter(([name]) => name !== 'lesson of plates'))(
    'one who takes OČEKÁVEJ 60 for 40 and back has both in the end list of a %s round',
    (_, plan) => {
      const swap: Partial<Record<SignalId, SignalId>> = { oc40: 'oc60', oc60: 'oc40' };
      for (let seed = 1; seed <= 20; seed++) {
        const random = seededRandom(seed);
        const base = plan(seed);
        // oc40 is added where the plan lacks it, and the filter drops the second one where it was
        // there already. oc60 is not added: it can come in through the options.
        const start = startRound(
          {
            ...base,
            signals: [...base.signals, ...signalsById('oc40')].filter(
              (s, i, all) => all.indexOf(s) === i,
            ),
          },
          random,
        );
        const { round, log } = playOut(
          start,
          (ask) => {
            const other = swap[ask.signal.id];
            const offered = other !== undefined && ask.options.some((o) => o.id === other);
            // The coin is tossed only when the other signal is among the options. The learner is
            // still right about half the time, so the round can come to its end.
            return offered && random.nextInt(2) === 0 ? other : ask.signal.id;
          },
          random,
        );
        // Without a miss the end list has nothing to name.
        if (!log.some((e) => e.chosen !== e.ask.signal.id)) continue;
        const named = roundMisses(round).flatMap((m) => [
          m.signal.id,
          ...ids(m.confusedWith.map((c) => c.signal)),
        ]);
        // One miss is enough for both: the missed signal is the entry, the other stands among
        // those it was confused with.
        expect(named).toEqual(expect.arrayContaining(['oc40', 'oc60']));
      }
    },
  );
});

describe('one ask', () => {
  it('records one answer and ignores a second one, or moving on before the first', () => {
    const random = seededRandom(5);
    const round = startRound(mistakes('stuj', 'oc40'), random);
    const ask = shown(round);
    expect(nextAsk(round, random)).toBe(round);

    const answered = answerAsk(round, wrongId(ask));
    expect(shown(answered).chosenId).toBe(wrongId(ask));
    expect(isRight(shown(answered))).toBe(false);
    expect(answerAsk(answered, ask.signal.id)).toBe(answered);
    expect(answerAsk(answered, null)).toBe(answered);
    expect(answered.answers).toHaveLength(1);

    // Answers the same `round` once more. That works because `answerAsk` gave back a new round
    // above and left this one unanswered.
    const dontKnow = answerAsk(round, null);
    expect(shown(dontKnow).chosenId).toBeNull();
    expect(isRight(shown(dontKnow))).toBe(false);
    expect(answerAsk(dontKnow, ask.signal.id)).toBe(dontKnow);
  });

  it('takes its options from its own kind, drawn anew each time it comes up', () => {
    const random = seededRandom(3);
    let misses = 0;
    const { log } = playOut(
      startRound({ kind: 'all', signals: allSignals }, random),
      (ask) => {
        // `misses` goes up only when one of the two is asked, so the first four asks of oc40 and
        // zp taken together are missed. After that all answers are right and the round ends.
        const missed = ask.signal.id === 'oc40' || ask.signal.id === 'zp';
        return missed && misses++ < 4 ? wrongId(ask) : ask.signal.id;
      },
      random,
    );
    for (const { ask } of log) {
      expect(ask.options).toContain(ask.signal);
      for (const o of ask.options) expect(isLampSignal(o)).toBe(isLampSignal(ask.signal));
    }
    const lists = log.filter((e) => e.ask.signal.id === 'oc40').map((e) => e.ask.options);
    expect(lists.length).toBeGreaterThan(1);
    // A `Set` tells arrays apart by identity, so this asks for a new list each time, not for
    // different contents.
    expect(new Set(lists).size).toBe(lists.length);
  });
});

describe('the asks of a round', () => {
  it.each<[string, RoundPlan, number]>([
    ['a mistakes round asks each once by name', mistakes('oc40', 'oc60', 'oc80'), 3],
    [
      'a lesson round asks each all three ways',
      { kind: 'lesson', signals: signalsById('oc40', 'oc60', 'oc80'), taught: allSignals },
      9,
    ],
    [
      'the round over all 24 asks each once, plates and all',
      { kind: 'all', signals: allSignals },
      24,
    ],
  ])('%s', (_, plan, count) => {
    // Gathered over all ten seeds: in the round over all, a signal is asked one way per round, so
    // a single draw need not show every way.
    const ways = new Set<string>();
    for (let seed = 1; seed <= 10; seed++) {
      const round = startRound(plan, seededRandom(seed));
      const asks = [shown(round), ...round.waiting];
      expect(asks).toHaveLength(count);
      expect(roundTally(round).remaining).toBe(count);
      for (const signal of plan.signals) {
        const own = asks.filter((a) => a.signal === signal).map((a) => a.way);
        // Copies are sorted, as `sort` works in place and `QUESTION_WAYS` is shared.
        if (plan.kind === 'lesson') expect([...own].sort()).toEqual([...QUESTION_WAYS].sort());
        else expect(own).toHaveLength(1);
        if (plan.kind === 'mistakes') expect(own).toEqual(['name']);
        for (const way of own) ways.add(way);
      }
    }
    if (plan.kind !== 'mistakes') expect([...ways].sort()).toEqual([...QUESTION_WAYS].sort());
  });

  it('reaches VYPNĚTE PROUD, ZAPNĚTE PROUD and the signals of no lesson in the round over all', () => {
    const round = startRound({ kind: 'all', signals: allSignals }, seededRandom(2));
    const asked = ids([shown(round), ...round.waiting].map((a) => a.signal));
    expect(asked).toEqual(expect.arrayContaining(['vp', 'zpr', 'po', 'pu']));
  });

  it('"Znovu" starts the same plan afresh, in a fresh order', () => {
    const plan: RoundPlan = {
      kind: 'lesson',
      signals: signalsById('oc40', 'oc60', 'oc80', 'oc100'),
      taught: allSignals,
    };
    const random = seededRandom(9);
    // The learner misses the very first ask and no other, so the end list has one entry, and the
    // restart has a miss behind it that must leave no trace.
    let first = true;
    const { round: done } = playOut(
      startRound(plan, random),
      (ask) => (first ? ((first = false), wrongId(ask)) : ask.signal.id),
      random,
    );
    expect(roundMisses(done)).toHaveLength(1);
    const orders = new Set<string>();
    for (let k = 0; k < 10; k++) {
      const again = restartRound(done, random);
      expect(again.plan).toBe(plan);
      expect(again.answers).toEqual([]);
      // Four signals, three ways each, make 12: nothing owed for the earlier miss is carried over.
      expect(roundTally(again)).toEqual({ right: 0, wrong: 0, remaining: 12 });
      // The whole order as one string, which a `Set` can compare. The generator runs on from one
      // restart to the next; two different orders in ten are enough, as equal ones can come up by
      // chance.
      orders.add([shown(again), ...again.waiting].map((a) => `${a.signal.id} ${a.way}`).join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });
});
