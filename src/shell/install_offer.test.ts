/*
 * Checks the two halves of the install logic: telling Safari on Apple's mobile devices from a user
 * agent and touch count, and the course of an offer from the browser's event to its end. A plain
 * EventTarget stands for the window and events are dispatched by hand, so each test decides what
 * the browser says and when.
 */
import { describe, expect, it, vi } from 'vitest';
import { InstallOffer, isAppleMobileSafari, type InstallPlatform } from './install_offer.ts';

const agents = {
  iPhoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iPadSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  iPhoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
};

describe('isAppleMobileSafari', () => {
  // The iPad and Mac rows share one user agent, and the touch points alone decide: 5 is more than
  // 1 and gives true, 0 gives false.
  const cases: [string, string, number, boolean][] = [
    ['Safari on an iPhone', agents.iPhoneSafari, 5, true],
    ['Safari on an iPad, asking for the desktop site', agents.iPadSafari, 5, true],
    ['Safari on a Mac, no touch screen', agents.iPadSafari, 0, false],
    ['Chrome on an iPhone', agents.iPhoneChrome, 5, false],
    ['Chrome on Android', agents.androidChrome, 5, false],
  ];
  it.each(cases)('%s: %s', (_name, agent, touchPoints, expected) => {
    expect(isAppleMobileSafari(agent, touchPoints)).toBe(expected);
  });
});

/** The event Chromium fires, with its prompt counted and answered by `outcome`. */
function promptEvent() {
  // Must be cancelable: otherwise `preventDefault()` has no effect and `defaultPrevented` stays
  // false.
  const event = new Event('beforeinstallprompt', { cancelable: true });
  const prompt = vi.fn(() => Promise.resolve());
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome: 'dismissed' }) });
  return { event, prompt };
}

/**
 * An Android Chrome in a browser tab unless told otherwise; `platform` is spread last, so its
 * values win.
 */
const browser = (platform: Partial<InstallPlatform> = {}): InstallPlatform => ({
  standalone: false,
  userAgent: agents.androidChrome,
  maxTouchPoints: 5,
  ...platform,
});

describe('InstallOffer', () => {
  it('offers nothing until the browser does, then its prompt, held back from showing itself', () => {
    const window = new EventTarget();
    const offer = new InstallOffer(window, browser());
    const changes = vi.fn();
    offer.subscribe(changes);
    expect(offer.way).toBe('none');
    const { event } = promptEvent();
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(offer.way).toBe('prompt');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('shows the prompt when asked, once, and offers nothing more in the run', async () => {
    const window = new EventTarget();
    const offer = new InstallOffer(window, browser());
    const first = promptEvent();
    window.dispatchEvent(first.event);
    // Not awaited yet. The call runs up to its first await, so it has already taken the stored
    // prompt and shown it; the next call finds none and returns.
    const answered = offer.install();
    // A second tap while the prompt is up shows nothing more.
    await offer.install();
    expect(first.prompt).toHaveBeenCalledTimes(1);
    await answered;
    expect(offer.way).toBe('none');
    // The browser offers again later in the run: refused is refused.
    const again = promptEvent();
    // The event is still held back after the answer, so the browser does not show its own prompt
    // either, but `way` stays at 'none'.
    window.dispatchEvent(again.event);
    expect(again.event.defaultPrevented).toBe(true);
    expect(offer.way).toBe('none');
  });

  it('ends when the app is installed some other way', () => {
    const window = new EventTarget();
    const offer = new InstallOffer(window, browser());
    window.dispatchEvent(promptEvent().event);
    window.dispatchEvent(new Event('appinstalled'));
    expect(offer.way).toBe('none');
  });

  it('gives Safari on an iPhone the Share menu’s way', () => {
    // No event is dispatched: the constructor settles this from the platform alone.
    const offer = new InstallOffer(new EventTarget(), browser({ userAgent: agents.iPhoneSafari }));
    expect(offer.way).toBe('shareHint');
  });

  // One agent for each way to install: Android would get the prompt through the event, the iPhone
  // the hint from the constructor. `standalone` has to rule out both.
  it.each([agents.androidChrome, agents.iPhoneSafari])(
    'offers nothing at all when running installed (%s)',
    (userAgent) => {
      const window = new EventTarget();
      const offer = new InstallOffer(window, browser({ standalone: true, userAgent }));
      window.dispatchEvent(promptEvent().event);
      expect(offer.way).toBe('none');
    },
  );
});
