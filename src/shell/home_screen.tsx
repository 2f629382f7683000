import type { ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import { AppBar } from '../ui/app_bar.tsx';
import { NavigationBar, type Destination } from '../ui/navigation_bar.tsx';
import { Scaffold } from '../ui/scaffold.tsx';
import { CoursePage } from '../course/course_page.tsx';
import { inFirstLoad, onDemand, openWhenLoaded } from '../ui/on_demand.ts';
import './home_screen.css';

/** The tabs' pages: the course is the first screen, the others come with their own code. */
const _pages = [
  inFirstLoad(CoursePage),
  onDemand(() => import('../quiz/quiz_page.tsx').then((m) => m.QuizPage)),
  onDemand(() => import('../reference/reference_page.tsx').then((m) => m.ReferencePage)),
] as const;

const destinations: readonly Destination[] = [
  { icon: 'school', label: 'Kurz' },
  { icon: 'quiz', label: 'Test' },
  { icon: 'list_alt', label: 'Přehled' },
];

function Title() {
  return (
    <span class="home-title">
      <span class="logo-badge" aria-hidden="true">
        T
      </span>
      <span class="home-title-text">Trelvik CZ</span>
    </span>
  );
}

/** The root page: common app bar, the selected tab's page, the bottom navigation bar. */
export function HomeScreen() {
  const [{ index: _selectedIndex, Page }, setSelected] = useState<{
    index: number;
    Page: ComponentType;
  }>({ index: 0, Page: CoursePage });
  const select = (index: number) => {
    const page = _pages[index];
    if (page) openWhenLoaded<object>(page, (component) => setSelected({ index, Page: component }));
  };
  return (
    <Scaffold
      appBar={<AppBar title={<Title />} bottom={<div class="title-strip" />} />}
      bottomBar={
        <NavigationBar
          destinations={destinations}
          selectedIndex={_selectedIndex}
          onSelect={select}
        />
      }
    >
      {/* The key makes a change of tab discard the old page with all its state. */}
      <Page key={_selectedIndex} />
    </Scaffold>
  );
}
