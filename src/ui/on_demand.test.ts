import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'preact';

type Module = typeof import('./on_demand.ts');
let m: Module;

// Each test gets a fresh module: the screens declared for prefetching are module state.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  m = await import('./on_demand.ts');
});
afterEach(() => vi.useRealTimers());

const Lesson: ComponentType = () => null;
const Quiz: ComponentType = () => null;

/** A fetch that the test answers: `arrive()` brings the code, `fail()` loses the network. */
function controlledFetch<P>(component: ComponentType<P>) {
  const calls: { resolve: (c: ComponentType<P>) => void; reject: (e: Error) => void }[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<ComponentType<P>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const settle = async (answer: () => void) => {
    answer();
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    fetch,
    arrive: () => settle(() => calls.at(-1)!.resolve(component)),
    fail: () => settle(() => calls.at(-1)!.reject(new TypeError('Failed to fetch'))),
  };
}

/** The kinds `screen` goes through, from now on. */
function kindsOf<P>(screen: import('./on_demand.ts').OnDemand<P>): string[] {
  const kinds: string[] = [];
  screen.subscribe(() => kinds.push(screen.state.kind));
  return kinds;
}

describe('a screen of the first load', () => {
  it('is there at once and asks for nothing', () => {
    const screen = m.inFirstLoad(Lesson);
    screen.load();
    expect(screen.state).toEqual({ kind: 'loaded', component: Lesson });
  });
});

describe('a screen fetched on demand', () => {
  it('fetches once, however often it is asked for, and then stays loaded', async () => {
    const lesson = controlledFetch(Lesson);
    const screen = m.onDemand(lesson.fetch);
    const kinds = kindsOf(screen);
    expect(screen.state.kind).toBe('loading');
    screen.load();
    screen.load();
    await lesson.arrive();
    screen.load();
    expect(screen.state).toEqual({ kind: 'loaded', component: Lesson });
    expect(kinds).toEqual(['loaded']);
    expect(lesson.fetch).toHaveBeenCalledTimes(1);
    // A loaded screen never turns late.
    await vi.advanceTimersByTimeAsync(m.STALLED_AFTER_MS * 2);
    expect(screen.state.kind).toBe('loaded');
  });

  it('says so when the fetch fails, and fetches again when asked again', async () => {
    const lesson = controlledFetch(Lesson);
    const screen = m.onDemand(lesson.fetch);
    const kinds = kindsOf(screen);
    screen.load();
    await lesson.fail();
    expect(screen.state.kind).toBe('failed');

    screen.load();
    expect(lesson.fetch).toHaveBeenCalledTimes(2);
    await lesson.arrive();
    expect(kinds).toEqual(['failed', 'loading', 'loaded']);
  });

  it('turns late after its time, and a late arrival still opens it', async () => {
    const lesson = controlledFetch(Lesson);
    const screen = m.onDemand(lesson.fetch);
    const kinds = kindsOf(screen);
    screen.load();
    await vi.advanceTimersByTimeAsync(m.STALLED_AFTER_MS - 1);
    expect(screen.state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.kind).toBe('stalled');

    // Asking again waits for the same request, with a fresh time.
    screen.load();
    expect(screen.state.kind).toBe('loading');
    expect(lesson.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(m.STALLED_AFTER_MS);
    expect(screen.state.kind).toBe('stalled');
    await lesson.arrive();
    expect(kinds).toEqual(['stalled', 'loading', 'stalled', 'loaded']);
  });

  it('keeps its state to itself: a lesson on its way holds back no other screen', async () => {
    const lesson = controlledFetch(Lesson);
    const quiz = controlledFetch(Quiz);
    const [lessonScreen, quizScreen] = [m.onDemand(lesson.fetch), m.onDemand(quiz.fetch)];
    lessonScreen.load();
    quizScreen.load();
    await quiz.arrive();
    expect(quizScreen.state).toEqual({ kind: 'loaded', component: Quiz });
    expect(lessonScreen.state.kind).toBe('loading');
    await lesson.fail();
    expect(quizScreen.state.kind).toBe('loaded');
  });

  it('stops telling a listener that unsubscribed', async () => {
    const lesson = controlledFetch(Lesson);
    const screen = m.onDemand(lesson.fetch);
    const listener = vi.fn();
    screen.subscribe(listener)();
    screen.load();
    await lesson.arrive();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('prefetching', () => {
  it('fetches every screen declared, once, so that showing one needs no fetch', async () => {
    const lesson = controlledFetch(Lesson);
    const quiz = controlledFetch(Quiz);
    const screens = [m.onDemand(lesson.fetch), m.onDemand(quiz.fetch)];
    m.prefetchScreens();
    m.prefetchScreens();
    expect([lesson.fetch, quiz.fetch].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    await lesson.arrive();
    await quiz.arrive();
    expect(screens.map((s) => s.state)).toEqual([
      { kind: 'loaded', component: Lesson },
      { kind: 'loaded', component: Quiz },
    ]);
  });

  it('leaves a screen on show as it is: a late one stays late, and comes when its code does', async () => {
    const quiz = controlledFetch(Quiz);
    const screen = m.onDemand(quiz.fetch);
    screen.load();
    await vi.advanceTimersByTimeAsync(m.STALLED_AFTER_MS);
    const kinds = kindsOf(screen);
    m.prefetchScreens();
    await vi.advanceTimersByTimeAsync(m.STALLED_AFTER_MS);
    expect(quiz.fetch).toHaveBeenCalledTimes(1);
    expect(screen.state.kind).toBe('stalled');
    await quiz.arrive();
    expect(kinds).toEqual(['loaded']);
  });

  it('gives a screen not on show no time limit: it is not late before it is shown', async () => {
    const quiz = controlledFetch(Quiz);
    const screen = m.onDemand(quiz.fetch);
    m.prefetchScreens();
    await vi.advanceTimersByTimeAsync(2 * m.STALLED_AFTER_MS);
    expect(screen.state.kind).toBe('loading');
  });

  it('leaves a failed fetch for the screen to try again when it is shown', async () => {
    const lesson = controlledFetch(Lesson);
    const screen = m.onDemand(lesson.fetch);
    m.prefetchScreens();
    // An unhandled rejection would fail the run.
    await lesson.fail();
    screen.load();
    await lesson.arrive();
    expect(screen.state.kind).toBe('loaded');
  });
});
