/*
 * Renders InstallControl over a real InstallOffer fed by a bare EventTarget, and follows both ways
 * to install: the button that appears with the browser's event and goes after the answer, and the
 * hint that needs no event.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { InstallControl } from './install_control.tsx';
import { InstallOffer } from './install_offer.ts';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

describe('InstallControl', () => {
  it('offers "Nainstalovat" once the browser does, calls its prompt, and goes', async () => {
    const window = new EventTarget();
    const offer = new InstallOffer(window, {
      standalone: false,
      userAgent: ANDROID,
      maxTouchPoints: 5,
    });
    const { container } = render(<InstallControl offer={offer} />);
    expect(container).toBeEmptyDOMElement();
    const prompt = vi.fn(() => Promise.resolve());
    // A plain Event given the two members `install()` awaits; the choice is already resolved, so
    // the offer ends without further input.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt,
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    // `act` lets the state change reach the DOM before the button is looked up.
    act(() => void window.dispatchEvent(event));
    fireEvent.click(screen.getByRole('button', { name: 'Nainstalovat' }));
    expect(prompt).toHaveBeenCalledTimes(1);
    // The offer ends only after two awaits, so the control is still there right after the click.
    await waitFor(() => expect(container).toBeEmptyDOMElement());
  });

  it('gives Safari on an iPhone the hint, after the first render', () => {
    const offer = new InstallOffer(new EventTarget(), {
      standalone: false,
      userAgent: IPHONE,
      maxTouchPoints: 5,
    });
    const { container } = render(<InstallControl offer={offer} />);
    // Anchored at both ends, so no other text may stand beside the hint.
    expect(container).toHaveTextContent(/^Sdílet → Přidat na plochu$/);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
