import { lessons, type Lesson } from './lessons';
import { Card } from '../ui/card';
import { Icon } from '../ui/icons';
import { useNavigator } from '../ui/navigation_stack';
import { TapArea } from '../ui/tap_area';
import { roleColors } from '../shell/theme';
import { onDemand, openWhenLoaded } from '../ui/on_demand';
import './course_page.css';

const ICON_SIZE_PX = 20;
const ICON_COLOR = 0xffffffff;

const lessonDetail = onDemand(() =>
  import('./lesson_detail_screen').then((m) => m.LessonDetailScreen),
);

/** The course tab: the heading and one tile per lesson. */
export function CoursePage() {
  const navigator = useNavigator();
  const open = (lesson: Lesson) => {
    if (lesson.signalIds.length === 0) return;
    openWhenLoaded(lessonDetail, (LessonDetailScreen) =>
      navigator.push(() => (
        <LessonDetailScreen title={lesson.title} signalIds={lesson.signalIds} />
      )),
    );
  };
  return (
    <div class="scroll course-list">
      <h2 class="page-header">Výukový kurz</h2>
      {lessons.map((lesson) => (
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
