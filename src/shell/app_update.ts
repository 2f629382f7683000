export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/** The message our service worker takes as leave to replace the running version. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

/**
 * The service worker beside the page and the versions it brings. A new version installs in the
 * background and waits; `ready` tells that one is there, and only `apply()`, the user's choice,
 * moves the page to it. Until then the running version keeps working, offline too.
 *
 * Not vite-plugin-pwa's register hook: in a session that began with the first install it lets
 * the new worker take over without reloading the page; it stops watching after one version found
 * a minute or more into the session, so one that fails to install hides every later one; and
 * it does nothing when another window has already moved on.
 */
export class AppUpdate {
  readonly #container: ServiceWorkerContainer;
  readonly #reload: () => void;
  readonly #listeners = new Set<() => void>();
  #registration: ServiceWorkerRegistration | undefined;
  #controlled: boolean;
  #ready = false;
  #offlineReady = false;
  #applying = false;

  constructor(container: ServiceWorkerContainer, reload: () => void) {
    this.#container = container;
    this.#reload = reload;
    this.#controlled = container.controller !== null;
  }

  /** A version newer than the running one is installed. */
  get ready(): boolean {
    return this.#ready;
  }

  /**
   * The worker of a first visit took the page over: it holds the whole app, which now runs
   * offline. Never in a run that started controlled.
   */
  get offlineReady(): boolean {
    return this.#offlineReady;
  }

  /** Calls `listener` when `ready` or `offlineReady` changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Registers the worker at `scriptUrl` for the page's folder, then looks for a new version each
   * time the page comes back to the foreground and every hour while it is shown.
   */
  async start(scriptUrl: string): Promise<void> {
    this.#container.addEventListener('controllerchange', () => {
      if (this.#applying) this.#reload();
      // Another window moved to the new version; this one still runs the old code.
      else if (this.#controlled) this.#setReady();
      // Precached while installing, before it could take over.
      else this.#setOfflineReady();
      this.#controlled = true;
    });
    let registration: ServiceWorkerRegistration;
    try {
      registration = await this.#container.register(scriptUrl, { scope: './' });
    } catch {
      return; // No worker (private mode, no secure context): the app runs online only.
    }
    this.#registration = registration;
    if (registration.waiting && this.#container.controller) this.#setReady();
    // One may have been found before this page loaded and still be installing.
    if (registration.installing) this.#watch(registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) this.#watch(registration.installing);
    });
    document.addEventListener('visibilitychange', () => this.#checkIfShown());
    setInterval(() => this.#checkIfShown(), UPDATE_CHECK_INTERVAL_MS);
  }

  /** Moves to the new version: the waiting worker takes over, then the page reloads. */
  apply(): void {
    const waiting = this.#registration?.waiting;
    if (!waiting) {
      this.#reload(); // Already active, taken over by another window.
      return;
    }
    this.#applying = true;
    waiting.postMessage(SKIP_WAITING_MESSAGE);
  }

  #watch(worker: ServiceWorker): void {
    worker.addEventListener('statechange', () => {
      // Without a controller this is the first install, which is no news to the user.
      if (worker.state === 'installed' && this.#container.controller) this.#setReady();
    });
  }

  #checkIfShown(): void {
    if (document.visibilityState !== 'visible') return;
    // Offline, or the server is gone: the next check will do.
    this.#registration?.update().catch(() => {});
  }

  #setReady(): void {
    if (this.#ready) return;
    this.#ready = true;
    this.#tell();
  }

  #setOfflineReady(): void {
    this.#offlineReady = true;
    this.#tell();
  }

  #tell(): void {
    for (const listener of this.#listeners) listener();
  }
}
