import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

afterEach(cleanup);

/** Enough for jsdom's history step, which takes a few zero-delay tasks, to land. */
const HISTORY_STEP_MS = 10;

// A back tap pops its page at once and steps the history afterwards: that step lands before the
// next test builds its own stack on the same history.
afterEach(() => new Promise<void>((resolve) => setTimeout(resolve, HISTORY_STEP_MS)));

// jsdom has no 2-D canvas; a null context lets drawing code take its no-canvas path quietly.
HTMLCanvasElement.prototype.getContext = (() =>
  null) as typeof HTMLCanvasElement.prototype.getContext;
