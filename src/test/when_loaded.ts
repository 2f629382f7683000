import { screen, waitFor } from '@testing-library/preact';
import { expect } from 'vitest';

/** Longest wait for a screen's code: its first import transforms its modules. */
const LOAD_LIMIT_MS = 5000;

/** Waits until no screen shows that its code is on its way: a page opened first waits for it. */
export const whenLoaded = () =>
  waitFor(() => expect(screen.queryByText('Načítá se…')).not.toBeInTheDocument(), {
    timeout: LOAD_LIMIT_MS,
  });
