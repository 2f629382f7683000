import type { ComponentChildren } from 'preact';
import { Icon } from './icons.tsx';
import './app_bar.css';

interface AppBarProps {
  title: ComponentChildren;
  /** Called by the back arrow; no arrow when absent. */
  onBack?: () => void;
  /** Drawn across the full width under the toolbar. */
  bottom?: ComponentChildren;
}

/** The flat app bar of every page. */
export function AppBar({ title, onBack, bottom }: AppBarProps) {
  return (
    <header class="app-bar">
      <div class="app-bar-toolbar">
        {onBack && (
          <button type="button" class="app-bar-back" aria-label="Zpět" onClick={onBack}>
            <Icon name="arrow_back" />
          </button>
        )}
        {/* A pushed page's title takes focus when the page opens: it tells where one is. */}
        <h1 class="app-bar-title" tabIndex={onBack ? -1 : undefined}>
          {title}
        </h1>
      </div>
      {bottom}
    </header>
  );
}
