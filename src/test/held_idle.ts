import { act } from '@testing-library/preact';
import { onTestFinished, vi } from 'vitest';

/**
 * Holds the browser's idle tasks until the test runs them, each once; a cancelled one does
 * nothing. Returns what runs those queued so far.
 */
export function holdIdle(): () => Promise<void> {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => {}));
  onTestFinished(() => void vi.unstubAllGlobals());
  return async () =>
    act(() =>
      idle.forEach((task, i) => {
        idle[i] = () => {};
        task();
      }),
    );
}
