/*
 * Lists drawings that strain the layout: heights too low for the head or stripes, boxes smaller
 * than the requested size, and plate texts too long or empty. Each entry pairs a signal record
 * with a size and a caption. The gallery spreads an entry into a cell's props, so field names here
 * must match those props.
 */
import { signalById, type Signal } from '../src/signals/signals.ts';

export interface HardCase {
  readonly caption: string;
  readonly signal: Signal;
  readonly width: number;
  readonly height: number;
  /**
   * Class of a box put around the drawing; without it the drawing gets no box.
   */
  readonly roomClass?: string;
}

/**
 * Spread into the two plate cases, which replace only `plateText` and so share its id.
 */
const plate = signalById('rn');

/** Pictures at the edges of what the painter and the signal view meet in the app. */
export const hardCases: readonly HardCase[] = [
  {
    caption: 'Nízká plocha: hlava přesahuje nahoru i dolů',
    signal: signalById('stuj'),
    width: 70,
    height: 100,
  },
  { caption: 'Nízká plocha se pruhy', signal: signalById('r60'), width: 70, height: 120 },
  {
    caption: 'Žádost 70 × 180 v boxu širokém 40 px',
    signal: signalById('stuj'),
    width: 70,
    height: 180,
    roomClass: 'gallery-narrow-room',
  },
  {
    caption: 'Žádost 70 × 180 v boxu vysokém 100 px',
    signal: signalById('oc40'),
    width: 70,
    height: 180,
    roomClass: 'gallery-low-room',
  },
  {
    caption: 'Text širší než deska',
    signal: { ...plate, plateText: 'RYCHLOST 120' },
    width: 70,
    height: 180,
  },
  {
    caption: 'Deska bez textu',
    signal: { ...plate, plateText: '' },
    width: 70,
    height: 180,
  },
];
