import { useRef } from 'preact/hooks';
import type { JSX } from 'preact';

/** Where a tap landed, in CSS px of the viewport, and when, in ms of the event clock. */
export interface Tap {
  readonly x: number;
  readonly y: number;
  readonly timeMs: number;
}

/**
 * A tap this soon after the one before and this near it is the second half of a double tap.
 * Android counts taps up to 300 ms apart as one double tap; a deliberate next tap comes 450 ms or
 * more after the last one and always counts.
 */
export const doubleTap = { withinMs: 400, radiusPx: 48 } as const;

/** Whether `tap` repeats `previous`: close behind it in time and place. */
export function repeatsTap(previous: Tap | null, tap: Tap): boolean {
  if (previous === null) return false;
  const soon = tap.timeMs - previous.timeMs < doubleTap.withinMs;
  const near = Math.hypot(tap.x - previous.x, tap.y - previous.y) <= doubleTap.radiusPx;
  return soon && near;
}

export interface TapGuard {
  /**
   * A click handler for the capture phase of a screen's root: it stops the second tap of a
   * double tap before it reaches whatever the first one brought up. Clicks made by keys carry no
   * spot (`detail` 0) and always go through.
   */
  readonly onClickCapture: (e: JSX.TargetedMouseEvent<HTMLElement>) => void;
  /** The tap of the click being handled; null for a key. */
  readonly currentTap: () => Tap | null;
}

/**
 * The double-tap rule of one screen. A pushed page gets the tap that opened it (`openedBy`), as
 * the second half of a double tap on the opening button lands on the new page. It is asked for
 * at the page's first tap: a page made ahead is built before the tap that opens it.
 */
export function useTapGuard(openedBy: () => Tap | null = () => null): TapGuard {
  const last = useRef<Tap | null>(null);
  const current = useRef<Tap | null>(null);
  return {
    onClickCapture: (e) => {
      if (e.detail === 0) {
        current.current = null;
        return;
      }
      const tap = { x: e.clientX, y: e.clientY, timeMs: e.timeStamp };
      current.current = tap;
      const previous = last.current ?? openedBy();
      last.current = tap;
      if (repeatsTap(previous, tap)) e.stopPropagation();
    },
    currentTap: () => current.current,
  };
}
