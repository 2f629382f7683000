import { hydrate, render, type VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import 'virtual:theme.css';
import '../ui/ui.css';
import { HomeScreen } from './home_screen';
import { NavigationStack } from '../ui/navigation_stack';
import { prefetchScreens } from '../ui/on_demand';
import { takeEarlyTap } from './early_tap';

/** Longest wait for an idle moment before a settled task runs anyway. */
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

/**
 * The service worker and the bar that offers its new versions; none in the dev server, nor
 * where the browser has no workers.
 */
async function loadUpdateBar(): Promise<VNode | null> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return null;
  const [{ AppUpdate }, { UpdateBar }] = await Promise.all([
    import('./app_update'),
    import('./update_bar'),
  ]);
  const update = new AppUpdate(navigator.serviceWorker, () => location.reload());
  // Relative to the page, so the app works under any path.
  void update.start('./sw.js');
  return <UpdateBar update={update} />;
}

export function TrelvikApp() {
  const [updateBar, setUpdateBar] = useState<VNode | null>(null);
  // Offline on a first visit, before the bar's code arrived: no worker this time.
  useEffect(() => whenSettled(() => void loadUpdateBar().then(setUpdateBar, () => {})), []);
  return (
    <div class="app-frame">
      {/* There from the start, so a screen reader announces the bar when it appears. */}
      <div class="update-bar-region" role="status">
        {updateBar}
      </div>
      <div class="app-pages">
        <NavigationStack root={<HomeScreen />} />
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
