import { hydrate, render } from 'preact';
import 'virtual:theme.css';
import '../ui/ui.css';
import { HomeScreen } from './home_screen';
import { NavigationStack } from '../ui/navigation_stack';
import { prefetchScreens } from '../ui/on_demand';
import { takeEarlyTap } from './early_tap';
import { UpdateBarSlot } from './update_bar_slot';
import { whenSettled } from './when_settled';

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

export function TrelvikApp() {
  return (
    <div class="app-frame">
      {/* There from the start, so a screen reader announces the bar when it appears. */}
      <div class="update-bar-region" role="status">
        <UpdateBarSlot />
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
