/*
 * Checks the signal catalogue against expectations written out by hand, then against rules that
 * hold across records. A table row gives an id; the record found by it is reduced to its name,
 * category, kind and a one-line drawing text, which must equal the rest of the row. Other tests
 * walk the whole catalogue for frozen data, unique ids, lamp colours by position, and agreement
 * between lookup by id, listing by category and the lamp test. They only read the shared records,
 * so they need no setup and no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  allSignals,
  categoryNames,
  isLampSignal,
  LightState,
  SignalCategory,
  signalById,
  signalCategories,
  signalsOfCategory,
  StripeColor,
  type Signal,
  type SignalId,
} from './signals.ts';
import { defined } from '../test/defined.ts';
import { unreachable } from '../ui/unreachable.ts';

/**
 * Relies on the reverse mapping of a numeric enum, where indexing by value gives the member name;
 * a red lamp alone among five reads "off off red off off".
 */
const names = (states: readonly LightState[]) => states.map((l) => LightState[l]).join(' ');

/** What a record shows, in one line: its lamps and stripes by member name, or its plate. */
function drawing(s: Signal): string {
  switch (s.kind) {
    case 'fullHead':
      // Stripes follow the lamps after a bar, and a head without them gets no bar at all, so r60
      // reads "off green off off yellow | yellow off" while volno ends at its last lamp.
      return s.stripes
        ? `${names(s.lights)} | ${s.stripes.map((c) => StripeColor[c]).join(' ')}`
        : names(s.lights);
    case 'shuntingHead':
    case 'crossingHead':
      return names(s.lights);
    case 'plate':
      return `${s.plateLook} "${s.plateText}"`;
    case 'whistlePost':
      return 'red and white bands';
    default:
      // Reached only by a kind that has no case above; a new kind needs its own case before its
      // records can be compared.
      return unreachable(s);
  }
}

// id, name, category, kind, lights (top first) | stripes (upper first), or the plate
const drawingData: [SignalId, string, string, string, string][] = [
  ['stuj', 'STŮJ', 'hlavni', 'fullHead', 'off off red off off'],
  ['volno', 'VOLNO', 'hlavni', 'fullHead', 'off green off off off'],
  ['vystraha', 'VÝSTRAHA', 'hlavni', 'fullHead', 'yellow off off off off'],
  ['oc40', 'OČEKÁVEJ 40', 'predvest', 'fullHead', 'yellowBlinkSlow off off off off'],
  ['oc60', 'OČEKÁVEJ 60', 'predvest', 'fullHead', 'yellowBlinkFast off off off off'],
  ['oc80', 'OČEKÁVEJ 80', 'predvest', 'fullHead', 'off greenBlinkSlow off off off'],
  ['oc100', 'OČEKÁVEJ 100', 'predvest', 'fullHead', 'off greenBlinkFast off off off'],
  ['r40', 'RYCHLOST 40', 'rychlost', 'fullHead', 'off green off off yellow | off off'],
  ['r60', 'RYCHLOST 60', 'rychlost', 'fullHead', 'off green off off yellow | yellow off'],
  ['r80', 'RYCHLOST 80', 'rychlost', 'fullHead', 'off green off off yellow | green off'],
  ['r100', 'RYCHLOST 100', 'rychlost', 'fullHead', 'off green off off yellow | green green'],
  ['pz', 'POSUN ZAKÁZÁN', 'posun', 'shuntingHead', 'blue'],
  ['pd', 'POSUN DOVOLEN', 'posun', 'shuntingHead', 'white'],
  ['priv', 'PŘIVOLÁVACÍ NÁVĚST', 'special', 'fullHead', 'off off off whiteBlink off'],
  ['posun_hlavni', 'POSUN DOVOLEN (hlavní)', 'special', 'fullHead', 'off off red white off'],
  ['po', 'PŘEJEZD OTEVŘEN', 'prejezd', 'crossingHead', 'yellowBlinkSlow yellowBlinkFast off'],
  ['pu', 'PŘEJEZD UZAVŘEN', 'prejezd', 'crossingHead', 'off off white'],
  ['rn', 'RYCHLOSTNÍK', 'trat', 'plate', 'white "80"'],
  ['pv', 'PŘEDVĚSTNÍK', 'trat', 'plate', 'yellow "▲ 8"'],
  ['zp', 'ZAČÁTEK POMALÉ JÍZDY', 'trat', 'plate', 'yellow "Z"'],
  ['kp', 'KONEC POMALÉ JÍZDY', 'trat', 'plate', 'white "K"'],
  ['vp', 'VYPNĚTE PROUD', 'elektro', 'plate', 'blue "V"'],
  ['zpr', 'ZAPNĚTE PROUD', 'elektro', 'plate', 'blue "Z"'],
  ['pis', 'PÍSKEJTE!', 'vystrazna', 'whistlePost', 'red and white bands'],
];

