import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signalById, type Signal } from '../signals/signals.ts';
import { FakeResizeObserver } from '../test/fake_resize_observer.ts';
import { lessons } from './lessons.ts';
import type { OpenLessonPractice } from './lesson_practice.ts';

// The drawing is the widget's business; here only which record each card draws.
vi.mock('../signals/signal_widget.tsx', () => ({
  SignalWidget: ({ signal }: { signal: Signal }) => <canvas data-signal={signal.id} />,
}));
vi.stubGlobal('ResizeObserver', FakeResizeObserver);

const { NavigationStack } = await import('../ui/navigation_stack.tsx');
const { LessonPracticeContext } = await import('./lesson_practice.ts');
const { LessonDetailScreen } = await import('./lesson_detail_screen.tsx');

const lesson = lessons.find((l) => l.title === 'Traťová návěstidla')!;
const names = lesson.signalIds.map((id) => signalById(id).name);
const SHORTEST_CARD_PX = 450;
const ROW_GAP_PX = 16;
const FIRST_ROW_TOP_PX = 72;

let idle: (() => void)[] = [];
let columns = 1;

beforeEach(() => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this.matches('.lesson-list > :first-child') ? FIRST_ROW_TOP_PX : 2000;
    return { top, height: SHORTEST_CARD_PX, bottom: top + SHORTEST_CARD_PX } as DOMRect;
  });
  const real = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((e) =>
    e.classList.contains('lesson-list')
      ? ({
          gridTemplateColumns: Array(columns).fill('360px').join(' '),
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
  act(() => FakeResizeObserver.last!.resize(list, 360, 800));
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
      renderLesson();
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
});

// The stand-in gives each text a line: a card with a text of none would be shorter than it.
describe('the cards of every lesson', () => {
  const taught = lessons.flatMap((l) => l.signalIds.map(signalById));
  it.each(['name', 'meaning', 'howToRecognize', 'practice'] as const)('have a %s', (field) => {
    expect(taught.filter((s) => s[field].trim() === '').map((s) => s.id)).toEqual([]);
    expect(taught.length).toBeGreaterThan(0);
  });
});
