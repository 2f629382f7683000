import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { afterNextPaint } from './when_idle.ts';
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

/** How long a press lasts before its ink shows, unless it lifts first, ms. */
const PRESS_TIMEOUT_MS = 100;

/** A finger down on the button, where its ink will spread from. */
interface _Press {
  readonly at: _Point;
  readonly timer: ReturnType<typeof setTimeout>;
  /** Up before its ink showed: the click shows it. */
  lifted: boolean;
}

interface _Point {
  readonly x: number;
  readonly y: number;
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
  const press = useRef<_Press | null>(null);

  const letGo = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => letGo, []);

  // A press becomes a tap once it has lasted a moment or lifted: one that turns into a scroll
  // shows no ink. Held, it inks in the next frame, whose layout the box is read from.
  const inkWhenHeld = () => {
    const held = press.current;
    letGo();
    const host = ref.current;
    if (held && host) requestAnimationFrame(() => _ink(host, held.at));
  };

  const pressed = (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    letGo();
    if (!feedback || !enabled || e.button > 0) return;
    press.current = {
      at: { x: e.clientX, y: e.clientY },
      timer: setTimeout(inkWhenHeld, PRESS_TIMEOUT_MS),
      lifted: false,
    };
  };

  const lifted = () => {
    if (!press.current) return;
    clearTimeout(press.current.timer);
    press.current.lifted = true;
  };

  // A finger leaves the button after it lifts: only a press still down is let go.
  const left = () => {
    if (press.current && !press.current.lifted) letGo();
  };

  // A quicker tap's ink waits for its click, and then for the answer's paint: ink starts from
  // nothing, so the answer's frame would show none of it, yet pay for its box and its layer.
  const clicked = () => {
    const tapped = press.current;
    letGo();
    const host = ref.current;
    if (tapped?.lifted && host) afterNextPaint(() => _ink(host, tapped.at));
    onTap();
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
      onPointerDown={pressed}
      onPointerUp={lifted}
      onPointerCancel={letGo}
      onPointerLeave={left}
      onClick={enabled ? clicked : undefined}
    >
      {children}
    </button>
  );
}

/** Spreads ink over `host` from `at`, unless the tap covered the button's page by now. */
function _ink(host: HTMLElement, at: _Point): void {
  // Reading a box on a covered page makes the browser work out that page's style and layout
  // again.
  if (!host.isConnected || host.closest('[inert]')) return;
  const { x, y } = at;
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
}
