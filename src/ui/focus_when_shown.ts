import { useEffect, useRef } from 'preact/hooks';
import { useCovered } from './covered_when.tsx';
import { takeFocus } from './take_focus.ts';

interface FocusWhenShownProps {
  /** What takes the focus; read when it does, as a new one each render is no new occasion. */
  target: () => HTMLElement | null;
  /** What the focus is given for, such as a question: once for each. */
  occasion: unknown;
}

/**
 * Placed in a screen that gives its focus away once painted: it does so once the screen is
 * shown, not while it is covered or made ahead out of sight, and only once for each occasion, so
 * that a screen uncovered again keeps the focus where it was put. A component of its own, so that
 * a screen shown renders it alone, not the whole screen.
 */
export function FocusWhenShown({ target, occasion }: FocusWhenShownProps): null {
  const covered = useCovered();
  const focusedFor = useRef<{ occasion: unknown } | null>(null);
  useEffect(() => {
    if (covered || focusedFor.current?.occasion === occasion) return;
    focusedFor.current = { occasion };
    const element = target();
    if (element) takeFocus(element, { preventScroll: true });
  }, [covered, occasion, target]);
  return null;
}
