import { hydrate, render } from 'preact';
import 'virtual:theme.css';
import './ui/ui.css';
import { HomeScreen } from './screens/home_screen';
import { NavigationStack } from './ui/navigation_stack';
import { takeEarlyTap } from './ui/early_tap';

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
  return <NavigationStack root={<HomeScreen />} />;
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
}

// The build also loads this module, without a document, to render the first screen.
if (typeof document !== 'undefined') start();
