import type { ComponentChildren, Ref } from 'preact';
import './raised_button.css';

interface RaisedButtonProps {
  onClick: () => void;
  children: ComponentChildren;
  /** Tight padding; the hit area stays as high as a finger needs. */
  compact?: boolean;
  /** For a screen that gives the button the focus when it appears. */
  buttonRef?: Ref<HTMLButtonElement>;
}

/** A raised button in the theme's style. */
export function RaisedButton({ onClick, children, compact = false, buttonRef }: RaisedButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      class={compact ? 'raised-button compact' : 'raised-button'}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
