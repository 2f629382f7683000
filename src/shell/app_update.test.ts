/*
 * Drives `AppUpdate` through fake service worker objects built on `EventTarget`, so a test can
 * fire `updatefound`, `statechange` and `controllerchange` by hand and in a chosen order.
 * `started` wires a fake container, a reload spy and a subscriber spy into an `AppUpdate` and
 * starts it. The tests then act on the fakes and check the flags, the spies and the recorded
 * calls. Fake timers and an overridden `visibilityState` replace the clock and the tab's real
 * visibility.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate, SKIP_WAITING_MESSAGE, UPDATE_CHECK_INTERVAL_MS } from './app_update.ts';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * Sets the state before dispatching: `dispatchEvent` runs listeners synchronously, so one that
   * reads `state` must already find the new value.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  failUpdates = false;
  update(): Promise<void> {
    // Counted before the outcome is chosen, so a check that rejects still shows up in `updates`;
    // the offline test relies on this.
    this.updates++;
    return this.failUpdates ? Promise.reject(new TypeError('offline')) : Promise.resolve();
  }
  /** A new worker is found and installs; it then waits, as ours do. */
  install(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    // Fired while `installing` still holds the worker, as a listener has no other way to reach it:
    // the event itself carries no worker.
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    // The worker moves to `waiting` before its `statechange` goes out, so a listener reacting to
    // 'installed' sees the registration already settled.
    this.waiting = worker;
    worker.moveTo('installed');
    return worker;
  }
}

