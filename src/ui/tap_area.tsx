import type { ComponentChildren, JSX } from 'preact';
import { useRef } from 'preact/hooks';

interface TapAreaProps {
  onTap: () => void;
  children: ComponentChildren;
  /** Ink ripple on touch; off for areas that must give no visual feedback. */
  feedback?: boolean;
  /** When false the area is shown but reacts to nothing. */
  enabled?: boolean;
  class?: string;
  label?: string;
}

const RIPPLE_MS = 450;

/** A tappable area, operable by keyboard and announced as a button with its text. */
export function TapArea({
  onTap,
  children,
  feedback = true,
  enabled = true,
  class: extra,
  label,
}: TapAreaProps) {
  const ref = useRef<HTMLDivElement>(null);

  const ripple = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const host = ref.current;
    if (!feedback || !enabled || !host || e.button > 0) return;
    const box = host.getBoundingClientRect();
    const radius = Math.hypot(
      Math.max(e.clientX - box.left, box.right - e.clientX),
      Math.max(e.clientY - box.top, box.bottom - e.clientY),
    );
    const ink = document.createElement('span');
    ink.className = 'ripple';
    ink.style.left = `${e.clientX - box.left - radius}px`;
    ink.style.top = `${e.clientY - box.top - radius}px`;
    ink.style.width = ink.style.height = `${2 * radius}px`;
    host.appendChild(ink);
    setTimeout(() => ink.remove(), RIPPLE_MS);
  };

  const keyDown = (e: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  const classes = ['tap-area', feedback ? 'tap-feedback' : 'tap-plain', extra].filter(Boolean);
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={enabled ? undefined : 'true'}
      aria-label={label}
      class={classes.join(' ')}
      onPointerDown={ripple}
      onClick={enabled ? onTap : undefined}
      onKeyDown={keyDown}
    >
      {children}
    </div>
  );
}
