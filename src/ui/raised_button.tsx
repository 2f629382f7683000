import type { ComponentChildren } from 'preact';

interface RaisedButtonProps {
  onClick: () => void;
  children: ComponentChildren;
  /** Tight padding; the hit area stays as high as a finger needs. */
  compact?: boolean;
}

/** A raised button in the theme's style. */
export function RaisedButton({ onClick, children, compact = false }: RaisedButtonProps) {
  return (
    <button
      type="button"
      class={compact ? 'raised-button compact' : 'raised-button'}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