describe('catalogue', () => {
  // The first column is the lookup key and the other four are gathered into `shown`, so their
  // order must match the array built in the assertion.
  it.each(drawingData)('holds %s with its name and drawing data', (id, ...shown) => {
    const s = signalById(id);
    expect([s.name, SignalCategory[s.category], s.kind, drawing(s)]).toEqual(shown);
  });

  it.each([
    { kind: 'fullHead', categories: ['hlavni', 'predvest', 'rychlost', 'special'], lamps: 5 },
    { kind: 'shuntingHead', categories: ['posun'], lamps: 1 },
    { kind: 'crossingHead', categories: ['prejezd'], lamps: 3 },
    { kind: 'plate', categories: ['trat', 'elektro'], lamps: 0 },
    { kind: 'whistlePost', categories: ['vystrazna'], lamps: 0 },
  ])('draws $kind for $categories, with $lamps lamps', ({ kind, categories, lamps }) => {
    // Records are picked by category and then checked for kind, so one drawn in a way foreign to
    // its category fails here.
    const records = allSignals.filter((s) => categories.includes(SignalCategory[s.category]));
    // Without this, a category list that matches nothing would skip the loop and pass.
    expect(records.length).toBeGreaterThan(0);
    for (const s of records) {
      // The id stands on both sides so that a failure names the record; it has no influence on the
      // result. The checks below do the same.
      expect([s.id, s.kind]).toEqual([s.id, kind]);
      // A lamp signal is one drawn with lamps, and only those are asked in the quiz.
      expect([s.id, isLampSignal(s)]).toEqual([s.id, lamps > 0]);
      expect([s.id, 'lights' in s ? s.lights.length : 0]).toEqual([s.id, lamps]);
      // Only speed signals carry stripes, always two.
      const stripes = 'stripes' in s && s.stripes ? s.stripes.length : 0;
      // Works in both directions: a speed signal must have two stripes, and a record of another
      // category must have none.
      expect([s.id, stripes]).toEqual([s.id, s.category === SignalCategory.rychlost ? 2 : 0]);
    }
  });

  it('keeps the texts exactly, with their dashes, signs and inner quotes', () => {
    expect(signalById('stuj').practice).toBe(
      'Projetí návěsti Stůj (SPAD) je nejzávažnější porušení předpisu — vyšetřování, riziko ztráty průkazu způsobilosti.',
    );
    expect(signalById('volno').practice).toBe(
      'Zelená neznamená konkrétní rychlost — znamená "traťová", která může být 60, 80, 100 i 160 km/h.',
    );
    expect(signalById('oc100').practice).toBe(
      'Na tratích s vyšší traťovou rychlostí (120–160), kde přijde omezení.',
    );
    expect(signalById('r100').howToRecognize).toContain('2× ZELENÝ pruh');
    expect(signalById('pv').speed).toBe('Dle čísla ×10');
    expect(signalById('pv').meaning).toBe('Žlutý trojúhelník = očekávej rychlost (číslo × 10).');
    expect(signalById('vp').speed).toBe('–');
    expect(signalById('pv').practice).toBe(
      'Předvěstník s "5" = za 400–1000 m bude rychlostník 50 km/h.',
    );
  });

  it('names the categories in one table, in declaration order', () => {
    expect(signalCategories.map((c) => categoryNames[c])).toEqual([
      'Hlavní návěstidla',
      'Předvěsti rychlosti',
      'Rychlostní návěsti',
      'Seřaďovací',
      'Speciální',
      'Přejezdníky',
      'Traťová',
      'Elektrický provoz',
      'Výstražná',
    ]);
  });

  it('cannot be changed', () => {
    // Freezing is shallow, so the list, the records and their inner arrays are each checked
    // separately.
    expect(Object.isFrozen(allSignals)).toBe(true);
    expect(Object.isFrozen(categoryNames)).toBe(true);
    for (const s of allSignals) {
      expect(Object.isFrozen(s)).toBe(true);
      if ('lights' in s) expect(Object.isFrozen(s.lights)).toBe(true);
      // Object.isFrozen returns true for a non-object, so a record whose `stripes` is present but
      // undefined passes as well.
      if ('stripes' in s) expect(Object.isFrozen(s.stripes)).toBe(true);
    }
  });
});

