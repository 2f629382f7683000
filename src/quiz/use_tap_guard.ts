import { useRef, useState } from 'preact/hooks';
import { QuizTapGuard, type Press } from './quiz_tap_guard';

/** The handlers a guarded page puts on its root element, to see where each press lands. */
export interface PressHandlers {
  onPointerDownCapture: (e: PointerEvent) => void;
  onPointerCancelCapture: () => void;
  onKeyDownCapture: () => void;
  onClick: () => void;
}

export interface TapGuard {
  /**
   * Runs `change` unless it is the echo of the press that made the last change; `change` gets
   * the press that started it (null: a key), for a page it opens.
   */
  act: (change: (press: Press | null) => void) => void;
  pressHandlers: PressHandlers;
}

function pressOf(e: PointerEvent): Press {
  return { x: e.clientX, y: e.clientY, timeMs: e.timeStamp };
}

/**
 * The double-tap rule of a page whose taps change the screen under the finger. A pushed page
 * gets the press that opened it, whose second tap would land on it.
 */
export function useTapGuard(openedBy: Press | null = null): TapGuard {
  const [guard] = useState(() => {
    const made = new QuizTapGuard();
    made.changed(openedBy);
    return made;
  });
  // The press of the click being handled; null while a key acts.
  const press = useRef<Press | null>(null);
  const act = (change: (press: Press | null) => void) => {
    if (!guard.accepts(press.current)) return;
    guard.changed(press.current);
    change(press.current);
  };
  const pressHandlers: PressHandlers = {
    onPointerDownCapture: (e) => (press.current = pressOf(e)),
    onPointerCancelCapture: () => (press.current = null),
    onKeyDownCapture: () => (press.current = null),
    // After the target's own handler: a later key or a click without a press has no spot.
    onClick: () => (press.current = null),
  };
  return { act, pressHandlers };
}
