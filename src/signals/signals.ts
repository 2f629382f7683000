/** The signal record, its enumerations, and the constant catalogue every screen reads. */

/** The groups of signals; the reference lists them in this order. */
export enum SignalCategory {
  hlavni,
  predvest,
  rychlost,
  posun,
  special,
  prejezd,
  trat,
  elektro,
  vystrazna,
}

/** The group labels: section headings of the reference and the detail page's category row. */
export const categoryNames: Readonly<Record<SignalCategory, string>> = Object.freeze({
  [SignalCategory.hlavni]: 'Hlavní návěstidla',
  [SignalCategory.predvest]: 'Předvěsti rychlosti',
  [SignalCategory.rychlost]: 'Rychlostní návěsti',
  [SignalCategory.posun]: 'Seřaďovací',
  [SignalCategory.special]: 'Speciální',
  [SignalCategory.prejezd]: 'Přejezdníky',
  [SignalCategory.trat]: 'Traťová',
  [SignalCategory.elektro]: 'Elektrický provoz',
  [SignalCategory.vystrazna]: 'Výstražná',
});

/** One lamp's state, in a fixed declaration order; what each means is in `lampMeaning`. */
export enum LightState {
  off,
  red,
  yellow,
  yellowBlinkSlow,
  yellowBlinkFast,
  green,
  greenBlinkSlow,
  greenBlinkFast,
  white,
  whiteBlink,
  blue,
}

/** One speed stripe under the lamps of a five-lamp head. */
export enum StripeColor {
  off,
  yellow,
  green,
}

/**
 * The five positions of a main head, top first. Each holds one colour family or is off:
 * yellow, green, red, white, yellow; the texts name the lamps by these positions.
 */
export type FiveLamps = readonly [LightState, LightState, LightState, LightState, LightState];

/** The two stripes of a speed signal, upper first. */
export type SpeedStripes = readonly [StripeColor, StripeColor];

/** What every record tells, whatever it shows. */
interface Described {
  readonly id: string;
  readonly name: string;
  /** As shown in badges and rows; free text, never parsed. */
  readonly speed: string;
  readonly meaning: string;
  readonly howToRecognize: string;
  readonly practice: string;
}

/** A main, distant or special signal: the five-lamp head without stripes. */
interface PlainFullHead extends Described {
  readonly kind: 'fullHead';
  readonly category: SignalCategory.hlavni | SignalCategory.predvest | SignalCategory.special;
  readonly lights: FiveLamps;
  readonly stripes?: undefined;
}

/** A speed signal: the five-lamp head with its two stripes. */
interface SpeedFullHead extends Described {
  readonly kind: 'fullHead';
  readonly category: SignalCategory.rychlost;
  readonly lights: FiveLamps;
  readonly stripes: SpeedStripes;
}

interface ShuntingHead extends Described {
  readonly kind: 'shuntingHead';
  readonly category: SignalCategory.posun;
  readonly lights: readonly [LightState];
}

/** Lamps top first. */
interface CrossingHead extends Described {
  readonly kind: 'crossingHead';
  readonly category: SignalCategory.prejezd;
  readonly lights: readonly [LightState, LightState, LightState];
}

/** A plate's colours: white or yellow with black border and text, or blue with white text. */
export type PlateLook = 'white' | 'yellow' | 'blue';

/** A line-side or traction board: a coloured plate with a short text, on a post. */
interface Plate extends Described {
  readonly kind: 'plate';
  readonly category: SignalCategory.trat | SignalCategory.elektro;
  readonly plateLook: PlateLook;
  readonly plateText: string;
}

/** The whistle post, painted in red and white bands; it carries no text. */
interface WhistlePost extends Described {
  readonly kind: 'whistlePost';
  readonly category: SignalCategory.vystrazna;
}

type AnySignal = PlainFullHead | SpeedFullHead | ShuntingHead | CrossingHead | Plate | WhistlePost;

/** Members in declaration order; a member's position is its index. */
export const signalCategories: readonly SignalCategory[] = Object.freeze(
  Object.values(SignalCategory).filter((v): v is SignalCategory => typeof v === 'number'),
);

