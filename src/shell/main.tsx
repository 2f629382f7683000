import { hydrate, render } from 'preact';
import './theme.css';
import './main.css';
import { LessonPracticeContext } from '../course/lesson_practice.ts';
import { openLessonPractice } from '../quiz/open_practice.tsx';
import { HomeScreen } from './home_screen.tsx';
import { NavigationStack } from '../ui/navigation_stack.tsx';
import { prefetchScreens } from '../ui/on_demand.ts';
import { takeEarlyTap } from './early_tap.ts';
import { UpdateBarSlot } from './update_bar_slot.tsx';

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

export function TrelvikApp() {
  return (
    <div class="app-frame">
      {/* There from the start, so a screen reader announces the bar when it appears. */}
      <div class="update-bar-region" role="status">
        <UpdateBarSlot />
      </div>
      <div class="app-pages">
        <LessonPracticeContext.Provider value={openLessonPractice}>
          <NavigationStack root={<HomeScreen />} />
        </LessonPracticeContext.Provider>
      </div>
    </div>
  );
}

function start(): void {
  requestPortrait();
  const root = document.getElementById('app')!;
  // The build renders the first screen into the page; take that over rather than build it again,
  // then give a tap made on it meanwhile its effect.
  if (root.firstChild) {
    const tapped = takeEarlyTap(root);
    hydrate(<TrelvikApp />, root);
    if (tapped?.isConnected) tapped.click();
  } else render(<TrelvikApp />, root);
  whenSettled(prefetchScreens);
}

// The build also loads this module, without a document, to render the first screen.
if (typeof document !== 'undefined') start();
