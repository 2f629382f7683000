import { useContext, useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { CoveredContext } from './navigation_stack.tsx';

let holds = 0;
const listeners = new Set<() => void>();

function change(by: number): void {
  holds += by;
  for (const listener of listeners) listener();
}

/**
 * Placed in a screen under the learner's thumb, such as a quiz question: while it is shown, and
 * not covered or made ahead out of sight, no notice comes over it. Before the paint, so a notice
 * already shown is gone when the screen shows. A component of its own, so that a page covered or
 * shown renders it alone, not the whole screen.
 */
export function HoldNotices(): null {
  const covered = useContext(CoveredContext);
  useLayoutEffect(() => {
    if (covered) return;
    change(1);
    return () => change(-1);
  }, [covered]);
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