/** The value with every object and list in it frozen. */
function deepFrozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFrozen(inner);
    Object.freeze(value);
  }
  return value;
}

const { off, red, yellow, green, white, blue } = LightState;
const { yellowBlinkSlow, yellowBlinkFast, greenBlinkSlow, greenBlinkFast, whiteBlink } = LightState;
const speedSignalLights = [off, green, off, off, yellow] as const;

const catalogue = deepFrozen([
  {
    id: 'stuj',
    name: 'STŮJ',
    kind: 'fullHead',
    category: SignalCategory.hlavni,
    speed: '0 km/h',
    meaning: 'Zakazuje jízdu vlaku. Vlak MUSÍ zastavit před návěstidlem.',
    howToRecognize: 'Červená (pozice 3 shora) = absolutní zákaz jízdy.',
    practice:
      'Projetí návěsti Stůj (SPAD) je nejzávažnější porušení předpisu — vyšetřování, riziko ztráty průkazu způsobilosti.',
    lights: [off, off, red, off, off],
  },
  {
    id: 'volno',
    name: 'VOLNO',
    kind: 'fullHead',
    category: SignalCategory.hlavni,
    speed: 'Max. traťová',
    meaning: 'Dovoluje jízdu maximální traťovou rychlostí.',
    howToRecognize: 'Zelená (pozice 2 shora) = volno, jeď plnou rychlostí.',
    practice:
      'Zelená neznamená konkrétní rychlost — znamená "traťová", která může být 60, 80, 100 i 160 km/h.',
    lights: [off, green, off, off, off],
  },
  {
    id: 'vystraha',
    name: 'VÝSTRAHA',
    kind: 'fullHead',
    category: SignalCategory.hlavni,
    speed: 'Max. traťová',
    meaning: 'Dovoluje jízdu, ale na dalším návěstidle očekávej STŮJ.',
    howToRecognize: 'Horní žlutá (pozice 1 shora) = pozor, příště bude červená.',
    practice:
      'Výstraha neznamená "zpomal" — jedeš traťovou rychlostí, ale víš, že příští návěstidlo bude Stůj.',
    lights: [yellow, off, off, off, off],
  },
  {
    id: 'oc40',
    name: 'OČEKÁVEJ 40',
    kind: 'fullHead',
    category: SignalCategory.predvest,
    speed: 'Očekávej 40 km/h',
    meaning: 'Na dalším návěstidle bude omezení na 40 km/h.',
    howToRecognize:
      'Horní žlutá POMALU blikající. Žlutá = nízké rychlosti (40, 60). Pomalé blikání = nižší = 40.',
    practice: 'Typicky před vjezdovým návěstidlem, kde vlak pojede přes výhybky v odbočné poloze.',
    lights: [yellowBlinkSlow, off, off, off, off],
  },
  {
    id: 'oc60',
    name: 'OČEKÁVEJ 60',
    kind: 'fullHead',
    category: SignalCategory.predvest,
    speed: 'Očekávej 60 km/h',
    meaning: 'Na dalším návěstidle bude omezení na 60 km/h.',
    howToRecognize: 'Horní žlutá RYCHLE blikající. Rychlé blikání = vyšší hodnota = 60.',
    practice: 'Před výhybkami s vyšší povolenou rychlostí.',
    lights: [yellowBlinkFast, off, off, off, off],
  },
  {
    id: 'oc80',
    name: 'OČEKÁVEJ 80',
    kind: 'fullHead',
    category: SignalCategory.predvest,
    speed: 'Očekávej 80 km/h',
    meaning: 'Na dalším návěstidle bude omezení na 80 km/h.',
    howToRecognize:
      'Zelená POMALU blikající. Zelená = vyšší rychlosti (80, 100). Pomalé blikání = nižší = 80.',
    practice: 'Před úsekem s trvalým omezením rychlosti na 80 km/h, například v oblouku.',
    lights: [off, greenBlinkSlow, off, off, off],
  },
  {
    id: 'oc100',
    name: 'OČEKÁVEJ 100',
    kind: 'fullHead',
    category: SignalCategory.predvest,
    speed: 'Očekávej 100 km/h',
    meaning: 'Na dalším návěstidle bude omezení na 100 km/h.',
    howToRecognize: 'Zelená RYCHLE blikající. Rychlé blikání = vyšší hodnota = 100.',
    practice: 'Na tratích s vyšší traťovou rychlostí (120–160), kde přijde omezení.',
    lights: [off, greenBlinkFast, off, off, off],
  },
  {
    id: 'r40',
    name: 'RYCHLOST 40',
    kind: 'fullHead',
    category: SignalCategory.rychlost,
    speed: '40 km/h',
    meaning: 'Jízda max. 40 km/h od tohoto návěstidla.',
    howToRecognize: 'Zelená nahoře + dolní žlutá BEZ pruhu = 40. Nejnižší rychlost přes výhybky.',
    practice: 'Nejčastější situace — vlak vjíždí do stanice přes výhybky v odbočné poloze.',
    lights: speedSignalLights,
    stripes: [StripeColor.off, StripeColor.off],
  },
  {
    id: 'r60',
    name: 'RYCHLOST 60',
    kind: 'fullHead',
    category: SignalCategory.rychlost,
    speed: '60 km/h',
    meaning: 'Jízda max. 60 km/h od tohoto návěstidla.',
    howToRecognize: 'Zelená nahoře + dolní žlutá + ŽLUTÝ pruh = 60.',
    practice: 'Moderní výhybky umožňují vyšší rychlost v odbočné poloze.',
    lights: speedSignalLights,
    stripes: [StripeColor.yellow, StripeColor.off],
  },
  {
    id: 'r80',
    name: 'RYCHLOST 80',
    kind: 'fullHead',
    category: SignalCategory.rychlost,
    speed: '80 km/h',
    meaning: 'Jízda max. 80 km/h od tohoto návěstidla.',
    howToRecognize: 'Zelená nahoře + dolní žlutá + ZELENÝ pruh = 80.',
    practice: 'Dlouhé výhybky na hlavních tazích.',
    lights: speedSignalLights,
    stripes: [StripeColor.green, StripeColor.off],
  },
  {
    id: 'r100',
    name: 'RYCHLOST 100',
    kind: 'fullHead',
    category: SignalCategory.rychlost,
    speed: '100 km/h',
    meaning: 'Jízda max. 100 km/h od tohoto návěstidla.',
    howToRecognize:
      'Zelená nahoře + dolní žlutá + 2× ZELENÝ pruh = 100. Maximum pruhů = maximum rychlosti.',
    practice: 'Nejrychlejší jízda přes výhybky. Speciální výhybky na koridorech.',
    lights: speedSignalLights,
    stripes: [StripeColor.green, StripeColor.green],
  },
  {
    id: 'pz',
    name: 'POSUN ZAKÁZÁN',
    kind: 'shuntingHead',
    category: SignalCategory.posun,
    speed: '–',
    meaning: 'Posun přes toto návěstidlo je zakázán.',
    howToRecognize: 'Modrá = posun zakázán. Platí pro posunující díly (ne pro vlaky).',
    practice: 'Seřaďovací návěstidla řídí pohyb lokomotiv a vozů ve stanici.',
    lights: [blue],
  },
  {
    id: 'pd',
    name: 'POSUN DOVOLEN',
    kind: 'shuntingHead',
    category: SignalCategory.posun,
    speed: '–',
    meaning: 'Posun přes toto návěstidlo je dovolen.',
    howToRecognize: 'Bílá = posun dovolen.',
    practice: 'Bílé světlo na seřaďovacím návěstidle = můžeš posouvat přes toto místo.',
    lights: [white],
  },
  {
    id: 'priv',
    name: 'PŘIVOLÁVACÍ NÁVĚST',
    kind: 'fullHead',
    category: SignalCategory.special,
    speed: 'Max. 40 km/h',
    meaning: 'Dovoluje projet kolem návěstidla Stůj. Max. 40 km/h, kolej nemusí být volná!',
    howToRecognize:
      'Bílá BLIKAJÍCÍ (pozice 4 shora). Nouzová návěst — porucha, obsazený oddíl. Extrémní opatrnost!',
    practice:
      'Dispečer "přivolá" vlak, protože nemůže normálně otevřít návěstidlo. Strojvedoucí jede max. 40 km/h.',
    lights: [off, off, off, whiteBlink, off],
  },
  {
    id: 'posun_hlavni',
    name: 'POSUN DOVOLEN (hlavní)',
    kind: 'fullHead',
    category: SignalCategory.special,
    speed: '–',
    meaning: 'Posun dovolen přes hlavní návěstidlo. Červená + bílá svítí současně.',
    howToRecognize: 'Červená (pozice 3) + bílá (pozice 4) = posun dovolen na hlavním návěstidle.',
    practice: 'Umožňuje posun přes hlavní návěstidlo bez změny návěsti pro vlaky.',
    lights: [off, off, red, white, off],
  },
  {
    id: 'po',
    name: 'PŘEJEZD OTEVŘEN',
    kind: 'crossingHead',
    category: SignalCategory.prejezd,
    speed: 'Snížit!',
    meaning: 'Přejezd není zabezpečen. Snížit rychlost, pískat!',
    howToRecognize: 'Dvě žlutá střídavě blikající = přejezd je otevřen pro silniční provoz.',
    practice: 'Na přejezdu mohou být auta! Snížit rychlost a dávat houkačkou návěst Pozor.',
    lights: [yellowBlinkSlow, yellowBlinkFast, off],
  },
  {
    id: 'pu',
    name: 'PŘEJEZD UZAVŘEN',
    kind: 'crossingHead',
    category: SignalCategory.prejezd,
    speed: 'Plná rychlost',
    meaning: 'Přejezd je uzavřen závorami. Jízda plnou rychlostí.',
    howToRecognize: 'Bílé trvale svítící = přejezd je zabezpečen.',
    practice: 'Přejezd je bezpečný — silniční provoz je zastaven.',
    lights: [off, off, white],
  },
  {
    id: 'rn',
    name: 'RYCHLOSTNÍK',
    kind: 'plate',
    category: SignalCategory.trat,
    speed: 'Dle čísla',
    meaning: 'Traťová rychlost v km/h.',
    howToRecognize: 'Bílá deska s černým číslem = max. traťová rychlost od tohoto místa.',
    practice: 'Rychlostník 80 = od tohoto bodu smíš jet max. 80 km/h.',
    plateLook: 'white',
    plateText: '80',
  },
  {
    id: 'pv',
    name: 'PŘEDVĚSTNÍK',
    kind: 'plate',
    category: SignalCategory.trat,
    speed: 'Dle čísla ×10',
    meaning: 'Žlutý trojúhelník = očekávej rychlost (číslo × 10).',
    howToRecognize: 'Číslo na předvěstníku je DESETINA rychlosti. "8" = očekávej 80 km/h.',
    practice: 'Předvěstník s "5" = za 400–1000 m bude rychlostník 50 km/h.',
    plateLook: 'yellow',
    plateText: '▲ 8',
  },
  {
    id: 'zp',
    name: 'ZAČÁTEK POMALÉ JÍZDY',
    kind: 'plate',
    category: SignalCategory.trat,
    speed: 'Dle omezení',
    meaning: 'Od tohoto místa platí omezená rychlost.',
    howToRecognize: 'Žlutá deska s "Z" = začátek přechodného omezení.',
    practice: 'Pomalé jízdy se vyhlašují při stavebních pracích, závadách na trati.',
    plateLook: 'yellow',
    plateText: 'Z',
  },
  {
    id: 'kp',
    name: 'KONEC POMALÉ JÍZDY',
    kind: 'plate',
    category: SignalCategory.trat,
    speed: 'Konec omezení',
    meaning: 'Konec pomalé jízdy. Zvýšit rychlost až po projetí posledního vozu!',
    howToRecognize:
      'Bílá deska s "K". POZOR: Rychlost zvýšíš až když i POSLEDNÍ vůz projel značkou.',
    practice: 'Nemůžeš zrychlit jakmile lokomotiva mine "K". Celý vlak musí projet.',
    plateLook: 'white',
    plateText: 'K',
  },
  {
    id: 'vp',
    name: 'VYPNĚTE PROUD',
    kind: 'plate',
    category: SignalCategory.elektro,
    speed: '–',
    meaning: 'Vypnout hlavní vypínač / stáhnout sběrač.',
    howToRecognize: 'Modrá deska s bílým "V". Před neutrálním polem.',
    practice: 'Např. před přechodem mezi trakčními soustavami 3 kV DC a 25 kV AC.',
    plateLook: 'blue',
    plateText: 'V',
  },
  {
    id: 'zpr',
    name: 'ZAPNĚTE PROUD',
    kind: 'plate',
    category: SignalCategory.elektro,
    speed: '–',
    meaning: 'Smíš opět zapnout trakci.',
    howToRecognize: 'Modrá deska s bílým "Z". Za nebezpečným místem.',
    practice: 'Po projetí neutrálního pole nebo úseku bez vedení.',
    plateLook: 'blue',
    plateText: 'Z',
  },
  {
    id: 'pis',
    name: 'PÍSKEJTE!',
    kind: 'whistlePost',
    category: SignalCategory.vystrazna,
    speed: '–',
    meaning: 'Strojvedoucí musí pískat (dávat návěst Pozor).',
    howToRecognize: 'Sloupek s červenobílými pruhy. Před nechráněným přejezdem.',
    practice: 'Strojvedoucí dá houkačkou jeden dlouhý tón — varování pro osoby na trati.',
  },
] as const satisfies readonly AnySignal[]);

