import { hydrate, render } from 'preact';
import 'virtual:theme.css';
import '../ui/ui.css';
import { HomeScreen } from './home_screen';
import { AppUpdate } from './app_update';
import { NavigationStack } from '../ui/navigation_stack';
import { UpdateBar } from './update_bar';
import { takeEarlyTap } from './early_tap';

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

export function TrelvikApp({ update }: { update?: AppUpdate }) {
  return (
    <div class="app-frame">
      <UpdateBar update={update} />
      <div class="app-pages">
        <NavigationStack root={<HomeScreen />} />
      </div>
    </div>
  );
}

/** The service worker and its updates; none in the dev server, nor where the browser has none. */
function startUpdates(): AppUpdate | undefined {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return undefined;
  const update = new AppUpdate(navigator.serviceWorker, () => location.reload());
  // Relative to the page, so the app works under any path; after load, so the first paint
  // shares the network with nothing.
  window.addEventListener('load', () => void update.start('./sw.js'), { once: true });
  return update;
}

function start(): void {
  requestPortrait();
  const update = startUpdates();
  const root = document.getElementById('app')!;
  // The build renders the first screen into the page; take that over rather than build it again,
  // then give a tap made on it meanwhile its effect.
  if (root.firstChild) {
    const tapped = takeEarlyTap(root);
    hydrate(<TrelvikApp update={update} />, root);
    if (tapped?.isConnected) tapped.click();
  } else render(<TrelvikApp update={update} />, root);
}

// The build also loads this module, without a document, to render the first screen.
if (typeof document !== 'undefined') start();
