import { allSignals, LightState, SignalCategory, type Signal } from '../src/signals/signals.ts';

const byId = (id: string): Signal => allSignals.find((s) => s.id === id)!;

export interface HardCase {
  readonly caption: string;
  readonly signal: Signal;
  readonly width: number;
  readonly height: number;
  readonly roomClass?: string;
}

const lamp = byId('pd');
const plate = byId('rn');

/** Pictures at the edges of what the painter and the paint area meet in the app. */
export const hardCases: readonly HardCase[] = [
  {
    caption: 'Nízká plocha: hlava přesahuje nahoru i dolů',
    signal: byId('stuj'),
    width: 70,
    height: 100,
  },
  { caption: 'Nízká plocha se pruhy', signal: byId('r60'), width: 70, height: 120 },
  {
    caption: 'Žádost 70 × 180 v boxu širokém 40 px',
    signal: byId('stuj'),
    width: 70,
    height: 180,
    roomClass: 'gallery-narrow-room',
  },
  {
    caption: 'Žádost 70 × 180 v boxu vysokém 100 px',
    signal: byId('oc40'),
    width: 70,
    height: 180,
    roomClass: 'gallery-low-room',
  },
  {
    caption: 'Seřaďovací bez světel',
    signal: { ...lamp, id: 'gallery_posun_empty', lights: [] },
    width: 70,
    height: 180,
  },
  {
    caption: 'Přejezdník bez světel',
    signal: { ...lamp, id: 'gallery_prejezd_empty', category: SignalCategory.prejezd, lights: [] },
    width: 70,
    height: 180,
  },
  {
    caption: 'Hlava s méně než pěti světly',
    signal: { ...byId('stuj'), id: 'gallery_short', lights: [LightState.yellowBlinkFast] },
    width: 70,
    height: 180,
  },
  {
    caption: 'Neznámý kód desky "xx"',
    signal: { ...plate, id: 'gallery_plate_xx', plateColors: 'xx', plateText: '50' },
    width: 70,
    height: 180,
  },
  {
    caption: 'Kód velkými písmeny "WB"',
    signal: { ...plate, id: 'gallery_plate_WB', plateColors: 'WB' },
    width: 70,
    height: 180,
  },
  {
    caption: 'Text širší než deska',
    signal: { ...plate, id: 'gallery_plate_wide', plateText: 'RYCHLOST 120' },
    width: 70,
    height: 180,
  },
  {
    caption: 'Deska bez textu',
    signal: { ...plate, id: 'gallery_plate_blank', plateText: '' },
    width: 70,
    height: 180,
  },
  {
    caption: 'Pruhovaný sloupek s textem (text se nekreslí)',
    signal: { ...byId('pis'), id: 'gallery_rw_text', plateText: 'X' },
    width: 70,
    height: 180,
  },
];
