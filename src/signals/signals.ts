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

export interface Signal {
  readonly id: string;
  readonly name: string;
  readonly category: SignalCategory;
  readonly categoryName: string;
  readonly speed: string;
  readonly meaning: string;
  readonly howToRecognize: string;
  readonly practice: string;
  /** Top lamp first. */
  readonly lights: readonly LightState[];
  /** Upper stripe first; empty for a signal without stripes. */
  readonly stripes: readonly StripeColor[];
  /** Present only on plates: plate letter, then border-and-text letter. */
  readonly plateColors?: string;
  readonly plateText?: string;
}

/** Members in declaration order; a member's position is its index. */
export const signalCategories: readonly SignalCategory[] = Object.freeze(
  Object.values(SignalCategory).filter((v): v is SignalCategory => typeof v === 'number'),
);

function frozen<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

const { off, red, yellow, green, white, blue } = LightState;
const { yellowBlinkSlow, yellowBlinkFast, greenBlinkSlow, greenBlinkFast, whiteBlink } = LightState;
const noStripes = frozen<StripeColor>([]);
const plateLights = frozen([off, off, off, off, off]);
const speedSignalLights = frozen([off, green, off, off, yellow]);

function signal(fields: Signal): Signal {
  return Object.freeze(fields);
}

export const allSignals: readonly Signal[] = frozen([
  signal({
    id: 'stuj',
    name: 'STŮJ',
    category: SignalCategory.hlavni,
    categoryName: 'Hlavní návěstidla',
    speed: '0 km/h',
    meaning: 'Zakazuje jízdu vlaku. Vlak MUSÍ zastavit před návěstidlem.',
    howToRecognize: 'Červená (pozice 3 shora) = absolutní zákaz jízdy.',
    practice:
      'Projetí návěsti Stůj (SPAD) je nejzávažnější porušení předpisu — vyšetřování, riziko ztráty průkazu způsobilosti.',
    lights: frozen([off, off, red, off, off]),
    stripes: noStripes,
  }),
  signal({
    id: 'volno',
    name: 'VOLNO',
    category: SignalCategory.hlavni,
    categoryName: 'Hlavní návěstidla',
    speed: 'Max. traťová',
    meaning: 'Dovoluje jízdu maximální traťovou rychlostí.',
    howToRecognize: 'Zelená (pozice 2 shora) = volno, jeď plnou rychlostí.',
    practice:
      'Zelená neznamená konkrétní rychlost — znamená "traťová", která může být 60, 80, 100 i 160 km/h.',
    lights: frozen([off, green, off, off, off]),
    stripes: noStripes,
  }),
  signal({
    id: 'vystraha',
    name: 'VÝSTRAHA',
    category: SignalCategory.hlavni,
    categoryName: 'Hlavní návěstidla',
    speed: 'Max. traťová',
    meaning: 'Dovoluje jízdu, ale na dalším návěstidle očekávej STŮJ.',
    howToRecognize: 'Horní žlutá (pozice 1 shora) = pozor, příště bude červená.',
    practice:
      'Výstraha neznamená "zpomal" — jedeš traťovou rychlostí, ale víš, že příští návěstidlo bude Stůj.',
    lights: frozen([yellow, off, off, off, off]),
    stripes: noStripes,
  }),
  signal({
    id: 'oc40',
    name: 'OČEKÁVEJ 40',
    category: SignalCategory.predvest,
    categoryName: 'Předvěsti rychlosti',
    speed: 'Očekávej 40 km/h',
    meaning: 'Na dalším návěstidle bude omezení na 40 km/h.',
    howToRecognize:
      'Horní žlutá POMALU blikající. Žlutá = nízké rychlosti (40, 60). Pomalé blikání = nižší = 40.',
    practice: 'Typicky před vjezdovým návěstidlem, kde vlak pojede přes výhybky v odbočné poloze.',
    lights: frozen([yellowBlinkSlow, off, off, off, off]),
    stripes: noStripes,
  }),
  signal({
    id: 'oc60',
    name: 'OČEKÁVEJ 60',
    category: SignalCategory.predvest,
    categoryName: 'Předvěsti rychlosti',
    speed: 'Očekávej 60 km/h',
    meaning: 'Na dalším návěstidle bude omezení na 60 km/h.',
    howToRecognize: 'Horní žlutá RYCHLE blikající. Rychlé blikání = vyšší hodnota = 60.',
    practice: 'Před výhybkami s vyšší povolenou rychlostí.',
    lights: frozen([yellowBlinkFast, off, off, off, off]),
    stripes: noStripes,
  }),
  signal({
    id: 'oc80',
    name: 'OČEKÁVEJ 80',
    category: SignalCategory.predvest,
    categoryName: 'Předvěsti rychlosti',
    speed: 'Očekávej 80 km/h',
    meaning: 'Na dalším návěstidle bude omezení na 80 km/h.',
    howToRecognize:
      'Zelená POMALU blikající. Zelená = vyšší rychlosti (80, 100). Pomalé blikání = nižší = 80.',
    practice: 'Před úsekem s trvalým omezením rychlosti na 80 km/h, například v oblouku.',
    lights: frozen([off, greenBlinkSlow, off, off, off]),
    stripes: noStripes,
  }),
  signal({
    id: 'oc100',
    name: 'OČEKÁVEJ 100',
    category: SignalCategory.predvest,
    categoryName: 'Předvěsti rychlosti',
    speed: 'Očekávej 100 km/h',
    meaning: 'Na dalším návěstidle bude omezení na 100 km/h.',
    howToRecognize: 'Zelená RYCHLE blikající. Rychlé blikání = vyšší hodnota = 100.',
    practice: 'Na tratích s vyšší traťovou rychlostí (120–160), kde přijde omezení.',
    lights: frozen([off, greenBlinkFast, off, off, off]),
    stripes: noStripes,
  }),
  signal({
    id: 'r40',
    name: 'RYCHLOST 40',
    category: SignalCategory.rychlost,
    categoryName: 'Rychlostní návěsti',
    speed: '40 km/h',
    meaning: 'Jízda max. 40 km/h od tohoto návěstidla.',
    howToRecognize: 'Zelená nahoře + dolní žlutá BEZ pruhu = 40. Nejnižší rychlost přes výhybky.',
    practice: 'Nejčastější situace — vlak vjíždí do stanice přes výhybky v odbočné poloze.',
    lights: speedSignalLights,
    stripes: frozen([StripeColor.off, StripeColor.off]),
  }),
  signal({
    id: 'r60',
    name: 'RYCHLOST 60',
    category: SignalCategory.rychlost,
    categoryName: 'Rychlostní návěsti',
    speed: '60 km/h',
    meaning: 'Jízda max. 60 km/h od tohoto návěstidla.',
    howToRecognize: 'Zelená nahoře + dolní žlutá + ŽLUTÝ pruh = 60.',
    practice: 'Moderní výhybky umožňují vyšší rychlost v odbočné poloze.',
    lights: speedSignalLights,
    stripes: frozen([StripeColor.yellow, StripeColor.off]),
  }),
  signal({
    id: 'r80',
    name: 'RYCHLOST 80',
    category: SignalCategory.rychlost,
    categoryName: 'Rychlostní návěsti',
    speed: '80 km/h',
    meaning: 'Jízda max. 80 km/h od tohoto návěstidla.',
    howToRecognize: 'Zelená nahoře + dolní žlutá + ZELENÝ pruh = 80.',
    practice: 'Dlouhé výhybky na hlavních tazích.',
    lights: speedSignalLights,
    stripes: frozen([StripeColor.green, StripeColor.off]),
  }),
  signal({
    id: 'r100',
    name: 'RYCHLOST 100',
    category: SignalCategory.rychlost,
    categoryName: 'Rychlostní návěsti',
    speed: '100 km/h',
    meaning: 'Jízda max. 100 km/h od tohoto návěstidla.',
    howToRecognize:
      'Zelená nahoře + dolní žlutá + 2× ZELENÝ pruh = 100. Maximum pruhů = maximum rychlosti.',
    practice: 'Nejrychlejší jízda přes výhybky. Speciální výhybky na koridorech.',
    lights: speedSignalLights,
    stripes: frozen([StripeColor.green, StripeColor.green]),
  }),
  signal({
    id: 'pz',
    name: 'POSUN ZAKÁZÁN',
    category: SignalCategory.posun,
    categoryName: 'Seřaďovací',
    speed: '–',
    meaning: 'Posun přes toto návěstidlo je zakázán.',
    howToRecognize: 'Modrá = posun zakázán. Platí pro posunující díly (ne pro vlaky).',
    practice: 'Seřaďovací návěstidla řídí pohyb lokomotiv a vozů ve stanici.',
    lights: frozen([blue]),
    stripes: noStripes,
  }),
  signal({
    id: 'pd',
    name: 'POSUN DOVOLEN',
    category: SignalCategory.posun,
    categoryName: 'Seřaďovací',
    speed: '–',
    meaning: 'Posun přes toto návěstidlo je dovolen.',
    howToRecognize: 'Bílá = posun dovolen.',
    practice: 'Bílé světlo na seřaďovacím návěstidle = můžeš posouvat přes toto místo.',
    lights: frozen([white]),
    stripes: noStripes,
  }),
  signal({
    id: 'priv',
    name: 'PŘIVOLÁVACÍ NÁVĚST',
    category: SignalCategory.special,
    categoryName: 'Speciální',
    speed: 'Max. 40 km/h',
    meaning: 'Dovoluje projet kolem návěstidla Stůj. Max. 40 km/h, kolej nemusí být volná!',
    howToRecognize:
      'Bílá BLIKAJÍCÍ (pozice 4 shora). Nouzová návěst — porucha, obsazený oddíl. Extrémní opatrnost!',
    practice:
      'Dispečer "přivolá" vlak, protože nemůže normálně otevřít návěstidlo. Strojvedoucí jede max. 40 km/h.',
    lights: frozen([off, off, off, whiteBlink, off]),
    stripes: noStripes,
  }),
  signal({
    id: 'posun_hlavni',
    name: 'POSUN DOVOLEN (hlavní)',
    category: SignalCategory.special,
    categoryName: 'Speciální',
    speed: '–',
    meaning: 'Posun dovolen přes hlavní návěstidlo. Červená + bílá svítí současně.',
    howToRecognize: 'Červená (pozice 3) + bílá (pozice 4) = posun dovolen na hlavním návěstidle.',
    practice: 'Umožňuje posun přes hlavní návěstidlo bez změny návěsti pro vlaky.',
    lights: frozen([off, off, red, white, off]),
    stripes: noStripes,
  }),
  signal({
    id: 'po',
    name: 'PŘEJEZD OTEVŘEN',
    category: SignalCategory.prejezd,
    categoryName: 'Přejezdníky',
    speed: 'Snížit!',
    meaning: 'Přejezd není zabezpečen. Snížit rychlost, pískat!',
    howToRecognize: 'Dvě žlutá střídavě blikající = přejezd je otevřen pro silniční provoz.',
    practice: 'Na přejezdu mohou být auta! Snížit rychlost a dávat houkačkou návěst Pozor.',
    lights: frozen([yellowBlinkSlow, yellowBlinkFast, off]),
    stripes: noStripes,
  }),
  signal({
    id: 'pu',
    name: 'PŘEJEZD UZAVŘEN',
    category: SignalCategory.prejezd,
    categoryName: 'Přejezdníky',
    speed: 'Plná rychlost',
    meaning: 'Přejezd je uzavřen závorami. Jízda plnou rychlostí.',
    howToRecognize: 'Bílé trvale svítící = přejezd je zabezpečen.',
    practice: 'Přejezd je bezpečný — silniční provoz je zastaven.',
    lights: frozen([off, off, white]),
    stripes: noStripes,
  }),
  signal({
    id: 'rn',
    name: 'RYCHLOSTNÍK',
    category: SignalCategory.trat,
    categoryName: 'Traťová',
    speed: 'Dle čísla',
    meaning: 'Traťová rychlost v km/h.',
    howToRecognize: 'Bílá deska s černým číslem = max. traťová rychlost od tohoto místa.',
    practice: 'Rychlostník 80 = od tohoto bodu smíš jet max. 80 km/h.',
    lights: plateLights,
    stripes: noStripes,
    plateColors: 'wb',
    plateText: '80',
  }),
  signal({
    id: 'pv',
    name: 'PŘEDVĚSTNÍK',
    category: SignalCategory.trat,
    categoryName: 'Traťová',
    speed: 'Dle čísla ×10',
    meaning: 'Žlutý trojúhelník = očekávej rychlost (číslo × 10).',
    howToRecognize: 'Číslo na předvěstníku je DESETINA rychlosti. "8" = očekávej 80 km/h.',
    practice: 'Předvěstník s "5" = za 400–1000 m bude rychlostník 50 km/h.',
    lights: plateLights,
    stripes: noStripes,
    plateColors: 'yb',
    plateText: '▲ 8',
  }),
  signal({
    id: 'zp',
    name: 'ZAČÁTEK POMALÉ JÍZDY',
    category: SignalCategory.trat,
    categoryName: 'Traťová',
    speed: 'Dle omezení',
    meaning: 'Od tohoto místa platí omezená rychlost.',
    howToRecognize: 'Žlutá deska s "Z" = začátek přechodného omezení.',
    practice: 'Pomalé jízdy se vyhlašují při stavebních pracích, závadách na trati.',
    lights: plateLights,
    stripes: noStripes,
    plateColors: 'yb',
    plateText: 'Z',
  }),
  signal({
    id: 'kp',
    name: 'KONEC POMALÉ JÍZDY',
    category: SignalCategory.trat,
    categoryName: 'Traťová',
    speed: 'Konec omezení',
    meaning: 'Konec pomalé jízdy. Zvýšit rychlost až po projetí posledního vozu!',
    howToRecognize:
      'Bílá deska s "K". POZOR: Rychlost zvýšíš až když i POSLEDNÍ vůz projel značkou.',
    practice: 'Nemůžeš zrychlit jakmile lokomotiva mine "K". Celý vlak musí projet.',
    lights: plateLights,
    stripes: noStripes,
    plateColors: 'wb',
    plateText: 'K',
  }),
  signal({
    id: 'vp',
    name: 'VYPNĚTE PROUD',
    category: SignalCategory.elektro,
    categoryName: 'Elektrický provoz',
    speed: '–',
    meaning: 'Vypnout hlavní vypínač / stáhnout sběrač.',
    howToRecognize: 'Modrá deska s bílým "V". Před neutrálním polem.',
    practice: 'Např. před přechodem mezi trakčními soustavami 3 kV DC a 25 kV AC.',
    lights: plateLights,
    stripes: noStripes,
    plateColors: 'bw',
    plateText: 'V',
  }),
  signal({
    id: 'zpr',
    name: 'ZAPNĚTE PROUD',
    category: SignalCategory.elektro,
    categoryName: 'Elektrický provoz',
    speed: '–',
    meaning: 'Smíš opět zapnout trakci.',
    howToRecognize: 'Modrá deska s bílým "Z". Za nebezpečným místem.',
    practice: 'Po projetí neutrálního pole nebo úseku bez vedení.',
    lights: plateLights,
    stripes: noStripes,
    plateColors: 'bw',
    plateText: 'Z',
  }),
  signal({
    id: 'pis',
    name: 'PÍSKEJTE!',
    category: SignalCategory.vystrazna,
    categoryName: 'Výstražná',
    speed: '–',
    meaning: 'Strojvedoucí musí pískat (dávat návěst Pozor).',
    howToRecognize: 'Sloupek s červenobílými pruhy. Před nechráněným přejezdem.',
    practice: 'Strojvedoucí dá houkačkou jeden dlouhý tón — varování pro osoby na trati.',
    lights: plateLights,
    stripes: noStripes,
    plateColors: 'rw',
    plateText: '',
  }),
]);

/** The first record with this id, as lessons look their signals up. */
export function signalById(id: string): Signal | undefined {
  return allSignals.find((s) => s.id === id);
}

/** The records of one category, in catalogue order. */
export function signalsOfCategory(category: SignalCategory): readonly Signal[] {
  return allSignals.filter((s) => s.category === category);
}

/** The lamp signals: every record without plate colours, in catalogue order. */
export function lampSignals(): readonly Signal[] {
  return allSignals.filter((s) => s.plateColors === undefined);
}
