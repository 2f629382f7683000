import { useEffect, useState } from 'preact/hooks';
import type { InstallOffer, InstallWay } from './install_offer.ts';
import { unreachable } from '../ui/unreachable.ts';
import { RaisedButton } from '../ui/raised_button.tsx';
import './install_control.css';

interface InstallControlProps {
  offer: InstallOffer;
}

/** "Nainstalovat" where the browser can install the app; the Share menu's way on an iPhone. */
export function InstallControl({ offer }: InstallControlProps) {
  // Nothing in the first render, which takes over the page built without a browser.
  const [way, setWay] = useState<InstallWay>('none');
  useEffect(() => {
    setWay(offer.way);
    return offer.subscribe(() => setWay(offer.way));
  }, [offer]);
  switch (way) {
    case 'none':
      return null;
    case 'prompt':
      return (
        <span class="install-control">
          <RaisedButton compact onClick={() => void offer.install()}>
            Nainstalovat
          </RaisedButton>
        </span>
      );
    case 'shareHint':
      // Two lines at most, so that it keeps within the bar's height at any text size.
      return (
        <span class="install-control install-hint">
          <span>Sdílet →</span> <span>Přidat na plochu</span>
        </span>
      );
    default:
      return unreachable(way);
  }
}
