import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useCoveredState } from '../ui/covered_when.tsx';

/** Renders of each stand-in page, and of the drawing in it, by name. */
const renders = new Map<string, number>();

/**
 * The counts run on through the whole file and are never reset, so a test compares two readings
 * instead of expecting a fixed number.
 */
const counted = (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1);

/** A stand-in for a drawing: it notes, as a blink would, whether its page is covered. */
function Drawing({ name }: { name: string }) {
  counted(`${name} drawing`);
  const state = useCoveredState();
  const box = useRef<HTMLSpanElement>(null);
  // Writes straight to the element, so a change of cover shows in `data-paused` without a render
  // that would raise the count. The current value is noted first, so the attribute is there from
  // mounting; what `watch` returns is the effect's cleanup.
  useLayoutEffect(() => {
    const note = (covered: boolean) => box.current!.setAttribute('data-paused', `${covered}`);
    note(state.covered);
    return state.watch(note);
  }, [state]);
  return <span ref={box} data-testid={`${name} drawing`} />;
}

// Stand-in pages with state of their own, so discarding a page shows.
function statefulPage(name: string) {
  return function Page() {
    counted(name);
    const [taps, setTaps] = useState(0);
    return (
      <div class="scroll" data-testid="page">
        <h2>{name}</h2>
        <Drawing name={name} />
        <button onClick={() => setTaps(taps + 1)}>{`${name} taps: ${taps}`}</button>
      </div>
    );
  };
}
vi.mock('../course/course_page.tsx', () => ({ CoursePage: statefulPage('Kurz page') }));
vi.mock('../quiz/quiz_page.tsx', () => ({ QuizPage: statefulPage('Test page') }));
vi.mock('../reference/reference_page.tsx', () => ({ ReferencePage: statefulPage('Přehled page') }));

/**
 * Imported only here, once the helpers the mock factories call are set up.
 */
const { HomeScreen } = await import('./home_screen.tsx');

/**
 * A string name has to match in full, so 'Test' finds the tab and not the button "Test page taps:
 * 0".
 */
const tab = (label: string) => screen.getByRole('button', { name: label });
/** The page of the selected tab; the others in the body are made ahead or just left. */
const shownTabPage = () => document.querySelector<HTMLElement>('.page-layer:not([aria-hidden])')!;
/**
 * Gives a list rather than one label, so comparing it with `['Kurz']` also proves that no second
 * tab is marked.
 */
const selectedTab = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);

