import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AppBar } from '../ui/app_bar.tsx';
import { NavigationBar, type Destination } from '../ui/navigation_bar.tsx';
import { Scaffold } from '../ui/scaffold.tsx';
import { CoursePage } from '../course/course_page.tsx';
import { inFirstLoad, onDemand } from '../ui/on_demand.ts';
import { OnDemandBody } from '../ui/on_demand_body.tsx';
import { inMadeOrder, useLeftGoneWhenIdle } from '../ui/page_layers.ts';
import { whenIdle } from '../ui/when_idle.ts';
import { InstallControl } from './install_control.tsx';
import type { InstallOffer } from './install_offer.ts';
import { TabPage } from './tab_page.tsx';
import { TABS } from './tabs.ts';
import './home_screen.css';

/** The tabs' pages: the course is the first screen, the others come with their own code. */
const _pages = [
  inFirstLoad(CoursePage),
  onDemand(() => import('../quiz/quiz_page.tsx').then((m) => m.QuizPage)),
  onDemand(() => import('../reference/reference_page.tsx').then((m) => m.ReferencePage)),
] as const;

/** A tab's page, under a key of its own: a page shown again after another tab is a new one. */
interface _PageSlot {
  readonly tab: number;
  readonly key: number;
}

/**
 * The body's pages: the selected tab's, those made ahead, and the one just left, which is out of
 * sight and reach at once and unmounted with its state once the browser is idle, as unmounting a
 * whole page would lengthen the tap.
 */
interface _Pages {
  readonly shown: _PageSlot;
  readonly ahead: readonly _PageSlot[];
  readonly left: _PageSlot | null;
}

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
  const [pages, setPages] = useState<_Pages>({ shown: { tab: 0, key: 0 }, ahead: [], left: null });
  const { shown, ahead, left } = pages;
  const lastKey = useRef(0);
  const _selectedIndex = shown.tab;
  const select = (tab: number) =>
    setPages((was) => {
      if (tab === was.shown.tab) return was;
      const made = was.ahead.find((p) => p.tab === tab);
      return {
        shown: made ?? { tab, key: ++lastKey.current },
        ahead: was.ahead.filter((p) => p !== made),
        left: was.shown,
      };
    });
  useLeftGoneWhenIdle(left, setPages);
  // After the take-over of the page built on Kurz, before the browser paints again.
  useLayoutEffect(() => {
    if (startTab !== undefined)
      setPages((was) => ({ ...was, shown: { tab: startTab, key: ++lastKey.current } }));
  }, [startTab]);

  // After each change of tab, and when a tab's code comes, in idle time, once the page left is
  // gone: the pages made ahead are those of the other tabs, one per idle time, so that a tap
  // waits for one page at most; one already made stays as it is.
  const [codeCame, setCodeCame] = useState(0);
  useEffect(() => {
    const stops = _pages.map((page) => page.subscribe(() => setCodeCame((n) => n + 1)));
    return () => stops.forEach((stop) => stop());
  }, []);
  useEffect(() => {
    if (left) return;
    const next = _pages.findIndex(
      (page, tab) =>
        tab !== shown.tab && page.state.kind === 'loaded' && !ahead.some((p) => p.tab === tab),
    );
    if (next === -1) return;
    // Read against the pages as they are then: an effect's cleanup waits for the paint, so this
    // may come after the tab was selected.
    return whenIdle(() =>
      setPages((was) =>
        was.left || was.shown.tab === next || was.ahead.some((p) => p.tab === next)
          ? was
          : { ...was, ahead: [...was.ahead, { tab: next, key: ++lastKey.current }] },
      ),
    );
  }, [shown, ahead, left, codeCame]);
  const slots = inMadeOrder([shown, ...ahead, left]);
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
      {slots.map((slot) => (
        <TabPage key={slot.key} shown={slot.key === shown.key} left={slot === left}>
          <OnDemandBody screen={_pages[slot.tab]!} />
        </TabPage>
      ))}
    </Scaffold>
  );
}
