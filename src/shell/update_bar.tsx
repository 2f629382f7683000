import { useEffect, useState } from 'preact/hooks';
import type { AppUpdate } from './app_update';
import { RaisedButton } from '../ui/raised_button';
import './update_bar.css';

interface UpdateBarProps {
  /** None while the page is rendered at build time. */
  update?: AppUpdate;
}

/**
 * Tells that a new version is installed and reloads into it when asked. The live region is
 * always there, so a screen reader announces the bar when it appears.
 */
export function UpdateBar({ update }: UpdateBarProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!update) return;
    setReady(update.ready);
    return update.subscribe(() => setReady(update.ready));
  }, [update]);
  return (
    <div class="update-bar-region" role="status">
      {ready && (
        <div class="update-bar">
          <p class="update-bar-text">Je k dispozici nová verze.</p>
          <RaisedButton compact onClick={() => update?.apply()}>
            Obnovit
          </RaisedButton>
        </div>
      )}
    </div>
  );
}
