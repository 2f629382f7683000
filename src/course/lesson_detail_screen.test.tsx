import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signalById, type Signal } from '../signals/signals.ts';
import { FakeResizeObserver } from '../test/fake_resize_observer.ts';
import { lessons } from './lessons.ts';
import type { OpenLessonPractice } from './lesson_practice.ts';

// The drawing is the widget's business; here only which record each card draws.
vi.mock('../signals/signal_widget.tsx', () => ({
  SignalWidget: ({ signal, blinkStartMs }: { signal: Signal; blinkStartMs?: number }) => (
    <canvas data-signal={signal.id} data-blink-start={blinkStartMs} />
  ),
}));
vi.stubGlobal('ResizeObserver', FakeResizeObserver);

type Modules = {
  NavigationStack: typeof import('../ui/navigation_stack.tsx').NavigationStack;
  LessonPracticeContext: typeof import('./lesson_practice.ts').LessonPracticeContext;
  LessonDetailScreen: typeof import('./lesson_detail_screen.tsx').LessonDetailScreen;
};
let app: Modules;

const lesson = lessons.find((l) => l.title === 'Traťová návěstidla')!;
const names = lesson.signalIds.map((id) => signalById(id).name);
const SHORTEST_CARD_PX = 450;
const CARD_PX = 500;
const ROW_GAP_PX = 16;
const FIRST_ROW_TOP_PX = 72;
const COLUMN_PX = 360;

let idle: (() => void)[] = [];
let columns = 1;

/**
 * Where the list's children lie, as a grid of `columns` would put them: rows as high as their
 * highest, a built card `CARD_PX` and the stand-in `SHORTEST_CARD_PX`.
 */
function boxOf(element: Element): DOMRect {
  const list = element.parentElement;
  if (!list?.classList.contains('lesson-list'))
    return { top: 0, bottom: 0, left: 0, right: 0 } as DOMRect;
  const items = [...list.children];
  const height = (e: Element) => (e.classList.contains('signal-card') ? CARD_PX : SHORTEST_CARD_PX);
  const at = items.indexOf(element);
  let top = FIRST_ROW_TOP_PX;
  for (let row = 0; row < Math.floor(at / columns); row++) {
    const cells = items.slice(row * columns, (row + 1) * columns);
    top += Math.max(...cells.map(height)) + ROW_GAP_PX;
  }
  const left = (at % columns) * COLUMN_PX;
  return {
    top,
    bottom: top + height(element),
    height: height(element),
    left,
    right: left + COLUMN_PX,
  } as DOMRect;
}

beforeEach(async () => {
  // Each test opens its first lesson, with nothing learned from one opened before.
  vi.resetModules();
  app = {
    NavigationStack: (await import('../ui/navigation_stack.tsx')).NavigationStack,
    LessonPracticeContext: (await import('./lesson_practice.ts')).LessonPracticeContext,
    LessonDetailScreen: (await import('./lesson_detail_screen.tsx')).LessonDetailScreen,
  };
  idle = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return boxOf(this);
  });
  const real = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((e) =>
    e.classList.contains('lesson-list')
      ? ({
          gridTemplateColumns: Array(columns).fill(`${COLUMN_PX}px`).join(' '),
          rowGap: `${ROW_GAP_PX}px`,
        } as CSSStyleDeclaration)
      : real(e),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  columns = 1;
});

function renderLesson(openPractice: OpenLessonPractice = vi.fn()) {
  const { NavigationStack, LessonPracticeContext, LessonDetailScreen } = app;
  return render(
    <LessonPracticeContext.Provider value={openPractice}>
      <NavigationStack
        root={<LessonDetailScreen title={lesson.title} signalIds={lesson.signalIds} />}
      />
    </LessonPracticeContext.Provider>,
  );
}

/** The list's first layout, as the browser reports it. */
function layOut() {
  const list = document.querySelector('.lesson-list')!;
  act(() => FakeResizeObserver.last!.resize(list, COLUMN_PX * columns, 800));
}

/** What a screen reader meets as the cards: their name headings. */
const cardNames = () =>
  screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

