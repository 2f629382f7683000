import { useCallback, useEffect, useState } from 'preact/hooks';
import type { AppUpdate } from './app_update.ts';
import { RaisedButton } from '../ui/raised_button.tsx';
import { useNoticesHeld } from '../ui/notice_hold.ts';
import { OfflineNotice } from './offline_notice.tsx';
import './update_bar.css';

interface UpdateBarProps {
  update: AppUpdate;
}

/**
 * Tells that a new version is installed and reloads into it when asked; on a first visit, tells
 * once that the app now works offline. Nothing otherwise.
 */
export function UpdateBar({ update }: UpdateBarProps) {
  const [{ ready, offlineReady }, setState] = useState(() => stateOf(update));
  const [noticeDone, setNoticeDone] = useState(false);
  const held = useNoticesHeld();
  const endNotice = useCallback(() => setNoticeDone(true), []);
  useEffect(() => {
    setState(stateOf(update));
    return update.subscribe(() => setState(stateOf(update)));
  }, [update]);
  if (ready)
    return (
      <div class="update-bar">
        <p class="update-bar-text">Je k dispozici nová verze.</p>
        <RaisedButton compact onClick={() => update.apply()}>
          Obnovit
        </RaisedButton>
      </div>
    );
  // A notice that waits for a quiz question to go is shown then, in full.
  if (offlineReady && !noticeDone && !held) return <OfflineNotice onDone={endNotice} />;
  return null;
}

const stateOf = (update: AppUpdate) => ({
  ready: update.ready,
  offlineReady: update.offlineReady,
});
