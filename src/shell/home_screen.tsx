import { useState } from 'preact/hooks';
import { AppBar } from '../ui/app_bar';
import { NavigationBar, type Destination } from '../ui/navigation_bar';
import { Scaffold } from '../ui/scaffold';
import { CoursePage } from '../course/course_page';
import { QuizPage } from '../quiz/quiz_page';
import { ReferencePage } from '../reference/reference_page';
import './home_screen.css';

const _pages = [CoursePage, QuizPage, ReferencePage] as const;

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
  const [_selectedIndex, select] = useState(0);
  // The index always comes from one of the bar's three destinations: the fallback is never taken.
  const Page = _pages[_selectedIndex] ?? _pages[0];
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
