import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { lessons, type Lesson } from './lessons.ts';
import { Card } from '../ui/card.tsx';
import { Icon } from '../ui/icons.tsx';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { TapButton } from '../ui/tap_button.tsx';
import { onDemand } from '../ui/on_demand.ts';
import { OnDemandPage } from '../ui/on_demand_page.tsx';
import { PageAhead } from '../ui/page_ahead.tsx';
import { PageHeader } from '../ui/page_header.tsx';
import { whenIdle } from '../ui/when_idle.ts';
import './course_page.css';

const ICON_SIZE_PX = 20;

const lessonDetail = onDemand(() =>
  import('./lesson_detail_screen.tsx').then((m) => m.LessonDetailScreen),
);

// One build per lesson: a push shows the page made ahead with the same.
const builds = lessons.map(_lessonPage);

/**
 * The course tab: the heading and one tile per lesson. The lesson after the one opened last, the
 * first at the start, is made ahead while the tab is shown: a course is read in order.
 */
export function CoursePage() {
  const navigator = useNavigator();
  const [next, setNext] = useState(() => _lessonAfter(-1));
  const open = (lesson: Lesson, index: number) => {
    if (lesson.signalIds.length === 0) return;
    navigator.push(builds[index]!);
    // The tap renders the lesson alone; which one comes next can wait.
    whenIdle(() => setNext(_lessonAfter(index)));
  };
  return (
    <div class="scroll course-list">
      <PageHeader>Výukový kurz</PageHeader>
      {next !== null && <PageAhead build={builds[next]!} code={lessonDetail} />}
      {lessons.map((lesson, index) => (
        <Card key={lesson.title} class="lesson-tile">
          <TapButton class="lesson-tile-tap" onTap={() => open(lesson, index)}>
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

function _lessonPage(lesson: Lesson): () => VNode {
  const props = { title: lesson.title, signalIds: lesson.signalIds };
  return () => <OnDemandPage screen={lessonDetail} props={props} title={lesson.title} />;
}

/** The index of the first lesson with signals after the one at `index`; null after the last. */
function _lessonAfter(index: number): number | null {
  const after = lessons.findIndex((lesson, i) => i > index && lesson.signalIds.length > 0);
  return after === -1 ? null : after;
}
