/*
 * Renders the course page in the real navigation stack and works it as a visitor does, by click,
 * timed tap and key. The signal drawing is mocked: it records its props in `drawn`, which the
 * tests read beside the DOM to tell what was built and how often. The first group covers the list,
 * the lessons and their practice. The second holds idle time and releases it by hand, to see which
 * lesson is made ahead in a hidden layer. A test that opens a lesson goes back to the single
 * course layer before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { isLampSignal, type Signal } from '../signals/signals.ts';
import { defined } from '../test/defined.ts';
import { whenLoaded } from '../test/when_loaded.ts';
import { tapAt } from '../test/tap_at.ts';
import { holdIdle } from '../test/held_idle.ts';

// The drawing itself is the widget's business; here it only has to get the right record and size.
const drawn: { signal: Signal; width: number; height: number }[] = [];
// Vitest lifts this call above the imports, before `drawn` exists. That works because the array is
// touched when a widget renders, not when the factory runs.
vi.mock('../signals/signal_widget.tsx', () => ({
  SignalWidget: (props: { signal: Signal; width: number; height: number }) => {
    // Each render adds an entry, so a second render of the same card shows up as an extra drawing.
    drawn.push(props);
    return <canvas data-signal={props.signal.id} aria-label={props.signal.name} />;
  },
}));

/**
 * Imported here rather than at the top, so that `drawn` is set up before any module that may draw
 * is loaded.
 */
const { NavigationStack } = await import('../ui/navigation_stack.tsx');
// The app shell gives the lessons the quiz's practice; so does this test.
const { LessonPracticeContext } = await import('./lesson_practice.ts');
const { openLessonPractice } = await import('../quiz/open_practice.tsx');
const { CoursePage } = await import('./course_page.tsx');
const { prefetchScreens } = await import('../ui/on_demand.ts');

/**
 * Written out instead of read from the lessons, so a changed title or order fails the list test.
 */
const lessonTitles = [
  'Základní pojmy',
  'Stůj, Volno, Výstraha',
  'Předvěsti rychlosti',
  'Rychlostní návěsti',
  'Čtení celého návěstidla',
  'Posun a přivolávací',
  'Traťová návěstidla',
];

/**
 * The course is the stack's root, so it is the first layer, an opened lesson the second and its
 * practice the third.
 */
function renderCourse() {
  return render(
    <LessonPracticeContext.Provider value={openLessonPractice}>
      <NavigationStack root={<CoursePage />} />
    </LessonPracticeContext.Provider>,
  );
}

/**
 * A tile's text runs on from title to subtitle, so the match is on the start. Role queries skip
 * hidden content, which keeps pages made ahead out of the search.
 */
const tile = (title: string) =>
  screen.getAllByRole('button').find((b) => b.textContent?.startsWith(title))!;

/** The cards of the lesson page on top: name heading and the record its drawing got. */
function openedCards() {
  const layers = document.querySelectorAll<HTMLElement>('.navigation-layer');
  const top = defined(layers[layers.length - 1], 'a page');
  return [...top.querySelectorAll<HTMLElement>('.signal-card')].map((card) => ({
    name: within(card).getByRole('heading').textContent,
    signal: card.querySelector('canvas')!.dataset.signal,
  }));
}

/** Waits for the page of the lesson `title` to be made ahead, out of sight and reach. */
async function madeAhead(title: string) {
  // `hidden: true` is needed: the layer is `aria-hidden`, and a role query would otherwise pass
  // over its heading.
  const heading = await screen.findByRole('heading', { level: 1, name: title, hidden: true });
  expect(heading.closest('.navigation-layer')).toHaveAttribute('aria-hidden', 'true');
  return heading;
}

/**
 * The layer may outlive the click, so this waits for it to go. The course must be the one layer
 * left, or the wait fails.
 */
async function closeLesson() {
  fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
  await waitFor(() => expect(document.querySelectorAll('.navigation-layer')).toHaveLength(1));
}

