import { lessons, type Lesson } from './lessons.ts';
import { Card } from '../ui/card.tsx';
import { Icon } from '../ui/icons.tsx';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { TapButton } from '../ui/tap_button.tsx';
import { onDemand, openWhenLoaded } from '../ui/on_demand.ts';
import { PageHeader } from '../ui/page_header.tsx';
import './course_page.css';

const ICON_SIZE_PX = 20;

const lessonDetail = onDemand(() =>
  import('./lesson_detail_screen.tsx').then((m) => m.LessonDetailScreen),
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
      <PageHeader>Výukový kurz</PageHeader>
      {lessons.map((lesson) => (
        <Card key={lesson.title} class="lesson-tile">
          <TapButton class="lesson-tile-tap" onTap={() => open(lesson)}>
            <span class="lesson-badge">
              <Icon name={lesson.icon} size={ICON_SIZE_PX} />
            </span>
            <span class="lesson-texts">
              <span class="lesson-title">{lesson.title}</span>
              <span class="lesson-subtitle">{lesson.subtitle}</span>
            </span>
            <Icon name="chevron_right" class="lesson-chevron" />
          </TapButton>
        </Card>
      ))}
    </div>
  );
}
