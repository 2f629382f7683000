/** How this browser lets the app be installed, if it does: its own prompt, or a hint. */
export type InstallWay = 'prompt' | 'shareHint' | 'none';

/** Chromium's `beforeinstallprompt` event, which no standard type describes. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** What the browser tells of itself, read once at start. */
export interface InstallPlatform {
  /** Running installed, in a window of its own. */
  readonly standalone: boolean;
  readonly userAgent: string;
  readonly maxTouchPoints: number;
}

/**
 * Safari on an iPhone or iPad, which installs from its Share menu and fires no event for it.
 * iPadOS asks for the desktop site and tells itself from a Mac only by its touch screen. Other
 * browsers there name themselves; their menus differ.
 */
export function isAppleMobileSafari(userAgent: string, maxTouchPoints: number): boolean {
  const appleMobile =
    /\b(iPhone|iPad|iPod)\b/.test(userAgent) ||
    (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1);
  return (
    appleMobile && /\bSafari\//.test(userAgent) && !/\b(CriOS|FxiOS|EdgiOS|OPiOS)\//.test(userAgent)
  );
}

/**
 * The browser's offer to install the app, kept for the run. The prompt is the browser's, held
 * back from showing by itself and shown when the user asks; once it has been answered, or the
 * app installed some other way, there is nothing more to offer. Nothing is stored.
 */
export class InstallOffer {
  readonly #listeners = new Set<() => void>();
  #way: InstallWay;
  #prompt: InstallPromptEvent | undefined;
  #answered = false;

  constructor(target: EventTarget, platform: InstallPlatform) {
    this.#way =
      !platform.standalone && isAppleMobileSafari(platform.userAgent, platform.maxTouchPoints)
        ? 'shareHint'
        : 'none';
    if (platform.standalone) return;
    target.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      if (this.#answered) return;
      this.#prompt = event as InstallPromptEvent;
      this.#set('prompt');
    });
    target.addEventListener('appinstalled', () => this.#end());
  }

  get way(): InstallWay {
    return this.#way;
  }

  /** Calls `listener` when `way` changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Shows the browser's prompt, once; the offer ends with the answer, whatever it is. */
  async install(): Promise<void> {
    const prompt = this.#prompt;
    if (!prompt) return;
    this.#prompt = undefined;
    try {
      await prompt.prompt();
      await prompt.userChoice;
    } catch {
      // Refused by the browser itself: the offer is over all the same.
    }
    this.#end();
  }

  #end(): void {
    this.#answered = true;
    this.#prompt = undefined;
    this.#set('none');
  }

  #set(way: InstallWay): void {
    if (way === this.#way) return;
    this.#way = way;
    for (const listener of this.#listeners) listener();
  }
}
