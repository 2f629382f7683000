/*
 * Drives NavigationStack through real clicks, keys and the jsdom history, and checks that the
 * pages shown, the focus and the depth kept in the history entry agree. Small pages push, pop and
 * make pages ahead through their own navigator, while probes write what they see into maps shared
 * by the whole file, which are emptied before each test. A pop changes the stack at once but the
 * history only later, so tests wait for the depth to settle before they end or go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AppBar } from './app_bar.tsx';
import { useCovered } from './covered_when.tsx';
import { NavigationStack, useNavigator } from './navigation_stack.tsx';
import { Scaffold } from './scaffold.tsx';

/**
 * The latest answer of useCovered() by page name, written while rendering. An entry outlives its
 * page, so a value read after a pop may be that of a page already gone.
 */
const covered = new Map<string, boolean>();

function CoveredProbe({ name }: { name: string }) {
  covered.set(name, useCovered());
  return null;
}

/** How often each page made ahead was mounted and unmounted. */
const lives = new Map<string, { mounts: number; unmounts: number }>();

/**
 * A page whose mounts and unmounts are counted, so a test can tell a page that was merely shown
 * from one that was built again: the first stays at one mount, the second would reach two.
 */
function Made({ name }: { name: string }) {
  const { push, pop } = useNavigator();
  useEffect(() => {
    const life = lives.get(name) ?? { mounts: 0, unmounts: 0 };
    lives.set(name, { ...life, mounts: life.mounts + 1 });
    return () => {
      // Read afresh at unmount: the `life` caught at mount lacks the mount just counted.
      const now = lives.get(name)!;
      lives.set(name, { ...now, unmounts: now.unmounts + 1 });
    };
  }, [name]);
  return (
    <Scaffold appBar={<AppBar title={name} onBack={pop} />}>
      <CoveredProbe name={name} />
      <button onClick={() => push(() => <Page depth={9} />)}>{`deeper from ${name}`}</button>
    </Scaffold>
  );
}

// The same functions every time, as a page keeps what it made ahead to push it.
const builds = {
  made: vi.fn((): VNode => <Made name="Made" />),
  other: vi.fn((): VNode => <Made name="Other" />),
};

/** The buttons of a page that makes a page ahead and pushes it. */
function AheadControls() {
  const { push, makeAhead, dropAhead } = useNavigator();
  return (
    <>
      <button onClick={() => makeAhead(builds.made)}>make</button>
      <button onClick={() => makeAhead(builds.other)}>make other</button>
      <button onClick={() => dropAhead(builds.made)}>drop</button>
      <button onClick={() => dropAhead(builds.other)}>drop other</button>
      <button onClick={() => push(builds.made)}>show</button>
    </>
  );
}

/**
 * Its pushes pass a new function each time, so they never match the build of a page made ahead and
 * always build a page of their own.
 */
function Page({ depth }: { depth: number }) {
  const { push, pop } = useNavigator();
  return (
    <Scaffold appBar={<AppBar title={`Page ${depth}`} onBack={pop} />}>
      <CoveredProbe name={`page ${depth}`} />
      <button onClick={() => push(() => <Page depth={depth + 1} />)}>{`deeper ${depth}`}</button>
      <AheadControls />
    </Scaffold>
  );
}

function Home() {
  const { push } = useNavigator();
  // State that only a page still mounted can keep: the count must survive being covered.
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid="home">
      <CoveredProbe name="home" />
      <button onClick={() => setTaps(taps + 1)}>{`taps ${taps}`}</button>
      <button onClick={() => push(() => <Page depth={1} />)}>open</button>
      <AheadControls />
    </div>
  );
}

const layerOf = (el: HTMLElement) => el.closest('.navigation-layer') as HTMLElement;
const home = () => layerOf(screen.getByTestId('home'));
/**
 * Undefined on an entry the stack has not marked; 0 is the home entry, and each pushed page adds
 * one.
 */
const depthOfHistory = () =>
  (history.state as { trelvikNavigation?: { depth: number } } | null)?.trelvikNavigation?.depth;
/**
 * The role query passes over aria-hidden layers, so with several pages stacked it still finds one
 * arrow, that of the top page.
 */
const back = () => fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));

beforeEach(() => {
  covered.clear();
  lives.clear();
  builds.made.mockClear();
  builds.other.mockClear();
});
// Leave the shared jsdom history on a home entry for the next test.
afterEach(async () => {
  // Stepping back is asynchronous, so each step gets a moment to land before the depth is read
  // again; from depth 2 this takes two rounds.
  while ((depthOfHistory() ?? 0) > 0) {
    history.back();
    await new Promise((r) => setTimeout(r, 10));
  }
});