class FakeContainer extends EventTarget {
  /**
   * Exists before `register` is called, so a `prepare` callback can put workers on it that predate
   * the start.
   */
  readonly registration = new FakeRegistration();
  registered: [string, RegistrationOptions | undefined][] = [];
  failRegister = false;
  /**
   * Null stands for a page that no worker controls, as on a first visit.
   */
  constructor(public controller: FakeWorker | null) {
    super();
  }
  register(url: string, options?: RegistrationOptions): Promise<FakeRegistration> {
    this.registered.push([url, options]);
    return this.failRegister
      ? Promise.reject(new Error('denied'))
      : Promise.resolve(this.registration);
  }
  /**
   * Replaces the controller first, so listeners of `controllerchange` read the new one.
   */
  takeOver(worker: FakeWorker): void {
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function setVisibility(state: DocumentVisibilityState): void {
  // An own property hides the getter the document inherits. Without `configurable: true`, the next
  // call with a different value would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

async function started(controlled: boolean, prepare?: (c: FakeContainer) => void) {
  const container = new FakeContainer(controlled ? new FakeWorker() : null);
  // Runs before `AppUpdate` is constructed, so the start itself meets the prepared state.
  prepare?.(container);
  const reload = vi.fn();
  const update = new AppUpdate(container as unknown as ServiceWorkerContainer, reload);
  const changes = vi.fn();
  // Subscribed before `start`, so `changes` also counts anything announced while starting.
  update.subscribe(changes);
  await update.start('./sw.js');
  return { container, registration: container.registration, reload, update, changes };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The document is shared between tests, so a test that ended hidden would otherwise leave the
  // next one hidden.
  setVisibility('visible');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppUpdate', () => {
  it('registers the worker beside the page, for the page’s folder', async () => {
    const { container } = await started(false);
    expect(container.registered).toEqual([['./sw.js', { scope: './' }]]);
  });

  describe('when a new version is ready', () => {
    const cases: {
      name: string;
      controlled: boolean;
      act: (c: FakeContainer) => void;
      ready: boolean;
    }[] = [
      {
        name: 'the first install is no news',
        controlled: false,
        act: (c) => c.registration.install(),
        ready: false,
      },
      {
        name: 'the first install claiming the page is no news',
        controlled: false,
        // The argument is evaluated first: the worker installs completely, then takes control.
        act: (c) => c.takeOver(c.registration.install()),
        ready: false,
      },
      {
        name: 'a worker installed beside the running one is',
        controlled: true,
        act: (c) => c.registration.install(),
        ready: true,
      },
      {
        name: 'another window moving to a new version is',
        controlled: true,
        // No install happens on this page's registration; the controller change alone has to count
        // as news.
        act: (c) => c.takeOver(new FakeWorker()),
        ready: true,
      },
      {
        name: 'a worker that fails to install is not',
        controlled: true,
        act: (c) => {
          const worker = new FakeWorker();
          c.registration.installing = worker;
          c.registration.dispatchEvent(new Event('updatefound'));
          // 'redundant' is where a failed install ends; this worker never reaches `waiting`.
          worker.moveTo('redundant');
        },
        ready: false,
      },
    ];
    for (const { name, controlled, act, ready } of cases) {
      it(name, async () => {
        const { container, update, changes, reload } = await started(controlled);
        act(container);
        // The flags also give the number of announcements expected next. A first install that
        // claims the page gives 0 + 1 = 1, a worker installed beside the running one 1 + 0 = 1,
        // and a failed install 0.
        expect(update.ready).toBe(ready);
        // The first install taking over is news of another kind: the app now runs offline.
        expect(changes).toHaveBeenCalledTimes(Number(ready) + Number(update.offlineReady));
        // A ready version alone must not reload the page; that is left to `apply`.
        expect(reload).not.toHaveBeenCalled();
      });
    }

    it('a worker already waiting at start is ready at once', async () => {
      // No event is fired here, so the worker can only be noticed by looking at
      // `registration.waiting` during the start.
      const { update } = await started(true, (c) => (c.registration.waiting = new FakeWorker()));
      expect(update.ready).toBe(true);
    });

    it('a worker still installing when the page loaded is ready once installed', async () => {
      // Its `updatefound` came before anyone listened, so the start must pick the worker up from
      // `installing` and follow its `statechange`.
      const worker = new FakeWorker();
      const { update, registration } = await started(
        true,
        (c) => (c.registration.installing = worker),
      );
      expect(update.ready).toBe(false);
      registration.installing = null;
      registration.waiting = worker;
      worker.moveTo('installed');
      expect(update.ready).toBe(true);
    });

    it('a second new version tells the subscribers nothing more', async () => {
      const { registration, changes } = await started(true);
      registration.install();
      registration.install();
      expect(changes).toHaveBeenCalledTimes(1);
    });
  });

  describe('when the app runs offline', () => {
    const cases: {
      name: string;
      controlled: boolean;
      act: (c: FakeContainer) => void;
      offline: boolean;
    }[] = [
      {
        name: 'the first install claiming the page makes it so',
        controlled: false,
        act: (c) => c.takeOver(c.registration.install()),
        offline: true,
      },
      {
        name: 'a first install that has not claimed the page yet does not',
        controlled: false,
        act: (c) => c.registration.install(),
        offline: false,
      },
      {
        name: 'a run that started controlled is no first visit, whatever follows',
        controlled: true,
        // The same steps as in the first row; only the controller present at the start changes the
        // outcome.
        act: (c) => c.takeOver(c.registration.install()),
        offline: false,
      },
    ];
    for (const { name, controlled, act, offline } of cases) {
      it(name, async () => {
        const { container, update } = await started(controlled);
        act(container);
        expect(update.offlineReady).toBe(offline);
      });
    }

    it('tells the subscribers once, and no new version comes of it', async () => {
      const { container, update, changes } = await started(false);
      container.takeOver(container.registration.install());
      expect(changes).toHaveBeenCalledTimes(1);
      expect(update.ready).toBe(false);
    });
  });

  describe('apply', () => {
    it('lets the waiting worker take over, and reloads only once it has', async () => {
      const { container, registration, update, reload } = await started(true);
      const worker = registration.install();
      update.apply();
      // At this point the worker has only been asked; the reload has to wait for the
      // `controllerchange` fired below.
      expect(worker.messages).toEqual([SKIP_WAITING_MESSAGE]);
      expect(reload).not.toHaveBeenCalled();
      container.takeOver(worker);
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('just reloads when another window already moved to the new version', async () => {
      const { container, update, reload } = await started(true);
      // The change of controller is already past and no worker waits, so `apply` has no later
      // event to wait for.
      container.takeOver(new FakeWorker());
      update.apply();
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });

  describe('looks for a new version', () => {
    it('each time the page comes back to the foreground', async () => {
      const { registration } = await started(true);
      setVisibility('hidden');
      expect(registration.updates).toBe(0);
      setVisibility('visible');
      setVisibility('hidden');
      setVisibility('visible');
      // Two returns to 'visible' give two checks; the two moves to 'hidden' add none.
      expect(registration.updates).toBe(2);
    });

    it('every hour while shown, never while hidden', async () => {
      const { registration } = await started(true);
      // Stops 1 ms short of the interval, so the next single millisecond proves the exact
      // boundary.
      vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS - 1);
      expect(registration.updates).toBe(0);
      vi.advanceTimersByTime(1);
      expect(registration.updates).toBe(1);
      setVisibility('hidden');
      // Three full intervals pass while hidden, and the count stays at 1.
      vi.advanceTimersByTime(3 * UPDATE_CHECK_INTERVAL_MS);
      expect(registration.updates).toBe(1);
    });

    // An unhandled rejection fails the run.
    it('quietly, when offline', async () => {
      const { registration } = await started(true);
      // Switched on after the start, so the failing check is the one that `setVisibility`
      // triggers.
      registration.failUpdates = true;
      setVisibility('visible');
      // Yields to the microtask queue, so handlers of the rejected update get a turn before the
      // test ends.
      await Promise.resolve();
      expect(registration.updates).toBe(1);
    });
  });

  it('runs on without a worker when the browser refuses one', async () => {
    // `started` awaits `start`, so a rejection escaping from there would fail the test at this
    // line. With no registration obtained, coming back to the foreground has nothing to check and
    // `updates` stays 0.
    const { update, registration } = await started(true, (c) => (c.failRegister = true));
    setVisibility('visible');
    expect(registration.updates).toBe(0);
    expect(update.ready).toBe(false);
  });
});