describe('LessonDetailScreen, built in view first', () => {
  it.each([
    ['a phone held upright', 915, 1, 2],
    ['a small phone', 480, 1, 1],
    ['a phone held sideways', 390, 2, 2],
    ['a tablet', 1180, 2, 5],
  ])(
    'on %s builds the cards that may reach into the window, the rest when idle',
    (_, height, cols, first) => {
      vi.stubGlobal('innerHeight', height);
      columns = cols;
      const madeAt = 1234.5;
      const clock = vi.spyOn(performance, 'now').mockReturnValue(madeAt);
      renderLesson();
      clock.mockReturnValue(madeAt + 900);
      // Nothing to read yet but the title: the stand-in says nothing.
      expect(cardNames()).toEqual([]);
      layOut();
      expect(cardNames()).toEqual(names.slice(0, first));
      expect([...document.querySelectorAll('canvas')].map((c) => c.dataset.signal)).toEqual(
        lesson.signalIds.slice(0, first),
      );
      expect(document.querySelectorAll('[aria-hidden="true"] .signal-card')).toHaveLength(
        first < names.length ? 1 : 0,
      );
      act(() => idle.forEach((task) => task()));
      expect(cardNames()).toEqual(names);
      expect(document.querySelectorAll('.lesson-list [aria-hidden="true"]')).toHaveLength(0);
      // Built later or not, every drawing blinks from one start, in step with the others.
      const starts = [...document.querySelectorAll('canvas')].map((c) => c.dataset.blinkStart);
      expect(starts).toHaveLength(names.length);
      expect(new Set(starts)).toEqual(new Set([String(madeAt)]));
      // The button stays last, under every card.
      expect(document.querySelector('.lesson-list')!.lastElementChild).toContainElement(
        screen.getByRole('button', { name: 'Procvičit lekci' }),
      );
    },
  );

  it('practises the whole lesson from a tap before the rest is built', () => {
    vi.stubGlobal('innerHeight', 480);
    const openPractice = vi.fn<OpenLessonPractice>();
    renderLesson(openPractice);
    layOut();
    expect(cardNames()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Procvičit lekci' }));
    expect(openPractice).toHaveBeenCalledTimes(1);
    const [, signals] = openPractice.mock.calls[0]!;
    expect(signals.map((s) => s.name)).toEqual(names);
  });

  it('measures the stand-in where the first card goes, before any card is built', () => {
    vi.stubGlobal('innerHeight', 915);
    renderLesson();
    const first = document.querySelector('.lesson-list > :first-child')!;
    expect(first.getAttribute('aria-hidden')).toBe('true');
    // The shortest a card can be: a line for each text, no speed, the drawing's room.
    expect(first.querySelector('.signal-card-speed')!.textContent).toBe('');
    for (const text of first.querySelectorAll('h2, p, .info-box-text')) {
      expect(text.textContent).toBe('\u00a0');
    }
  });

  it('opens the next lesson with as many cards as the last one showed, more where they fall short', () => {
    const open = (windowHeight: number) => {
      vi.stubGlobal('innerHeight', windowHeight);
      const view = renderLesson();
      const fromStart = cardNames().length;
      layOut();
      const inFrame = cardNames().length;
      view.unmount();
      return [fromStart, inFrame];
    };
    // The first one measures the stand-in: two rows of it reach into the window.
    expect(open(915)).toEqual([0, 2]);
    // Its two cards filled the window; the next one builds them from the start, and no more.
    expect(open(915)).toEqual([2, 2]);
    // In a higher window the stand-in after them shows: one row more, before the first paint.
    expect(open(1180)).toEqual([2, 3]);
    // Too many from the start are kept, but the next one builds only what this one showed.
    expect(open(480)).toEqual([3, 3]);
    expect(open(480)).toEqual([1, 1]);
  });
});

// The stand-in gives each text a line: a card with a text of none would be shorter than it.
describe('the cards of every lesson', () => {
  const taught = lessons.flatMap((l) => l.signalIds.map(signalById));
  it.each(['name', 'meaning', 'howToRecognize', 'practice'] as const)('have a %s', (field) => {
    expect(taught.filter((s) => s[field].trim() === '').map((s) => s.id)).toEqual([]);
    expect(taught.length).toBeGreaterThan(0);
  });
});