describe('NavigationStack', () => {
  it('covers the home page with a pushed one and uncovers it on pop, state and all', async () => {
    render(<NavigationStack root={<Home />} />);
    fireEvent.click(screen.getByText('taps 0'));
    const open = screen.getByText('open');
    // A fired click does not move the focus as a real tap may, and push() notes the focused
    // element as the place to return to.
    open.focus();
    fireEvent.click(open);

    expect(screen.getByRole('heading', { name: 'Page 1' })).toBeInTheDocument();
    expect(home()).toHaveAttribute('inert');
    expect(home()).toHaveAttribute('aria-hidden', 'true');
    expect(covered.get('home')).toBe(true);
    expect(covered.get('page 1')).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Page 1' }));
    expect(depthOfHistory()).toBe(1);

    back();
    await waitFor(() => expect(screen.queryByText('Page 1')).not.toBeInTheDocument());
    expect(home()).not.toHaveAttribute('inert');
    expect(home()).not.toHaveAttribute('aria-hidden');
    expect(covered.get('home')).toBe(false);
    // The tap made before the push is still counted, so the home page was covered and not mounted
    // anew.
    expect(screen.getByText('taps 1')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('open')).toHaveFocus());
    // The page went in the tap itself; the history step is waited for so that it cannot land in
    // the next test.
    await waitFor(() => expect(depthOfHistory()).toBe(0));
  });

  it('pauses every covered layer and pops one at a time through the history', async () => {
    render(<NavigationStack root={<Home />} />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(screen.getByText('deeper 1'));

    expect(depthOfHistory()).toBe(2);
    expect(layerOf(screen.getByText('deeper 1'))).toHaveAttribute('inert');
    expect([covered.get('home'), covered.get('page 1')]).toEqual([true, true]);
    expect(covered.get('page 2')).toBe(false);

    // Steps the history without pop(), as the phone's back action does. The entry it lands on says
    // depth 1, so the popstate handler keeps the first layer and removes the second.
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('Page 2')).not.toBeInTheDocument());
    expect(layerOf(screen.getByText('deeper 1'))).not.toHaveAttribute('inert');
    expect(covered.get('page 1')).toBe(false);
    expect(covered.get('home')).toBe(true);
  });

  it('pushes one page for a double tap that lands before the next render', () => {
    render(<NavigationStack root={<Home />} />);
    const open = screen.getByText('open');
    // One act() around both clicks holds back the render between them. The first push already
    // brings the current stack to one layer, so the second, from a navigator of depth 0, finds its
    // page no longer on top and is ignored.
    act(() => {
      open.click();
      open.click();
    });
    expect(screen.getAllByText('Page 1')).toHaveLength(1);
    expect(depthOfHistory()).toBe(1);
  });

  it('pops one page for a double tap on the back arrow, never leaving the home entry', async () => {
    render(<NavigationStack root={<Home />} />);
    fireEvent.click(screen.getByText('open'));
    const arrow = screen.getByRole('button', { name: 'Zpět' });
    const backSpy = vi.spyOn(history, 'back');
    // Clicked bare, without act(), so the arrow may still be there for the second tap. By then the
    // current stack is empty while the arrow's navigator expects one layer, and the tap does
    // nothing.
    arrow.click();
    arrow.click();
    expect(backSpy).toHaveBeenCalledTimes(1);
    backSpy.mockRestore();
    await waitFor(() => expect(screen.queryByText('Page 1')).not.toBeInTheDocument());
    // Time for a second step, had one been started, to land and show in the depth.
    await new Promise((r) => setTimeout(r, 20));
    expect(depthOfHistory()).toBe(0);
  });

  it('pops in the back tap itself, and a push before the history catches up waits for it', async () => {
    render(<NavigationStack root={<Home />} />);
    fireEvent.click(screen.getByText('open'));
    back();
    // Gone in the tap's own render, while the history is still stepping back.
    expect(screen.queryByText('Page 1')).toBeNull();
    expect(home()).not.toHaveAttribute('inert');
    // The stack is already back at the root while the entry is still that of the popped page: a
    // push now would add its entry on top of the wrong one.
    expect(depthOfHistory()).toBe(1);

    // Added after the stack's own popstate listener, which was set up on mount, so it resolves
    // once the stack has dealt with the event.
    const settled = new Promise<void>((r) =>
      window.addEventListener('popstate', () => r(), { once: true }),
    );
    fireEvent.click(screen.getByText('open'));
    // The push is only remembered while the step back is under way, so nothing is built yet.
    expect(screen.queryByText('Page 1')).toBeNull();
    await act(() => settled);
    expect(screen.getByRole('heading', { name: 'Page 1' })).toBeInTheDocument();
    // The step landed on depth 0 and the remembered push then added one entry: 0 + 1 = 1, not 2.
    expect(depthOfHistory()).toBe(1);
    expect(home()).toHaveAttribute('inert');
  });

  it('goes back one page on Escape, and does nothing on Escape at the home page', async () => {
    render(<NavigationStack root={<Home />} />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(screen.getByText('deeper 1'));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Page 2' }));

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Page 2')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Page 1' })).toBeInTheDocument();
    await waitFor(() => expect(depthOfHistory()).toBe(1));

    fireEvent.keyDown(document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Page 1')).not.toBeInTheDocument());
    // With no pushed layer the key handler returns before it reaches any navigator, so the history
    // must not be touched.
    const backSpy = vi.spyOn(history, 'back');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(backSpy).not.toHaveBeenCalled();
    backSpy.mockRestore();
    await waitFor(() => expect(depthOfHistory()).toBe(0));
  });

  it('does not bring a popped page back on history forward', async () => {
    render(<NavigationStack root={<Home />} />);
    fireEvent.click(screen.getByText('open'));
    back();
    await waitFor(() => expect(screen.queryByText('Page 1')).not.toBeInTheDocument());

    const forwarded = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    act(() => history.forward());
    await forwarded;
    // Forward leads to an entry of depth 1 while the stack has no layers, so the handler steps by
    // 0 - 1 = -1 and the history comes to rest on the home entry.
    await waitFor(() => expect(depthOfHistory()).toBe(0));
    expect(screen.queryByText('Page 1')).not.toBeInTheDocument();
    expect(home()).not.toHaveAttribute('inert');
  });
});

