import { screen, waitFor } from '@testing-library/preact';
import { expect } from 'vitest';

/** Waits until no screen shows that its code is on its way: a page opened first waits for it. */
export const whenLoaded = () =>
  waitFor(() => expect(screen.queryByText('Načítá se…')).not.toBeInTheDocument());
