import { useEffect, useState } from 'preact/hooks';
import type { AppUpdate } from './app_update.ts';
import { RaisedButton } from '../ui/raised_button.tsx';
import './update_bar.css';

interface UpdateBarProps {
  update: AppUpdate;
}

/** Tells that a new version is installed and reloads into it when asked; nothing until then. */
export function UpdateBar({ update }: UpdateBarProps) {
  const [ready, setReady] = useState(update.ready);
  useEffect(() => {
    setReady(update.ready);
    return update.subscribe(() => setReady(update.ready));
  }, [update]);
  if (!ready) return null;
  return (
    <div class="update-bar">
      <p class="update-bar-text">Je k dispozici nová verze.</p>
      <RaisedButton compact onClick={() => update.apply()}>
        Obnovit
      </RaisedButton>
    </div>
  );
}
