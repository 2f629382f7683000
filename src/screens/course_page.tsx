/*
 * Draws the course tab from a fixed list of lessons, one tile each, and opens a lesson's page when
 * its tile is tapped. The list drives everything: a tile takes its texts and icon from an entry,
 * and the entry's signal ids go on to the page pushed on the navigation stack. No state is kept
 * here.
 */
import { Card } from '../ui/card';
import { Icon, type IconName } from '../ui/icons';
import { useNavigator } from '../ui/navigation_stack';
import { TapArea } from '../ui/tap_area';
import { roleColors } from '../ui/theme';
import { LessonDetailScreen } from './lesson_page';
import './course_page.css';

/** One lesson of the course. */
export interface _LessonItem {
  /**
   * Also the tile's key and the title handed to the lesson's page, so two lessons must not share
   * one.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  /** The lesson's signals in the order of their cards; empty for a lesson without a page. */
  readonly signalIds: readonly string[];
}

const ICON_SIZE_PX = 20;
const ICON_COLOR = 0xffffffff;

/**
 * Array order is the order of the tiles. Each call builds a new array, so entries are not the same
 * objects from one render to the next.
 */
function lessons(): readonly _LessonItem[] {
  return [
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
}

/** The course tab: the heading and one tile per lesson. */
export function CoursePage() {
  const navigator = useNavigator();
  const open = (lesson: _LessonItem) => {
    // A lesson without signals, such as 'Základní pojmy', still gets a tile like the others, but a
    // tap on it ends here and pushes nothing.
    if (lesson.signalIds.length === 0) return;
    // The stack gets a function that renders the page, not a finished element; title and ids are
    // taken from the tapped lesson.
    navigator.push(() => <LessonDetailScreen title={lesson.title} signalIds={lesson.signalIds} />);
  };
  return (
    <div class="scroll course-list">
      <h2 class="page-header">Výukový kurz</h2>
      {lessons().map((lesson) => (
        <Card key={lesson.title} class="lesson-tile">
          <TapArea class="lesson-tile-tap" onTap={() => open(lesson)}>
            <span class="lesson-badge">
              <Icon name={lesson.icon} size={ICON_SIZE_PX} color={ICON_COLOR} />
            </span>
            <span class="lesson-texts">
              <span class="lesson-title">{lesson.title}</span>
              <span class="lesson-subtitle">{lesson.subtitle}</span>
            </span>
            <Icon name="chevron_right" color={roleColors.muted} />
          </TapArea>
        </Card>
      ))}
    </div>
  );
}
