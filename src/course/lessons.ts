import type { SignalId } from '../signals/signals.ts';
import type { IconName } from '../ui/icons.tsx';

/** One lesson of the course. */
export interface Lesson {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  /** The lesson's signals in the order of their cards; empty for a lesson without a page. */
  readonly signalIds: readonly SignalId[];
}

/** The course, in the order of its tiles. */
export const lessons: readonly Lesson[] = [
  {
    title: 'Základní pojmy',
    subtitle: 'Co jsou návěstidla a proč existují',
    icon: 'info_outline',
    signalIds: [],
  },
  {
    title: 'Stůj, Volno, Výstraha',
    subtitle: 'Tři základní návěsti',
    icon: 'traffic',
    signalIds: ['stuj', 'volno', 'vystraha'],
  },
  {
    title: 'Předvěsti rychlosti',
    subtitle: 'Blikání a jeho význam',
    icon: 'speed',
    signalIds: ['oc40', 'oc60', 'oc80', 'oc100'],
  },
  {
    title: 'Rychlostní návěsti',
    subtitle: 'Dolní část návěstidla + pruhy',
    icon: 'linear_scale',
    signalIds: ['r40', 'r60', 'r80', 'r100'],
  },
  {
    title: 'Čtení celého návěstidla',
    subtitle: 'Horní + dolní část dohromady',
    icon: 'remove_red_eye',
    signalIds: [],
  },
  {
    title: 'Posun a přivolávací',
    subtitle: 'Seřaďovací a speciální návěsti',
    icon: 'swap_horiz',
    signalIds: ['pz', 'pd', 'priv', 'posun_hlavni'],
  },
  {
    title: 'Traťová návěstidla',
    subtitle: 'Rychlostníky, pomalá jízda, výstražná',
    icon: 'signpost',
    signalIds: ['rn', 'pv', 'zp', 'kp', 'pis'],
  },
];
