/*
 * Checks how wrong options are picked for a practice question: which names count as twins, which
 * signals are near enough to be offered, and how the taught signals change the choice. Seeded
 * random sources make the draws repeatable, and looping over seeds shows what holds whatever the
 * draw and what varies with it. The first group passes the whole catalogue as taught, so distance
 * alone ranks the candidates; the lesson group narrows the taught set. The last one alters a
 * meaning to force a clash.
 */
import { describe, expect, it } from 'vitest';
import { differsOnlyInBlinking, signalDistance } from '../signals/signal_distance.ts';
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
import { areNameTwins, confusableOptions, type OptionSource } from './confusable_options.ts';
import { QUESTION_WAYS, type QuestionWay } from './question.ts';

const ids = (signals: readonly Signal[]) => signals.map((s) => s.id);
/**
 * With everything taught, every rank is the bare distance and blinking twins are allowed.
 */
const everything: OptionSource = { taught: allSignals, catalogue: allSignals };

/**
 * The order is shuffled for display, so callers compare these ids by membership, not by position.
 */
function wrongIds(signal: Signal, seed: number, source = everything, way: QuestionWay = 'name') {
  return ids(
    confusableOptions(signal, way, source, seededRandom(seed)).filter((o) => o.id !== signal.id),
  );
}

describe('areNameTwins', () => {
  it.each<[SignalId, SignalId, boolean]>([
    ['po', 'pu', true],
    ['pz', 'pd', true],
    ['pd', 'posun_hlavni', true],
    ['vp', 'zpr', true],
    ['oc40', 'r40', true],
    ['oc40', 'oc100', true],
    ['zp', 'kp', true],
    ['oc40', 'r60', false],
    ['r40', 'rn', false],
    ['stuj', 'volno', false],
    ['oc40', 'oc40', false],
  ])('%s and %s: %s', (a, b, expected) => {
    // Checked both ways round, since the words of one name are looked up among those of the other.
    expect(areNameTwins(...signalsById(a, b))).toBe(expected);
    expect(areNameTwins(...signalsById(b, a))).toBe(expected);
  });
});

