import { describe, expect, it } from 'vitest';
import { isPlate } from '../signals/signal_meaning.ts';
import { signalDistance } from '../signals/signal_distance.ts';
import { allSignals, type Signal } from '../signals/signals.ts';
import { defined } from '../test/defined.ts';
import { seededRandom } from '../test/seeded_random.ts';
import { signalsById } from '../test/signals_by_id.ts';
import { confusableOptions } from './confusable_options.ts';

const ids = (signals: readonly Signal[]) => signals.map((s) => s.id);

function wrongIds(signal: Signal, seed: number): string[] {
  return ids(confusableOptions(signal, seededRandom(seed)).filter((o) => o.id !== signal.id));
}

describe('confusableOptions', () => {
  it('offers every signal once with the three nearest of its own kind', () => {
    for (const signal of allSignals) {
      for (let seed = 1; seed <= 5; seed++) {
        const options = confusableOptions(signal, seededRandom(seed));
        expect(options).toHaveLength(4);
        expect(new Set(ids(options)).size).toBe(4);
        expect(options).toContain(signal);
        for (const o of options) expect([o.id, isPlate(o)]).toEqual([o.id, isPlate(signal)]);

        const d = (o: Signal) => defined(signalDistance(signal, o));
        const wrong = options.filter((o) => o !== signal);
        const left = allSignals.filter(
          (o) => !options.includes(o) && isPlate(o) === isPlate(signal),
        );
        expect(Math.max(...wrong.map(d))).toBeLessThanOrEqual(Math.min(...left.map(d)));
      }
    }
  });

  it.each([
    ['oc40', ['oc60', 'vystraha'], ['stuj', 'oc100']],
    ['r60', ['r40', 'r80', 'r100'], ['volno']],
    ['vystraha', ['oc40', 'oc60'], ['r40']],
    ['rn', ['kp', 'pv', 'zp'], ['pis']],
  ])('for %s always offers %j and never %j', (id, always, never) => {
    const [signal] = signalsById(id);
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
      const third = wrongIds(oc40, seed).filter((id) => id !== 'oc60' && id !== 'vystraha');
      expect(third).toHaveLength(1);
      picks.add(defined(third[0]));
    }
    expect([...picks].sort()).toEqual(['oc80', 'priv']);
  });

  it('puts the right option at each of the four places', () => {
    const [r60] = signalsById('r60');
    const random = seededRandom(7);
    const places = new Set<number>();
    for (let k = 0; k < 100; k++) places.add(confusableOptions(r60, random).indexOf(r60));
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });
});
