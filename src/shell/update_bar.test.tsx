import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { AppUpdate } from './app_update.ts';
import { UpdateBar } from './update_bar.tsx';

/** What the bar reads of an update: whether one is ready, its changes, and apply. */
function fakeUpdate(ready: boolean) {
  const listeners = new Set<() => void>();
  const fake = {
    ready,
    apply: vi.fn(),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get listening() {
      return listeners.size;
    },
    becomeReady() {
      fake.ready = true;
      for (const l of listeners) l();
    },
  };
  return fake;
}

const asUpdate = (fake: ReturnType<typeof fakeUpdate>) => fake as unknown as AppUpdate;

describe('UpdateBar', () => {
  it('shows nothing until a new version is ready', () => {
    const fake = fakeUpdate(false);
    const { container } = render(<UpdateBar update={asUpdate(fake)} />);
    expect(container).toBeEmptyDOMElement();
    act(() => fake.becomeReady());
    expect(container).toHaveTextContent(/^Je k dispozici nová verze\.Obnovit$/);
  });

  it('shows at once when the version was ready before it mounted, and reloads when asked', () => {
    const fake = fakeUpdate(true);
    render(<UpdateBar update={asUpdate(fake)} />);
    const button = screen.getByRole('button', { name: 'Obnovit' });
    expect(fake.apply).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(fake.apply).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes', () => {
    const fake = fakeUpdate(false);
    const { unmount } = render(<UpdateBar update={asUpdate(fake)} />);
    expect(fake.listening).toBe(1);
    unmount();
    expect(fake.listening).toBe(0);
  });
});