type Catalogued = (typeof catalogue)[number];

/** The ids of the 24 records; lessons and the quiz name signals by them. */
export type SignalId = Catalogued['id'];

/** One record of the catalogue, told apart by `kind`: what it shows. */
export type Signal = AnySignal & { readonly id: SignalId };

export type FullHeadSignal = Extract<Signal, { readonly kind: 'fullHead' }>;
export type ShuntingSignal = Extract<Signal, { readonly kind: 'shuntingHead' }>;
export type CrossingSignal = Extract<Signal, { readonly kind: 'crossingHead' }>;
export type PlateSignal = Extract<Signal, { readonly kind: 'plate' }>;
export type WhistlePostSignal = Extract<Signal, { readonly kind: 'whistlePost' }>;

/** Whether each kind is drawn as a head of lamps: a new kind does not compile until it says. */
const drawnWithLamps = {
  fullHead: true,
  shuntingHead: true,
  crossingHead: true,
  plate: false,
  whistlePost: false,
} as const satisfies Readonly<Record<Signal['kind'], boolean>>;

type LampKind = {
  [K in Signal['kind']]: (typeof drawnWithLamps)[K] extends true ? K : never;
}[Signal['kind']];

/** A signal drawn as a head of lamps; the quiz asks only about these. */
export type LampSignal = Extract<Signal, { readonly kind: LampKind }>;

/** Lamp signals first, plates last. */
export const allSignals: readonly Signal[] = catalogue;

export function isLampSignal(signal: Signal): signal is LampSignal {
  return drawnWithLamps[signal.kind];
}

/** The record with this id, as lessons look their signals up, typed as that very record. */
export function signalById<Id extends SignalId>(id: Id): Extract<Catalogued, { readonly id: Id }> {
  // Every id is one of the catalogue's own, so the scan always finds it.
  return catalogue.find((s): s is Extract<Catalogued, { readonly id: Id }> => s.id === id)!;
}

/** The records of one category, in catalogue order. */
export function signalsOfCategory(category: SignalCategory): readonly Signal[] {
  return allSignals.filter((s) => s.category === category);
}