describe('HomeScreen', () => {
  it('starts on Kurz with the course page', () => {
    render(<HomeScreen />);
    expect(screen.getByRole('heading', { name: 'Kurz page' })).toBeInTheDocument();
    expect(selectedTab()).toEqual(['Kurz']);
  });

  it('discards the old page with its state and scroll position when the tab changes', async () => {
    render(<HomeScreen />);
    fireEvent.click(screen.getByText('Kurz page taps: 0'));
    const page = screen.getByTestId('page');
    page.scrollTop = 300;

    fireEvent.click(tab('Test'));
    expect(await screen.findByRole('heading', { name: 'Test page' })).toBeInTheDocument();
    expect(selectedTab()).toEqual(['Test']);
    fireEvent.click(tab('Kurz'));

    // Narrowed to the shown layer, because the page just left may still be mounted with the same
    // test id.
    const shownPage = within(shownTabPage());
    expect(shownPage.getByText('Kurz page taps: 0')).toBeInTheDocument();
    expect(shownPage.getByTestId('page')).not.toBe(page);
    expect(shownPage.getByTestId('page').scrollTop).toBe(0);
    // The page left is out of reach at once, and gone once the browser is idle.
    for (const left of [page, screen.getByRole('heading', { name: 'Test page', hidden: true })]) {
      // HomeScreen keeps just one page as left, so the second change of tab may already have
      // dropped the first page; only one still in the document has to be inert.
      if (left.isConnected) expect(left.closest('.page-layer')).toHaveAttribute('inert');
    }
    await waitFor(() => expect(page.isConnected).toBe(false));
  });

  it('takes a second tap while the first tab’s code is on its way: the last tab wins', async () => {
    render(<HomeScreen />);
    fireEvent.click(tab('Test'));
    fireEvent.click(tab('Přehled'));
    expect(selectedTab()).toEqual(['Přehled']);
    expect(await screen.findByRole('heading', { name: 'Přehled page' })).toBeInTheDocument();
    // The quiz's code arriving late opens nothing over it.
    await new Promise((r) => setTimeout(r, 20));
    // A Test page made ahead may well exist by now; the role query passes over it and would find
    // only one within reach.
    expect(screen.queryByRole('heading', { name: 'Test page' })).toBeNull();
    expect(selectedTab()).toEqual(['Přehled']);
  });

  it('keeps the page as it is when the shown tab is tapped again', async () => {
    render(<HomeScreen />);
    fireEvent.click(tab('Přehled'));
    fireEvent.click(await screen.findByText('Přehled page taps: 0'));
    const page = within(shownTabPage()).getByTestId('page');

    // For the tab already shown `select` returns the state it was given, so no new key arises. A
    // new key would mount another page, with its taps back at 0.
    fireEvent.click(tab('Přehled'));

    expect(within(shownTabPage()).getByTestId('page')).toBe(page);
    expect(screen.getByText('Přehled page taps: 1')).toBeInTheDocument();
  });

  it('makes the Test page ahead, out of reach; Test then shows that page, and a page left is gone', async () => {
    // As browsers have it, and jsdom not.
    Object.defineProperty(HTMLElement.prototype, 'inert', {
      configurable: true,
      get(this: HTMLElement) {
        return this.hasAttribute('inert');
      },
      set(this: HTMLElement, on: boolean) {
        this.toggleAttribute('inert', on);
      },
    });
    // Runs even if the test fails. The later test for browsers without `inert` needs the property
    // gone again.
    onTestFinished(() => void delete (HTMLElement.prototype as { inert?: boolean }).inert);
    render(<HomeScreen />);
    // Once its code is there and the browser is idle.
    const made = await waitFor(() =>
      screen.getByRole('heading', { name: 'Test page', hidden: true }).closest('.page-layer'),
    );
    expect(made).toHaveAttribute('aria-hidden', 'true');
    expect(made).toHaveClass('page-layer-ahead');
    expect(screen.queryByRole('heading', { name: 'Test page' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Kurz page' })).toBeInTheDocument();

    const rendersAhead = renders.get('Test page');
    fireEvent.click(tab('Test'));
    // `getByRole`, not `findByRole`: a page made ahead has to be in reach as soon as the click
    // returns, with no wait.
    expect(screen.getByRole('heading', { name: 'Test page' }).closest('.page-layer')).toBe(made);
    // Shown as it was made, not built again.
    expect(renders.get('Test page')).toBe(rendersAhead);
    expect(made).not.toHaveAttribute('aria-hidden');
    expect(made).not.toHaveClass('page-layer-ahead');
    fireEvent.click(screen.getByText('Test page taps: 0'));

    // The page used is discarded with its state; a new one is made ahead for the next visit.
    fireEvent.click(tab('Kurz'));
    // Text queries see hidden pages as well, so this waits until the used page is unmounted, not
    // merely covered. Only after that does HomeScreen make the next one.
    await waitFor(() => expect(screen.queryByText('Test page taps: 1')).toBeNull());
    const next = await waitFor(() =>
      screen.getByRole('heading', { name: 'Test page', hidden: true }).closest('.page-layer'),
    );
    expect(next).not.toBe(made);
    fireEvent.click(tab('Test'));
    expect(screen.getByText('Test page taps: 0').closest('.page-layer')).toBe(next);
  });

  it('pauses the page left and resumes the page shown without rendering either again', async () => {
    render(<HomeScreen />);
    const drawing = (name: string) => screen.getByTestId(`${name} drawing`);
    await waitFor(() => expect(drawing('Test page')).toBeDefined());
    expect(drawing('Test page')).toHaveAttribute('data-paused', 'true');
    expect(drawing('Kurz page')).toHaveAttribute('data-paused', 'false');
    // A copy, since `renders` itself goes on changing.
    const before = new Map(renders);

    fireEvent.click(tab('Test'));
    expect(drawing('Test page')).toHaveAttribute('data-paused', 'false');
    expect(drawing('Kurz page')).toHaveAttribute('data-paused', 'true');
    // Collects the names whose count has moved, out of two pages and their two drawings, so a
    // failure says which one rendered again.
    const again = ['Kurz page', 'Test page'].flatMap((page) =>
      [page, `${page} drawing`].filter((name) => renders.get(name) !== before.get(name)),
    );
    expect(again).toEqual([]);
  });

  it('makes one page ahead per idle time, so that a tap waits for one page at most', async () => {
    const idle: (() => void)[] = [];
    // `push` returns the new length, which serves as the task's id: the first task is stored at
    // index 0 and gets id 1.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    // Puts an empty task in the cancelled one's place instead of removing it, so the ids of the
    // tasks behind it still fit.
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => {}));
    onTestFinished(() => void vi.unstubAllGlobals());
    const { container } = render(<HomeScreen />);
    const made = () =>
      [...container.querySelectorAll('.page-layer[aria-hidden] h2')].map((h) => h.textContent);
    // Both tabs' code has come once the browser would be idle; each idle time makes one page.
    await waitFor(() => expect(idle.length).toBeGreaterThan(0));
    // The expected pages after each idle time. Test comes first because HomeScreen picks the
    // lowest tab that has no page yet.
    for (const want of [['Test page'], ['Test page', 'Přehled page']]) {
      // `splice(0)` empties the queue before the tasks run, so a task queued by one of them waits
      // for the next round. Making both pages in one round would fail the first comparison.
      await act(() => idle.splice(0).forEach((task) => task()));
      await waitFor(() => expect(made()).toEqual(want));
    }
  });

  it('makes no page ahead for the tab just selected, when its idle task comes before the cleanup', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    // The cleanup that would cancel it comes after the paint: here, never.
    vi.stubGlobal('cancelIdleCallback', () => {});
    onTestFinished(() => void vi.unstubAllGlobals());
    render(<HomeScreen />);
    await waitFor(() => expect(idle.length).toBeGreaterThan(0));
    // The queued task was chosen while Kurz was shown and still stands after this tap. It has to
    // check the pages as they are when it runs, or it would add a second Test page.
    fireEvent.click(tab('Test'));
    // Several rounds, because the page left has to go first and each idle time then adds one page
    // at most.
    for (let round = 0; round < 3; round++) {
      await act(() => idle.splice(0).forEach((task) => task()));
    }
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { name: 'Přehled page', hidden: true })).toHaveLength(
        1,
      ),
    );
    // Counts hidden headings too. Přehled's page being there shows that making ahead has gone on
    // past the stale task, so one Test heading means the shown page alone.
    expect(screen.getAllByRole('heading', { name: 'Test page', hidden: true })).toHaveLength(1);
  });

  it('hides a page made ahead where the browser has no inert, so that keys cannot reach it', async () => {
    render(<HomeScreen />);
    const made = await waitFor(() =>
      screen.getByRole('heading', { name: 'Test page', hidden: true }).closest('.page-layer'),
    );
    // The two classes exclude each other: which one a covered page gets depends on whether the
    // browser has `inert`.
    expect(made).toHaveClass('page-layer-hidden');
    expect(made).not.toHaveClass('page-layer-ahead');
    fireEvent.click(tab('Test'));
    expect(made).not.toHaveClass('page-layer-hidden');
  });

  it('shows the same badge, title and strip on every tab', () => {
    const { container } = render(<HomeScreen />);
    const bars = ['Kurz', 'Test', 'Přehled'].map((label) => {
      fireEvent.click(tab(label));
      return container.querySelector('header')!.outerHTML;
    });
    // Three equal strings leave one entry in the set; any difference in the header's markup would
    // leave more.
    expect(new Set(bars).size).toBe(1);
    const header = container.querySelector('header')!;
    // `textContent` includes the badge's "T" although it is aria-hidden, hence "T" + "Trelvik CZ".
    expect(within(header).getByRole('heading').textContent).toBe('TTrelvik CZ');
    expect(header.querySelector('.logo-badge')).toHaveAttribute('aria-hidden', 'true');
    expect(header.querySelector('.title-strip')).not.toBeNull();
  });
});
