import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

afterEach(cleanup);

/**
 * jsdom steps the history in three chained zero-delay tasks and fires popstate in the last, where
 * a stack may start another step. Ticks in a chain keep their order with those; a fixed delay does
 * not on a busy machine, where the delay and the last task expire together.
 */
const QUIET_TICKS = 4;

function historySettled(): Promise<void> {
  return new Promise((resolve) => {
    let quiet = 0;
    const onPopState = () => (quiet = 0);
    window.addEventListener('popstate', onPopState);
    const tick = () => {
      if (++quiet > QUIET_TICKS) {
        window.removeEventListener('popstate', onPopState);
        resolve();
      } else setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
  });
}

// A back tap pops its page at once and steps the history afterwards: that step lands before the
// next test builds its own stack on the same history.
afterEach(historySettled);

// jsdom has no 2-D canvas; a null context lets drawing code take its no-canvas path quietly.
HTMLCanvasElement.prototype.getContext = (() =>
  null) as typeof HTMLCanvasElement.prototype.getContext;
