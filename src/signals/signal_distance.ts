/**
 * How easily one signal is taken for another: the number of features, as drawn, in which they
 * differ. Lamp signals are compared only with lamp signals and plates only with plates.
 */
import {
  type Blink,
  type LampColor,
  lampMeaning,
  signalBlink,
  stripeMeaning,
} from './signal_meaning.ts';
import type { LampSignal, PlateLook, Signal } from './signals.ts';
import { unreachable } from '../ui/unreachable.ts';

/** One lamp lit on a head; position 0 is the top lamp. */
interface LitLamp {
  readonly color: LampColor;
  readonly position: number;
  readonly blink: Blink;
}

interface LampFeatures {
  readonly kind: 'lamps';
  readonly head: LampSignal['kind'];
  /** Top first; dark lamps are left out. */
  readonly lamps: readonly LitLamp[];
  /** Upper first, null for a dark stripe; empty when the head has no stripe area. */
  readonly stripes: readonly ('yellow' | 'green' | null)[];
}

interface PlateFeatures {
  readonly kind: 'plate';
  readonly shape: 'board' | 'post';
  /** The board's colour, or the post's stripes. */
  readonly ground: string;
  /** The colour of the border and lettering. */
  readonly marking: string;
  /** What is printed; empty when nothing is. */
  readonly text: string;
}

type SignalFeatures = LampFeatures | PlateFeatures;

/** A board's ground and the colour of its border and lettering. */
const plateColours: Readonly<Record<PlateLook, { ground: string; marking: string }>> = {
  white: { ground: 'white', marking: 'black' },
  yellow: { ground: 'yellow', marking: 'black' },
  blue: { ground: 'blue', marking: 'white' },
};

/** The colour, the position and the blinking of a lamp. */
const lampFeatureCount = 3;

/** Records never change, so each one's features are worked out once. */
const knownFeatures = new WeakMap<Signal, SignalFeatures>();

function signalFeatures(signal: Signal): SignalFeatures {
  let features = knownFeatures.get(signal);
  if (features === undefined) {
    features = featuresOf(signal);
    knownFeatures.set(signal, features);
  }
  return features;
}

/** All the distance knows of a record comes from here, so a new record shape changes only this. */
function featuresOf(signal: Signal): SignalFeatures {
  switch (signal.kind) {
    case 'plate':
      return {
        kind: 'plate',
        shape: 'board',
        ...plateColours[signal.plateLook],
        text: signal.plateText,
      };
    case 'whistlePost':
      // Red and white bands, read as a red ground with white marking.
      return { kind: 'plate', shape: 'post', ground: 'red', marking: 'white', text: '' };
    case 'fullHead':
    case 'shuntingHead':
    case 'crossingHead':
      return lampFeatures(signal);
    default:
      return unreachable(signal);
  }
}

function lampFeatures(signal: LampSignal): SignalFeatures {
  // A blinking lamp is seen at its signal's one rate, whatever its own member says.
  const rate = signalBlink(signal);
  const lamps: LitLamp[] = [];
  signal.lights.forEach((state, position) => {
    const { color, blink } = lampMeaning[state];
    if (color !== null) lamps.push({ color, position, blink: blink === 'steady' ? blink : rate });
  });
  const stripes = signal.kind === 'fullHead' ? (signal.stripes ?? []) : [];
  return {
    kind: 'lamps',
    head: signal.kind,
    lamps,
    stripes: stripes.map((stripe) => stripeMeaning[stripe]),
  };
}

/** Each pair's distance, worked out once: a practice question weighs every signal against one. */
const knownDistances = new WeakMap<Signal, Map<Signal, number | undefined>>();

/**
 * The number of features in which `a` and `b` differ; undefined when one is a lamp signal and
 * the other a plate, which are never compared.
 */
export function signalDistance(a: Signal, b: Signal): number | undefined {
  let row = knownDistances.get(a);
  if (row === undefined) {
    row = new Map();
    knownDistances.set(a, row);
  }
  if (row.has(b)) return row.get(b);
  const distance = distanceOf(a, b);
  row.set(b, distance);
  return distance;
}

function distanceOf(a: Signal, b: Signal): number | undefined {
  const fa = signalFeatures(a);
  const fb = signalFeatures(b);
  if (fa.kind === 'lamps' && fb.kind === 'lamps') return lampSignalDistance(fa, fb);
  if (fa.kind === 'plate' && fb.kind === 'plate') return plateDistance(fa, fb);
  return undefined;
}

/**
 * Whether `a` and `b` look alike but for how their lamps blink: steady, slow or fast. Such a
 * pair can be told apart only by one who has learnt what blinking means.
 */
export function differsOnlyInBlinking(a: Signal, b: Signal): boolean {
  const fa = signalFeatures(a);
  const fb = signalFeatures(b);
  if (fa.kind !== 'lamps' || fb.kind !== 'lamps') return false;
  const steady = (f: LampFeatures): LampFeatures => ({
    ...f,
    lamps: f.lamps.map((lamp) => ({ ...lamp, blink: 'steady' })),
  });
  return lampSignalDistance(fa, fb) > 0 && lampSignalDistance(steady(fa), steady(fb)) === 0;
}

function differs<T>(x: T, y: T): number {
  return x === y ? 0 : 1;
}

function plateDistance(a: PlateFeatures, b: PlateFeatures): number {
  return (
    differs(a.shape, b.shape) +
    differs(a.ground, b.ground) +
    differs(a.marking, b.marking) +
    differs(a.text, b.text)
  );
}

function lampSignalDistance(a: LampFeatures, b: LampFeatures): number {
  let stripes = differs(a.stripes.length > 0, b.stripes.length > 0);
  for (let j = 0; j < Math.max(a.stripes.length, b.stripes.length); j++) {
    stripes += differs(a.stripes[j] ?? null, b.stripes[j] ?? null);
  }
  return differs(a.head, b.head) + litLampsDistance(a.lamps, b.lamps) + stripes;
}

/**
 * Lamps are paired so that the fewest features differ: a yellow lamp one position lower is one
 * difference, not a lamp gone and another come. A lamp left without a pair differs in all its
 * features. A head has a handful of lamps, so trying every pairing is cheap.
 */
function litLampsDistance(a: readonly LitLamp[], b: readonly LitLamp[]): number {
  const [first, ...rest] = a;
  if (first === undefined) return b.length * lampFeatureCount;
  let best = lampFeatureCount + litLampsDistance(rest, b);
  b.forEach((other, j) => {
    const paired =
      differs(first.color, other.color) +
      differs(first.position, other.position) +
      differs(first.blink, other.blink);
    const others = b.filter((_, k) => k !== j);
    best = Math.min(best, paired + litLampsDistance(rest, others));
  });
  return best;
}
