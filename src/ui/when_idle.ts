/** Runs `task` once the browser has painted its next frame; returns what cancels it. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callbacks run before it is painted; a task queued from one runs after.
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` when the browser is idle, or after its next frame where it cannot tell (Safari);
 * returns what cancels it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint(task);
  const id = requestIdleCallback(task);
  return () => cancelIdleCallback(id);
}
