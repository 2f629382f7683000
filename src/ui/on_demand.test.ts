import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'preact';

type Module = typeof import('./on_demand.ts');
let m: Module;

// Each test gets a fresh module: the screens declared and the waiting tap are module state.
beforeEach(async () => {
  vi.resetModules();
  m = await import('./on_demand.ts');
});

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
  return {
    fetch,
    arrive: async () => {
      calls.at(-1)!.resolve(component);
      await Promise.resolve();
      await Promise.resolve();
    },
    fail: async () => {
      calls.at(-1)!.reject(new TypeError('Failed to fetch'));
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('opening a screen', () => {
  it('opens one of the first load at once', () => {
    const opened: ComponentType[] = [];
    m.openWhenLoaded(m.inFirstLoad(Lesson), (c) => opened.push(c));
    expect(opened).toEqual([Lesson]);
  });

  it('waits for code on its way, dropping other taps meanwhile, then opens at once', async () => {
    const lesson = controlledFetch(Lesson);
    const screen = m.onDemand(lesson.fetch);
    const opened: string[] = [];
    m.openWhenLoaded(screen, () => opened.push('lesson'));
    m.openWhenLoaded(screen, () => opened.push('lesson again'));
    m.openWhenLoaded(m.inFirstLoad(Quiz), () => opened.push('course tab'));
    expect(opened).toEqual([]);

    await lesson.arrive();
    expect(opened).toEqual(['lesson']);
    expect(screen.loaded).toBe(Lesson);
    // From now on a tap opens it as if it had always been there.
    m.openWhenLoaded(screen, () => opened.push('lesson, later'));
    expect(opened).toEqual(['lesson', 'lesson, later']);
    expect(lesson.fetch).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the fetch fails, and fetches again on the next tap', async () => {
    const lesson = controlledFetch(Lesson);
    const screen = m.onDemand(lesson.fetch);
    const opened: string[] = [];
    m.openWhenLoaded(screen, () => opened.push('first tap'));
    await lesson.fail();
    expect(opened).toEqual([]);
    expect(screen.loaded).toBeUndefined();

    m.openWhenLoaded(screen, () => opened.push('second tap'));
    expect(lesson.fetch).toHaveBeenCalledTimes(2);
    await lesson.arrive();
    expect(opened).toEqual(['second tap']);
  });
});

describe('prefetching', () => {
  it('fetches every screen declared, once, so that a tap opens at once', async () => {
    const lesson = controlledFetch(Lesson);
    const quiz = controlledFetch(Quiz);
    const screens = [m.onDemand(lesson.fetch), m.onDemand(quiz.fetch)];
    m.prefetchScreens();
    m.prefetchScreens();
    expect([lesson.fetch, quiz.fetch].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    await lesson.arrive();
    await quiz.arrive();

    const opened: ComponentType[] = [];
    for (const screen of screens) m.openWhenLoaded(screen, (c) => opened.push(c));
    expect(opened).toEqual([Lesson, Quiz]);
  });

  it('swallows a failed fetch, which the tap then tries again', async () => {
    const lesson = controlledFetch(Lesson);
    const screen = m.onDemand(lesson.fetch);
    m.prefetchScreens();
    // An unhandled rejection would fail the run.
    await lesson.fail();
    const opened: ComponentType[] = [];
    m.openWhenLoaded(screen, (c) => opened.push(c));
    await lesson.arrive();
    expect(opened).toEqual([Lesson]);
  });
});
