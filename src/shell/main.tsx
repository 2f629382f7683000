import { hydrate, render } from 'preact';
import './theme.css';
import './main.css';
import { LessonPracticeContext } from '../course/lesson_practice.ts';
import { openAllPractice, openLessonPractice } from '../quiz/open_practice.tsx';
import { AllPracticeContext } from '../reference/all_practice.ts';
import { HomeScreen } from './home_screen.tsx';
import { NavigationStack } from '../ui/navigation_stack.tsx';
import { prefetchScreens } from '../ui/on_demand.ts';
import { takeEarlyTap } from './early_tap.ts';
import { UpdateBarSlot } from './update_bar_slot.tsx';
import { InstallOffer } from './install_offer.ts';
import { tabOfHash } from './tabs.ts';

/** Longest wait for an idle moment before the later screens are fetched anyway. */
const IDLE_TIMEOUT_MS = 1000;

/** Asks for portrait-up without waiting; browsers that refuse or lack the API are fine as they are. */
function requestPortrait(): void {
  try {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    orientation?.lock?.('portrait-primary')?.catch(() => {});
  } catch {
    // Some engines throw synchronously instead of rejecting.
  }
}

/** Runs `task` after the page's load, in an idle moment: the first screen shares nothing. */
function whenSettled(task: () => void): void {
  // Safari has no idle callbacks.
  const idle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(task);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** Listens from the start: the browser may offer installing before the page has loaded. */
function installOffer(): InstallOffer {
  const standalone =
    matchMedia('(display-mode: standalone)').matches ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true;
  const { userAgent, maxTouchPoints } = navigator;
  return new InstallOffer(window, { standalone, userAgent, maxTouchPoints });
}

/** The tab a shortcut's address asks for; the address drops it, so a reload starts on Kurz. */
function startTab(): number | undefined {
  const tab = tabOfHash(location.hash);
  if (tab !== undefined)
    history.replaceState(history.state, '', location.pathname + location.search);
  return tab;
}

/** What the browser tells at start; none where the page is built without one. */
interface TrelvikAppProps {
  installOffer?: InstallOffer;
  startTab?: number;
}

export function TrelvikApp({ installOffer, startTab }: TrelvikAppProps) {
  return (
    <div class="app-frame">
      {/* There from the start, so a screen reader announces the bar when it appears. */}
      <div class="update-bar-region" role="status">
        <UpdateBarSlot />
      </div>
      <div class="app-pages">
        <LessonPracticeContext.Provider value={openLessonPractice}>
          <AllPracticeContext.Provider value={openAllPractice}>
            <NavigationStack
              root={<HomeScreen installOffer={installOffer} startTab={startTab} />}
            />
          </AllPracticeContext.Provider>
        </LessonPracticeContext.Provider>
      </div>
    </div>
  );
}

function start(): void {
  requestPortrait();
  const app = <TrelvikApp installOffer={installOffer()} startTab={startTab()} />;
  const root = document.getElementById('app')!;
  // The build renders the first screen into the page; take that over rather than build it again,
  // then give a tap made on it meanwhile its effect.
  if (root.firstChild) {
    const tapped = takeEarlyTap(root);
    hydrate(app, root);
    if (tapped?.isConnected) tapped.click();
  } else render(app, root);
  whenSettled(prefetchScreens);
}

// The build also loads this module, without a document, to render the first screen.
if (typeof document !== 'undefined') start();
