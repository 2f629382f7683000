import { describe, expect, it } from 'vitest';
import {
  allSignals,
  lampSignals,
  LightState,
  SignalCategory,
  signalById,
  signalCategories,
  signalsOfCategory,
  StripeColor,
} from './signals';
import { defined } from '../test/defined.ts';

const lights = (s: string) => s.split(' ').map((m) => LightState[m as keyof typeof LightState]);
const stripes = (s: string) =>
  s ? s.split(' ').map((m) => StripeColor[m as keyof typeof StripeColor]) : [];

// id, name, category, lights (top first), stripes (upper first), plate colours, plate text
const drawingData: [string, string, string, string, string, string?, string?][] = [
  ['stuj', 'STŮJ', 'hlavni', 'off off red off off', ''],
  ['volno', 'VOLNO', 'hlavni', 'off green off off off', ''],
  ['vystraha', 'VÝSTRAHA', 'hlavni', 'yellow off off off off', ''],
  ['oc40', 'OČEKÁVEJ 40', 'predvest', 'yellowBlinkSlow off off off off', ''],
  ['oc60', 'OČEKÁVEJ 60', 'predvest', 'yellowBlinkFast off off off off', ''],
  ['oc80', 'OČEKÁVEJ 80', 'predvest', 'off greenBlinkSlow off off off', ''],
  ['oc100', 'OČEKÁVEJ 100', 'predvest', 'off greenBlinkFast off off off', ''],
  ['r40', 'RYCHLOST 40', 'rychlost', 'off green off off yellow', 'off off'],
  ['r60', 'RYCHLOST 60', 'rychlost', 'off green off off yellow', 'yellow off'],
  ['r80', 'RYCHLOST 80', 'rychlost', 'off green off off yellow', 'green off'],
  ['r100', 'RYCHLOST 100', 'rychlost', 'off green off off yellow', 'green green'],
  ['pz', 'POSUN ZAKÁZÁN', 'posun', 'blue', ''],
  ['pd', 'POSUN DOVOLEN', 'posun', 'white', ''],
  ['priv', 'PŘIVOLÁVACÍ NÁVĚST', 'special', 'off off off whiteBlink off', ''],
  ['posun_hlavni', 'POSUN DOVOLEN (hlavní)', 'special', 'off off red white off', ''],
  ['po', 'PŘEJEZD OTEVŘEN', 'prejezd', 'yellowBlinkSlow yellowBlinkFast off', ''],
  ['pu', 'PŘEJEZD UZAVŘEN', 'prejezd', 'off off white', ''],
  ['rn', 'RYCHLOSTNÍK', 'trat', 'off off off off off', '', 'wb', '80'],
  ['pv', 'PŘEDVĚSTNÍK', 'trat', 'off off off off off', '', 'yb', '▲ 8'],
  ['zp', 'ZAČÁTEK POMALÉ JÍZDY', 'trat', 'off off off off off', '', 'yb', 'Z'],
  ['kp', 'KONEC POMALÉ JÍZDY', 'trat', 'off off off off off', '', 'wb', 'K'],
  ['vp', 'VYPNĚTE PROUD', 'elektro', 'off off off off off', '', 'bw', 'V'],
  ['zpr', 'ZAPNĚTE PROUD', 'elektro', 'off off off off off', '', 'bw', 'Z'],
  ['pis', 'PÍSKEJTE!', 'vystrazna', 'off off off off off', '', 'rw', ''],
];

describe('catalogue', () => {
  it('holds the 24 records in order with their drawing data', () => {
    expect(
      allSignals.map((s) => [
        s.id,
        s.name,
        SignalCategory[s.category],
        [...s.lights],
        [...s.stripes],
        s.plateColors,
        s.plateText,
      ]),
    ).toEqual(
      drawingData.map(([id, name, cat, l, st, pc, pt]) => [
        id,
        name,
        cat,
        lights(l),
        stripes(st),
        pc,
        pt,
      ]),
    );
  });

  it('leaves plate fields out of lamp signals rather than setting them empty', () => {
    for (const s of lampSignals()) {
      expect('plateColors' in s).toBe(false);
      expect('plateText' in s).toBe(false);
    }
  });

  it('keeps the texts exactly, with their dashes, signs and inner quotes', () => {
    const byId = (id: string) => signalById(id)!;
    expect(byId('stuj').practice).toBe(
      'Projetí návěsti Stůj (SPAD) je nejzávažnější porušení předpisu — vyšetřování, riziko ztráty průkazu způsobilosti.',
    );
    expect(byId('volno').practice).toBe(
      'Zelená neznamená konkrétní rychlost — znamená "traťová", která může být 60, 80, 100 i 160 km/h.',
    );
    expect(byId('oc100').practice).toBe(
      'Na tratích s vyšší traťovou rychlostí (120–160), kde přijde omezení.',
    );
    expect(byId('r100').howToRecognize).toContain('2× ZELENÝ pruh');
    expect(byId('pv').speed).toBe('Dle čísla ×10');
    expect(byId('pv').meaning).toBe('Žlutý trojúhelník = očekávej rychlost (číslo × 10).');
    expect(byId('vp').speed).toBe('–');
    expect(byId('pv').practice).toBe('Předvěstník s "5" = za 400–1000 m bude rychlostník 50 km/h.');
  });

  it('gives every record of a category the same group label', () => {
    const labels = new Map<SignalCategory, Set<string>>();
    for (const s of allSignals) {
      labels.set(s.category, (labels.get(s.category) ?? new Set()).add(s.categoryName));
    }
    expect([...labels.values()].map((l) => [...l])).toEqual([
      ['Hlavní návěstidla'],
      ['Předvěsti rychlosti'],
      ['Rychlostní návěsti'],
      ['Seřaďovací'],
      ['Speciální'],
      ['Přejezdníky'],
      ['Traťová'],
      ['Elektrický provoz'],
      ['Výstražná'],
    ]);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(allSignals)).toBe(true);
    for (const s of allSignals) {
      expect(Object.isFrozen(s)).toBe(true);
      expect(Object.isFrozen(s.lights)).toBe(true);
      expect(Object.isFrozen(s.stripes)).toBe(true);
    }
  });
});