describe('invariants the painter and the quiz rely on', () => {
  it('has unique ids of lowercase ASCII letters, digits and underscores', () => {
    const ids = allSignals.map((s) => s.id);
    // A set drops duplicates, so a repeated id makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9_]+$/);
  });

  it('uses each five-lamp position for its one colour family or off', () => {
    // Indexed by lamp position, top first; yellow appears twice because both the top and the
    // bottom lamp use it.
    const families = [
      [LightState.yellow, LightState.yellowBlinkSlow, LightState.yellowBlinkFast],
      [LightState.green, LightState.greenBlinkSlow, LightState.greenBlinkFast],
      [LightState.red],
      [LightState.white, LightState.whiteBlink],
      [LightState.yellow, LightState.yellowBlinkSlow, LightState.yellowBlinkFast],
    ];
    for (const s of allSignals) {
      if (s.kind !== 'fullHead') continue;
      // For priv the fourth lamp is whiteBlink: index 3 selects the white family, which contains
      // it. The label counts from one, unlike the index.
      s.lights.forEach((l, i) =>
        expect([LightState.off, ...defined(families[i], `lamp ${i + 1}`)]).toContain(l),
      );
    }
  });
});

describe('the three ways pages read the catalogue', () => {
  it('finds each record by its id', () => {
    // Compares identity, not content: the lookup must return the catalogue's own object, not an
    // equal copy.
    for (const s of allSignals) expect(signalById(s.id)).toBe(s);
  });

  it('admits only the ids of its records', () => {
    // @ts-expect-error: no record has this id, and the compiler says so.
    const nope: SignalId = 'nope';
    // Type annotations are gone at run time, so this checks the data itself, apart from the
    // compiler's check above.
    expect(allSignals.map((s) => s.id)).not.toContain(nope);
  });

  it('lists the records of each category in catalogue order, every record in one', () => {
    const listed = signalCategories.map((c) => signalsOfCategory(c));
    for (const [i, records] of listed.entries()) {
      expect(records.length, categoryNames[defined(signalCategories[i])]).toBeGreaterThan(0);
      // Filtering keeps catalogue order and toEqual compares position by position, so a list in
      // another order fails.
      expect(records).toEqual(allSignals.filter((s) => s.category === signalCategories[i]));
    }
    // Each list already equals its category's share, so matching totals show that no record is
    // left out or listed twice.
    expect(listed.flat()).toHaveLength(allSignals.length);
  });

  it('tells the lamp signals, listed first, from the boards', () => {
    const lamps = allSignals.filter(isLampSignal);
    expect(lamps.length).toBeGreaterThan(0);
    // Equality with the leading slice proves the lamp signals are contiguous. For lamp, board,
    // lamp the filter finds two, but the first two entries are lamp and board, so the test would
    // fail.
    expect(lamps).toEqual(allSignals.slice(0, lamps.length));
    const boards = [SignalCategory.trat, SignalCategory.elektro, SignalCategory.vystrazna];
    expect(lamps.some((s) => boards.includes(s.category))).toBe(false);
    const rest = allSignals.slice(lamps.length);
    expect(rest.length).toBeGreaterThan(0);
    // Together with the check above, this splits the catalogue by category: boards only after the
    // lamp signals, and nothing else there.
    for (const s of rest) expect([s.id, boards.includes(s.category)]).toEqual([s.id, true]);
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
    // Pins the numeric values themselves, which a comparison by member name would not notice
    // changing.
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