describe('CoursePage', () => {
  afterEach(() => {
    // Emptied in place, because the mock holds on to this same array.
    drawn.length = 0;
  });

  it('lists the heading, then the seven lessons in course order, each a button with its text', () => {
    const { container } = renderCourse();
    const list = container.querySelector('.scroll')!;
    expect(list.children).toHaveLength(8);
    expect(list.children[0]).toBe(screen.getByRole('heading', { level: 2, name: 'Výukový kurz' }));
    const buttons = screen.getAllByRole('button');
    // Each button is traced up to the direct child of the list that holds it. Equality with the
    // children after the heading proves one button per row, in order.
    expect(buttons.map((b) => b.closest('.scroll > *'))).toEqual([...list.children].slice(1));
    expect(buttons[1]).toHaveAccessibleName('Stůj, Volno, Výstraha Tři základní návěsti');
    expect(buttons.map((b) => b.querySelector('.lesson-title')!.textContent)).toEqual(lessonTitles);
  });

  // These two lessons have no signals, so `open` returns before it pushes a page or plans the next
  // lesson.
  it.each(['Základní pojmy', 'Čtení celého návěstidla'])(
    '"%s" opens nothing and leaves the list as it was',
    async (title) => {
      renderCourse();
      const before = history.state;
      fireEvent.click(tile(title));
      tile(title).focus();
      // The string ends in a space on purpose: Enter and Space both press a focused button, and
      // neither may open anything.
      await userEvent.keyboard('{Enter} ');
      expect(document.querySelectorAll('.navigation-layer')).toHaveLength(1);
      expect(history.state).toEqual(before);
      // Seven tiles and nothing else: an opened page would have brought its back button.
      expect(screen.getAllByRole('button')).toHaveLength(7);
    },
  );

  it('opens "Stůj, Volno, Výstraha" with its three cards in order', async () => {
    renderCourse();
    fireEvent.click(tile('Stůj, Volno, Výstraha'));
    // The lesson page's code comes on demand; the first one opened shows its title meanwhile.
    await whenLoaded();
    // The course's own heading is level 2, so a visible level 1 can come from the lesson alone.
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(
      'Stůj, Volno, Výstraha',
    );
    expect(openedCards()).toEqual([
      { name: 'STŮJ', signal: 'stuj' },
      { name: 'VOLNO', signal: 'volno' },
      { name: 'VÝSTRAHA', signal: 'vystraha' },
    ]);
    // Three entries also mean that no card was drawn twice and no other lesson was drawn along the
    // way.
    expect(drawn.map(({ width, height }) => [width, height])).toEqual([
      [70, 180],
      [70, 180],
      [70, 180],
    ]);
    await closeLesson();
  });

  it('opens "Traťová návěstidla", the last row, with five plates ending in the striped post', async () => {
    prefetchScreens();
    renderCourse();
    // The first lesson is made ahead once the lesson code is there; only the opened one counts.
    await madeAhead('Stůj, Volno, Výstraha');
    // Drops the drawings of the lesson made ahead; left in, they would come before the five plates
    // in the checks below.
    drawn.length = 0;
    // By keyboard this time: the tile is a focusable button.
    const last = defined(screen.getAllByRole('button')[6], 'tile 7');
    last.focus();
    await userEvent.keyboard('{Enter}');
    await whenLoaded();
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(
      'Traťová návěstidla',
    );
    expect(openedCards().map((c) => c.signal)).toEqual(['rn', 'pv', 'zp', 'kp', 'pis']);
    expect(drawn.map((d) => d.signal.kind)).toEqual([
      'plate',
      'plate',
      'plate',
      'plate',
      'whistlePost',
    ]);
    expect(defined(drawn.at(-1), 'a drawing').signal.name).toBe('PÍSKEJTE!');
    await closeLesson();
  });

  it('ends the lesson with Procvičit lekci, a practice of its signals all three ways', async () => {
    renderCourse();
    fireEvent.click(tile('Traťová návěstidla'));
    const list = document.querySelectorAll('.navigation-layer')[1]!.querySelector('.scroll')!;
    const button = screen.getByRole('button', { name: 'Procvičit lekci' });
    expect(list.lastElementChild).toContainElement(button);
    // Marks where the lesson's own drawings end, so that the slice below holds what was drawn
    // after the tap on the button.
    const cardDrawings = drawn.length;
    fireEvent.click(button);

    // The practice's code loads on the first one.
    await whenLoaded();
    await screen.findByRole('heading', { level: 1, name: 'Procvičit lekci' });
    // Five plates, each asked by name, by drawing and by meaning.
    const stats = [...document.querySelectorAll('.quiz-stat')].map((e) => e.textContent);
    // Five signals asked three ways make 5 × 3 = 15 questions left, with none answered yet.
    expect(stats).toEqual(['Správně0', 'Chybně0', 'Zbývá15']);
    // Plates are asked among plates.
    const practice = drawn.slice(cardDrawings);
    expect(practice.length).toBeGreaterThan(0);
    expect(practice.every((d) => !isLampSignal(d.signal))).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    // Going back from the practice leaves the course and the lesson, two layers; `closeLesson`
    // then takes off the second.
    await waitFor(() => expect(document.querySelectorAll('.navigation-layer')).toHaveLength(2));
    await closeLesson();
  });

  it('takes a double tap on Procvičit lekci for one tap: the first question stays open', async () => {
    renderCourse();
    fireEvent.click(tile('Stůj, Volno, Výstraha'));
    tapAt(screen.getByRole('button', { name: 'Procvičit lekci' }), 1000);
    await whenLoaded();
    await screen.findByRole('heading', { level: 1, name: 'Procvičit lekci' });
    const optionA = screen.getByRole('button', { name: /^A: / });
    // At 1200, 200 after the tap that opened the practice, this counts as its second half. Další
    // appears once a question is answered, so its absence shows that the answer was not taken.
    tapAt(optionA, 1200);
    expect(screen.queryByRole('button', { name: 'Další' })).toBeNull();
    // At 1700, 700 after the opening tap, the same button takes the answer. This shows that the
    // early tap was ignored for its timing, not because the button was dead.
    tapAt(optionA, 1700);
    expect(screen.getByRole('button', { name: 'Další' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(document.querySelectorAll('.navigation-layer')).toHaveLength(2));
    await closeLesson();
  });

  it('shows each card with name, speed, meaning and the two boxes', async () => {
    renderCourse();
    fireEvent.click(tile('Posun a přivolávací'));
    await whenLoaded();
    await screen.findByRole('heading', { level: 1 });
    const card = defined(document.querySelectorAll<HTMLElement>('.signal-card')[2], 'card 3');
    // The matches come in document order, and an element that fits two of the selectors is listed
    // once. That gives name, speed and meaning, then a title and a text for each of the two boxes:
    // seven in all.
    expect(
      [...card.querySelectorAll('h2, p, .signal-card-speed, .info-box > *')].map(
        (e) => e.textContent,
      ),
    ).toEqual([
      'PŘIVOLÁVACÍ NÁVĚST',
      'Max. 40 km/h',
      'Dovoluje projet kolem návěstidla Stůj. Max. 40 km/h, kolej nemusí být volná!',
      'Jak poznat',
      'Bílá BLIKAJÍCÍ (pozice 4 shora). Nouzová návěst — porucha, obsazený oddíl. Extrémní opatrnost!',
      'Z praxe',
      'Dispečer "přivolá" vlak, protože nemůže normálně otevřít návěstidlo. Strojvedoucí jede max. 40 km/h.',
    ]);
    await closeLesson();
  });
});

describe('CoursePage, the next lesson made ahead', () => {
  /** Lets the lesson code come, as the prefetch after start-up does, and holds idle time. */
  async function start() {
    // Idle time must be held before the course renders, or its first idle work could run before
    // the test asks for it.
    const runIdle = holdIdle();
    prefetchScreens();
    // Waits until the lesson's module has loaded, so that a page missing later is due to the
    // course's choice and not to slow code.
    await import('./lesson_detail_screen.tsx');
    renderCourse();
    return runIdle;
  }

  // Looks for `h1` alone: the course's heading is an `h2`, so its own layer adds no title even
  // when it is the hidden one.
  const aheadTitles = () =>
    [...document.querySelectorAll('.navigation-layer[aria-hidden] h1')].map((h) => h.textContent);

  /** Runs idle time a few times over, with time for the effects it brings between. */
  async function settle(runIdle: () => Promise<void>) {
    // One idle task can change state, and the effects of that can ask for idle time again. Several
    // rounds give an unwanted page the chance to appear.
    for (let round = 0; round < 3; round++) {
      await runIdle();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** Runs idle time until the course makes the lessons `titles` ahead, then a while longer. */
  async function expectAhead(runIdle: () => Promise<void>, titles: string[]) {
    // Each retry runs idle time again, since a single run may not reach the page. For an empty
    // `titles` the first try can pass at once, so the proof there is the second check, after
    // settling.
    await waitFor(async () => {
      await runIdle();
      expect(aheadTitles()).toEqual(titles);
    });
    await settle(runIdle);
    expect(aheadTitles()).toEqual(titles);
  }

  // The search starts after the opened lesson and skips those without signals. From Rychlostní
  // návěsti, index 3, it passes index 4, which has none, and stops at 5. From the last, index 6,
  // it finds nothing, and no page is made ahead.
  it.each([
    { when: 'at the start', opened: null, next: ['Stůj, Volno, Výstraha'] },
    { when: 'after the first', opened: 'Stůj, Volno, Výstraha', next: ['Předvěsti rychlosti'] },
    {
      when: 'past a lesson with no signals',
      opened: 'Rychlostní návěsti',
      next: ['Posun a přivolávací'],
    },
    { when: 'after the last', opened: 'Traťová návěstidla', next: [] },
    // The course goes on from the lesson read last.
    { when: 'out of order', opened: 'Posun a přivolávací', next: ['Traťová návěstidla'] },
  ])('$when, makes $next ahead', async ({ opened, next }) => {
    const runIdle = await start();
    // With null no tile is tapped, and the course keeps its starting choice: index 0 has no
    // signals, so the lesson at index 1 is next.
    if (opened) {
      fireEvent.click(tile(opened));
      await screen.findByRole('heading', { level: 1, name: opened });
      await closeLesson();
    }
    await expectAhead(runIdle, next);
  });

  it('shows the lesson made ahead as it is at its tap, and builds none while another is open', async () => {
    const runIdle = await start();
    await expectAhead(runIdle, ['Stůj, Volno, Výstraha']);
    const heading = await madeAhead('Stůj, Volno, Výstraha');
    const layer = heading.closest('.navigation-layer');
    // A baseline taken before the tap: the count must be the same afterwards, whatever was drawn
    // earlier.
    const drawings = drawn.length;
    expect(drawings).toBeGreaterThan(0);

    fireEvent.click(tile('Stůj, Volno, Výstraha'));
    await waitFor(() => expect(layer).not.toHaveAttribute('aria-hidden'));
    // `toBe` compares the node itself. A page built anew would have the same title but another
    // heading element.
    expect(screen.getByRole('heading', { level: 1 })).toBe(heading);
    expect(openedCards().map((c) => c.signal)).toEqual(['stuj', 'volno', 'vystraha']);
    // Covered, the course makes nothing: the next lesson waits for the way back.
    await settle(runIdle);
    // An unchanged count covers both halves of the test: the opened lesson was not drawn again,
    // and the one after it was not drawn yet.
    expect(drawn).toHaveLength(drawings);
    expect(aheadTitles()).toEqual([]);
    await closeLesson();
  });
});