describe('NavigationStack page made ahead', () => {
  // Finds only buttons outside aria-hidden layers, so it acts on the top page even where a covered
  // page has buttons of the same name. The name must match whole: "make" does not find "make
  // other".
  const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // `hidden: true` lets it find the title both while the page lies ahead and once it is shown.
  const madeTitle = () => screen.getByRole('heading', { name: 'Made', hidden: true });
  const lifeOf = (name: string) => lives.get(name) ?? { mounts: 0, unmounts: 0 };

  it('lies out of sight and reach, paused, until its push shows it as it was built', async () => {
    render(<NavigationStack root={<Home />} />);
    const show = screen.getByRole('button', { name: 'show' });
    click('make');

    const layer = layerOf(madeTitle());
    // The same query without `hidden` finds nothing: the page is built but kept from screen
    // readers.
    expect(screen.queryByRole('heading', { name: 'Made' })).toBeNull();
    expect(layer).toHaveAttribute('inert');
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    // jsdom has no inert, as some browsers: the page is hidden there instead.
    expect(layer).toHaveClass('navigation-layer-hidden');
    expect(covered.get('Made')).toBe(true);
    expect(home()).not.toHaveAttribute('inert');
    expect(covered.get('home')).toBe(false);
    // Neither Escape nor its own controls, reached around the inert, move anything.
    const backSpy = vi.spyOn(history, 'back');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.click(within(layer).getByRole('button', { name: 'Zpět', hidden: true }));
    fireEvent.click(within(layer).getByRole('button', { name: 'deeper from Made', hidden: true }));
    // Escape looks only at pushed layers, and there are none. The page's own navigator expects one
    // layer under it, itself, so its pop and push are ignored until it is pushed.
    expect(backSpy).not.toHaveBeenCalled();
    backSpy.mockRestore();
    expect(depthOfHistory()).toBe(0);
    expect(screen.queryByText('Page 9')).toBeNull();

    // Focused so that the push records this button, which the end of the test expects the focus to
    // return to.
    show.focus();
    click('show');
    // The very same element, not an equal one: the layer keeps its key and its place in the list
    // when it goes from ahead to pushed.
    expect(layerOf(screen.getByRole('heading', { name: 'Made' }))).toBe(layer);
    expect(layer).not.toHaveAttribute('inert');
    expect(layer).not.toHaveAttribute('aria-hidden');
    expect(layer).not.toHaveClass('navigation-layer-hidden');
    expect(home()).toHaveAttribute('inert');
    expect([covered.get('Made'), covered.get('home')]).toEqual([false, true]);
    // push() compares the build function by identity, and with a match takes over the page already
    // built instead of calling it again.
    expect(builds.made).toHaveBeenCalledTimes(1);
    expect(lifeOf('Made')).toEqual({ mounts: 1, unmounts: 0 });
    expect(depthOfHistory()).toBe(1);
    await waitFor(() => expect(madeTitle()).toHaveFocus());

    // Escape on it is the back action; the focus goes back to what pushed it.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Made')).toBeNull());
    expect(lifeOf('Made')).toEqual({ mounts: 1, unmounts: 1 });
    await waitFor(() => expect(show).toHaveFocus());
    await waitFor(() => expect(depthOfHistory()).toBe(0));
  });

  it('pushes a page built at once when none was made ahead, as a push does', async () => {
    render(<NavigationStack root={<Home />} />);
    // Nothing lies ahead, so the push calls the build itself; the result must look the same as
    // after a page made ahead.
    click('show');
    expect(screen.getByRole('heading', { name: 'Made' })).toBeInTheDocument();
    expect(builds.made).toHaveBeenCalledTimes(1);
    expect(depthOfHistory()).toBe(1);
    await waitFor(() => expect(madeTitle()).toHaveFocus());
  });

  // Three ways to lose the page: another made ahead takes its place, a drop names its build, and a
  // push of a different build clears whatever lies ahead.
  it.each([
    { leave: 'asks for another', then: () => click('make other'), ahead: ['Other'] },
    { leave: 'drops it', then: () => click('drop'), ahead: [] },
    { leave: 'pushes another page', then: () => click('open'), ahead: [] },
  ])('is dropped when its maker $leave', ({ then, ahead }) => {
    render(<NavigationStack root={<Home />} />);
    click('make');
    then();
    expect(lifeOf('Made')).toEqual({ mounts: 1, unmounts: 1 });
    expect(screen.queryByRole('heading', { name: 'Made', hidden: true })).toBeNull();
    const made = screen.queryAllByRole('heading', { hidden: true }).map((h) => h.textContent);
    // Other headings, such as that of the page pushed in the last case, are filtered out; what is
    // left shows whether the second page took the first one's place.
    expect(made.filter((name) => name === 'Other')).toEqual(ahead);
  });

  it('keeps a page made ahead when a maker that came before it drops its own', () => {
    render(<NavigationStack root={<Home />} />);
    click('make other');
    click('make');
    // The page ahead now has the other maker's build, so the drop finds no match and leaves it.
    click('drop other');
    expect(layerOf(madeTitle())).toHaveAttribute('aria-hidden', 'true');
    expect(lifeOf('Made')).toEqual({ mounts: 1, unmounts: 0 });
  });

  it('lets another page be pushed over one made ahead, and back shows the maker alone', async () => {
    render(<NavigationStack root={<Home />} />);
    click('make');
    click('open');
    expect(screen.getByRole('heading', { name: 'Page 1' })).toBeInTheDocument();
    expect(depthOfHistory()).toBe(1);
    back();
    await waitFor(() => expect(screen.queryByText('Page 1')).toBeNull());
    expect(home()).not.toHaveAttribute('inert');
    // The push had already dropped the page made ahead, and going back does not restore it.
    expect(screen.queryByRole('heading', { name: 'Made', hidden: true })).toBeNull();
    await waitFor(() => expect(depthOfHistory()).toBe(0));
  });

  it('is dropped when its maker is popped, and made only by the page on top', async () => {
    render(<NavigationStack root={<Home />} />);
    click('open');
    // The home page's controls, reached around the inert: it is covered, so nothing is made.
    fireEvent.click(within(home()).getByRole('button', { name: 'make', hidden: true }));
    // The home navigator is of depth 0 while one layer is pushed, so its request is turned away
    // before the build is called.
    expect(lifeOf('Made').mounts).toBe(0);

    // The home page has a button of this name too, but it is hidden, so this is the one on Page 1.
    click('make');
    expect(layerOf(madeTitle())).toHaveAttribute('aria-hidden', 'true');
    back();
    await waitFor(() => expect(screen.queryByText('Page 1')).toBeNull());
    // The pop removes the maker and the page ahead of it in one change, though that page was never
    // pushed and has no history entry.
    expect(lifeOf('Made')).toEqual({ mounts: 1, unmounts: 1 });
    await waitFor(() => expect(depthOfHistory()).toBe(0));
  });
});