describe('invariants the painter and the quiz rely on', () => {
  it('has unique ids of lowercase ASCII letters, digits and underscores', () => {
    const ids = allSignals.map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9_]+$/);
  });

  it.each([
    [SignalCategory.hlavni, 5],
    [SignalCategory.predvest, 5],
    [SignalCategory.rychlost, 5],
    [SignalCategory.special, 5],
    [SignalCategory.posun, 1],
    [SignalCategory.prejezd, 3],
  ])('category %s has %i lamps on every record', (category, count) => {
    for (const s of signalsOfCategory(category)) expect(s.lights).toHaveLength(count);
  });

  it('uses each five-lamp position for its one colour family or off', () => {
    const families = [
      [LightState.yellow, LightState.yellowBlinkSlow, LightState.yellowBlinkFast],
      [LightState.green, LightState.greenBlinkSlow, LightState.greenBlinkFast],
      [LightState.red],
      [LightState.white, LightState.whiteBlink],
      [LightState.yellow, LightState.yellowBlinkSlow, LightState.yellowBlinkFast],
    ];
    const fiveLamp = [
      SignalCategory.hlavni,
      SignalCategory.predvest,
      SignalCategory.rychlost,
      SignalCategory.special,
    ];
    for (const s of allSignals.filter((s) => fiveLamp.includes(s.category) && !s.plateColors)) {
      s.lights.forEach((l, i) =>
        expect([LightState.off, ...defined(families[i], `lamp ${i + 1}`)]).toContain(l),
      );
    }
  });

  it('gives plates five off lamps and plate text exactly when plate colours are set', () => {
    for (const s of allSignals) {
      expect(s.plateText !== undefined).toBe(s.plateColors !== undefined);
      if (s.plateColors !== undefined) expect(s.lights).toEqual(lights('off off off off off'));
    }
  });

  it('puts two stripes on the four speed signals and none elsewhere', () => {
    for (const s of allSignals) {
      expect(s.stripes).toHaveLength(s.category === SignalCategory.rychlost ? 2 : 0);
    }
  });
});

describe('the three ways pages read the catalogue', () => {
  it('finds a record by id, the first match', () => {
    expect(signalById('posun_hlavni')).toBe(allSignals[14]);
    expect(signalById('stuj')).toBe(allSignals[0]);
    expect(signalById('nope')).toBeUndefined();
  });

  it('lists the records of each category in catalogue order', () => {
    expect(signalCategories.map((c) => signalsOfCategory(c).length)).toEqual([
      3, 4, 4, 2, 2, 2, 4, 2, 1,
    ]);
    expect(signalsOfCategory(SignalCategory.trat).map((s) => s.id)).toEqual([
      'rn',
      'pv',
      'zp',
      'kp',
    ]);
    expect(signalsOfCategory(SignalCategory.vystrazna).map((s) => s.id)).toEqual(['pis']);
  });

  it('offers the 17 lamp signals, records 1 to 17, and no board', () => {
    expect(lampSignals()).toEqual(allSignals.slice(0, 17));
    const boards = [SignalCategory.trat, SignalCategory.elektro, SignalCategory.vystrazna];
    expect(lampSignals().some((s) => boards.includes(s.category))).toBe(false);
  });

  it('declares the enumerations in their fixed order', () => {
    expect(signalCategories.map((c) => SignalCategory[c])).toEqual([
      'hlavni',
      'predvest',
      'rychlost',
      'posun',
      'special',
      'prejezd',
      'trat',
      'elektro',
      'vystrazna',
    ]);
    expect([
      LightState.off,
      LightState.yellow,
      LightState.yellowBlinkFast,
      LightState.green,
      LightState.white,
      LightState.blue,
    ]).toEqual([0, 2, 4, 5, 8, 10]);
    expect([StripeColor.off, StripeColor.yellow, StripeColor.green]).toEqual([0, 1, 2]);
  });
});
