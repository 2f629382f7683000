import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { followCovered, useCoveredState } from './covered_when.tsx';

let holds = 0;
const listeners = new Set<() => void>();

function change(by: number): void {
  holds += by;
  for (const listener of listeners) listener();
}

/**
 * Placed in a screen under the learner's thumb, such as a quiz question: while it is shown, and
 * not covered or made ahead out of sight, no notice comes over it. Before the paint, so a notice
 * already shown is gone when the screen shows. It follows the screen's covered state without a
 * render of its own.
 */
export function HoldNotices(): null {
  const state = useCoveredState();
  useLayoutEffect(() => {
    let holding = false;
    const follow = (covered: boolean) => {
      if (holding === !covered) return;
      holding = !covered;
      change(holding ? 1 : -1);
    };
    const stop = followCovered(state, follow);
    return () => {
      stop();
      follow(true);
    };
  }, [state]);
  return null;
}

/** Whether a screen holds notices back. */
export function useNoticesHeld(): boolean {
  const [held, setHeld] = useState(holds > 0);
  useEffect(() => {
    const update = () => setHeld(holds > 0);
    listeners.add(update);
    update();
    return () => listeners.delete(update);
  }, []);
  return held;
}
