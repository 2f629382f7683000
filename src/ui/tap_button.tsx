import type { ComponentChildren, JSX } from 'preact';
import { useRef } from 'preact/hooks';
import './tap_button.css';

interface TapButtonProps {
  onTap: () => void;
  children: ComponentChildren;
  /** Ink ripple on touch; off for controls that must give no visual feedback. */
  feedback?: boolean;
  /**
   * When false the button is shown and read out as it is, marked unavailable, but reacts to
   * nothing and leaves the tab order.
   */
  enabled?: boolean;
  class?: string;
  label?: string;
}

/**
 * A native button drawn only by its class: the browser gives it focus, Enter and Space. Its
 * content must be phrasing content (spans), as in any button.
 */
export function TapButton({
  onTap,
  children,
  feedback = true,
  enabled = true,
  class: extra,
  label,
}: TapButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);

  const ripple = (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    const host = ref.current;
    if (!feedback || !enabled || !host || e.button > 0) return;
    const { clientX: x, clientY: y } = e;
    // The button's box is read in the next frame, where the browser lays the page out anyway:
    // read in the press, it would make the browser do so at once, for the press's new style.
    // Not where the tap covered the button's page, which hides it: reading a box there makes
    // the browser work out that page's style and layout again.
    requestAnimationFrame(() => {
      if (!host.isConnected || host.closest('[inert]')) return;
      const box = host.getBoundingClientRect();
      const radius = Math.hypot(
        Math.max(x - box.left, box.right - x),
        Math.max(y - box.top, box.bottom - y),
      );
      const ink = document.createElement('span');
      ink.className = 'ripple';
      ink.style.left = `${x - box.left - radius}px`;
      ink.style.top = `${y - box.top - radius}px`;
      ink.style.width = ink.style.height = `${2 * radius}px`;
      // Gone when its animation ends, so its duration is the stylesheet's alone.
      ink.addEventListener('animationend', () => ink.remove());
      ink.addEventListener('animationcancel', () => ink.remove());
      host.appendChild(ink);
    });
  };

  // Marked unavailable rather than `disabled`, which some screen readers skip and which drops
  // the focus of the row just tapped.
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={enabled ? undefined : -1}
      aria-disabled={enabled ? undefined : 'true'}
      aria-label={label}
      class={extra ? `tap-button ${extra}` : 'tap-button'}
      onPointerDown={ripple}
      onClick={enabled ? onTap : undefined}
    >
      {children}
    </button>
  );
}
