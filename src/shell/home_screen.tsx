import { useLayoutEffect, useState } from 'preact/hooks';
import { AppBar } from '../ui/app_bar.tsx';
import { NavigationBar, type Destination } from '../ui/navigation_bar.tsx';
import { Scaffold } from '../ui/scaffold.tsx';
import { CoursePage } from '../course/course_page.tsx';
import { inFirstLoad, onDemand } from '../ui/on_demand.ts';
import { OnDemandBody } from '../ui/on_demand_body.tsx';
import { InstallControl } from './install_control.tsx';
import type { InstallOffer } from './install_offer.ts';
import { TABS } from './tabs.ts';
import './home_screen.css';

/** The tabs' pages: the course is the first screen, the others come with their own code. */
const _pages = [
  inFirstLoad(CoursePage),
  onDemand(() => import('../quiz/quiz_page.tsx').then((m) => m.QuizPage)),
  onDemand(() => import('../reference/reference_page.tsx').then((m) => m.ReferencePage)),
] as const;

const ICONS = ['school', 'quiz', 'list_alt'] as const;

const destinations: readonly Destination[] = TABS.map(({ label }, i) => ({
  icon: ICONS[i]!,
  label,
}));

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

interface HomeScreenProps {
  /** The browser's offer to install the app; none where the page is built without a browser. */
  installOffer?: InstallOffer;
  /** The tab the address asked for, from a shortcut of the installed app. */
  startTab?: number;
}

/** The root page: common app bar, the selected tab's page, the bottom navigation bar. */
export function HomeScreen({ installOffer, startTab }: HomeScreenProps) {
  const [_selectedIndex, select] = useState(0);
  // After the take-over of the page built on Kurz, before the browser paints again.
  useLayoutEffect(() => {
    if (startTab !== undefined) select(startTab);
  }, [startTab]);
  return (
    <Scaffold
      appBar={
        <AppBar
          title={<Title />}
          bottom={<div class="title-strip" />}
          actions={installOffer && <InstallControl offer={installOffer} />}
        />
      }
      bottomBar={
        <NavigationBar
          destinations={destinations}
          selectedIndex={_selectedIndex}
          onSelect={select}
        />
      }
    >
      {/* The key makes a change of tab discard the old page with all its state. A page whose
          code is still on its way shows so in its place, and the tab counts as selected. */}
      <OnDemandBody key={_selectedIndex} screen={_pages[_selectedIndex]!} />
    </Scaffold>
  );
}
