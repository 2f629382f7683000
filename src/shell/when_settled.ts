/** Longest wait for an idle moment before a settled task runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `task` after the page's load, in an idle moment: the first screen shares nothing. */
export function whenSettled(task: () => void): void {
  // Safari has no idle callbacks.
  const idle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(task);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