describe('confusableOptions', () => {
  it('offers every signal once among the nearest of its kind, a name twin where there is one', () => {
    for (const signal of allSignals) {
      const twins = allSignals.filter((o) => areNameTwins(signal, o));
      for (const way of QUESTION_WAYS) {
        for (let seed = 1; seed <= 4; seed++) {
          const options = confusableOptions(signal, way, everything, seededRandom(seed));
          expect(options).toHaveLength(4);
          expect(new Set(ids(options)).size).toBe(4);
          expect(options).toContain(signal);
          for (const o of options)
            expect([o.id, isLampSignal(o)]).toEqual([o.id, isLampSignal(signal)]);
          // Comparing pairs that carry the id makes a failure name the signal it happened on.
          const wrong = options.filter((o) => o !== signal);
          if (twins.length > 0)
            expect([signal.id, wrong.some((o) => twins.includes(o))]).toEqual([signal.id, true]);

          // Nearest first; only a twin may have taken the farthest one's place.
          const d = (o: Signal) => defined(signalDistance(signal, o));
          // Leaves out the nearest twin, which may have been swapped in despite its distance. A
          // twin with a nearer twin stays: the swap takes the nearest one, so this one earned its
          // place by distance.
          const near = wrong.filter((o) => !twins.includes(o) || twins.some((t) => d(t) < d(o)));
          const left = allSignals.filter(
            (o) => !options.includes(o) && isLampSignal(o) === isLampSignal(signal),
          );
          // Equal distances pass, as the draw decides between them. With no near option left,
          // Math.max gives -Infinity and the check holds.
          expect(Math.max(...near.map(d))).toBeLessThanOrEqual(Math.min(...left.map(d)));
        }
      }
    }
  });

  // OČEKÁVEJ 100 shares a word with OČEKÁVEJ 40 yet is never offered: OČEKÁVEJ 60 is already a
  // twin among the three nearest, so no swap takes place.
  it.each<[SignalId, SignalId[], SignalId[]]>([
    ['oc40', ['oc60', 'vystraha'], ['stuj', 'oc100']],
    ['r60', ['r40', 'r80', 'r100'], ['volno']],
    ['vystraha', ['oc40', 'oc60'], ['r40']],
    ['rn', ['kp', 'pv', 'zp'], ['pis']],
    ['pu', ['po'], []],
    ['vp', ['zpr'], []],
  ])('for %s always offers %j and never %j', (id, always, never) => {
    const signal = signalById(id);
    for (let seed = 1; seed <= 20; seed++) {
      const wrong = wrongIds(signal, seed);
      expect(wrong).toEqual(expect.arrayContaining(always));
      for (const n of never) expect(wrong).not.toContain(n);
    }
  });

  it('breaks ties by the draw: OČEKÁVEJ 40 gets OČEKÁVEJ 80 or the calling-on signal', () => {
    const [oc40] = signalsById('oc40');
    const picks = new Set<string>();
    for (let seed = 1; seed <= 20; seed++) {
      // Two of the three wrong options are fixed by distance, which leaves one place for the tied
      // pair.
      const third = wrongIds(oc40, seed).filter((id) => id !== 'oc60' && id !== 'vystraha');
      expect(third).toHaveLength(1);
      picks.add(defined(third[0]));
    }
    // Sorted because the set keeps the order in which the seeds happened to produce them.
    expect([...picks].sort()).toEqual(['oc80', 'priv']);
  });

  it('puts the right option at each of the four places', () => {
    const [r60] = signalsById('r60');
    // One source runs through all 100 questions, so the draws differ from call to call; a new one
    // with the same seed would repeat the same place.
    const random = seededRandom(7);
    const places = new Set<number>();
    for (let k = 0; k < 100; k++)
      places.add(confusableOptions(r60, 'name', everything, random).indexOf(r60));
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe('confusableOptions in a lesson', () => {
  const lesson2 = signalsById('stuj', 'volno', 'vystraha');
  const lesson3 = signalsById('oc40', 'oc60', 'oc80', 'oc100');

  // Three signals are taught, so two wrong options come from them and the third has to come from
  // the rest of the catalogue.
  it('in lesson 2 offers the taught ones first and none that differs only in blinking', () => {
    const source = { taught: lesson2, catalogue: allSignals };
    for (const signal of lesson2) {
      for (const way of QUESTION_WAYS) {
        for (let seed = 1; seed <= 20; seed++) {
          // Turned back into records, which differsOnlyInBlinking needs.
          const wrong = signalsById(...(wrongIds(signal, seed, source, way) as SignalId[]));
          expect(wrong).toHaveLength(3);
          // The two taught ones rank first, and a twin swap replaces only the third option, so
          // they stay under any seed.
          expect(wrong).toEqual(expect.arrayContaining(lesson2.filter((s) => s !== signal)));
          for (const o of wrong)
            expect([signal.id, o.id, differsOnlyInBlinking(signal, o)]).toEqual([
              signal.id,
              o.id,
              false,
            ]);
        }
      }
    }
  });

  it('once blinking is taught, offers the blinking twins, taught ones before the rest', () => {
    // Lesson 3 brings in blinking signals, which lifts the ban on options that differ only in
    // blinking.
    const source = { taught: [...lesson2, ...lesson3], catalogue: allSignals };
    const [vystraha, oc40] = signalsById('vystraha', 'oc40');
    for (let seed = 1; seed <= 20; seed++) {
      expect(wrongIds(vystraha, seed, source)).toEqual(expect.arrayContaining(['oc40', 'oc60']));
      // OČEKÁVEJ 80 (taught) comes before the calling-on signal (not yet), equally near.
      expect(wrongIds(oc40, seed, source)).toEqual(
        expect.arrayContaining(['oc60', 'vystraha', 'oc80']),
      );
    }
  });
});

describe('confusableOptions by meaning', () => {
  it('never offers two options that mean the same', () => {
    // OČEKÁVEJ 60, the nearest, said to mean what OČEKÁVEJ 40 means.
    const [oc40, oc60] = signalsById('oc40', 'oc60');
    // The copy keeps its id, so it still counts as taught and wrongIds can find it.
    const catalogue = allSignals.map((s) => (s === oc60 ? { ...s, meaning: oc40.meaning } : s));
    const source = { taught: catalogue, catalogue };
    for (let seed = 1; seed <= 20; seed++) {
      const options = confusableOptions(oc40, 'meaning', source, seededRandom(seed));
      expect(options).toHaveLength(4);
      // The clashing candidate is skipped and the next one in rank fills its place, so there are
      // still four options.
      expect(new Set(options.map((o) => o.meaning)).size).toBe(4);
      // Asked by name, equal meanings do no harm, and the same signal is offered again.
      expect(wrongIds(oc40, seed, source, 'name')).toContain('oc60');
    }
  });
});
