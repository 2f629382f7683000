import type { ComponentChildren } from 'preact';
import './spoken_only.css';

interface SpokenOnlyProps {
  children: ComponentChildren;
  /** Announced as a whole, politely, each time its text changes. */
  live?: boolean;
}

/** Text for screen readers alone: taking no room on screen, read where it stands. */
export function SpokenOnly({ children, live = false }: SpokenOnlyProps) {
  return (
    <span
      class="spoken-only"
      aria-live={live ? 'polite' : undefined}
      aria-atomic={live ? 'true' : undefined}
    >
      {children}
    </span>
  );
}
