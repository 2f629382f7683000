import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useContext, useState } from 'preact/hooks';
import { AppBar } from './app_bar.tsx';
import { CoveredContext } from './navigation_stack.tsx';
import { NavigationStack, useNavigator } from './navigation_stack.tsx';
import { Scaffold } from './scaffold.tsx';

const covered = new Map<string, boolean>();

function CoveredProbe({ name }: { name: string }) {
  covered.set(name, useContext(CoveredContext));
  return null;
}

function Page({ depth }: { depth: number }) {
  const { push, pop } = useNavigator();
  return (
    <Scaffold appBar={<AppBar title={`Page ${depth}`} onBack={pop} />}>
      <CoveredProbe name={`page ${depth}`} />
      <button onClick={() => push(() => <Page depth={depth + 1} />)}>{`deeper ${depth}`}</button>
    </Scaffold>
  );
}

function Home() {
  const { push } = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid="home">
      <CoveredProbe name="home" />
      <button onClick={() => setTaps(taps + 1)}>{`taps ${taps}`}</button>
      <button onClick={() => push(() => <Page depth={1} />)}>open</button>
    </div>
  );
}

const layerOf = (el: HTMLElement) => el.closest('.navigation-layer') as HTMLElement;
const home = () => layerOf(screen.getByTestId('home'));
const depthOfHistory = () =>
  (history.state as { trelvikNavigation?: { depth: number } } | null)?.trelvikNavigation?.depth;
const back = () => fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));

describe('NavigationStack', () => {
  beforeEach(() => covered.clear());
  // Leave the shared jsdom history on a home entry for the next test.
  afterEach(async () => {
    while ((depthOfHistory() ?? 0) > 0) {
      history.back();
      await new Promise((r) => setTimeout(r, 10));
    }
  });

  it('covers the home page with a pushed one and uncovers it on pop, state and all', async () => {
    render(<NavigationStack root={<Home />} />);
    fireEvent.click(screen.getByText('taps 0'));
    const open = screen.getByText('open');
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
    expect(screen.getByText('taps 1')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('open')).toHaveFocus());
    expect(depthOfHistory()).toBe(0);
  });

  it('pauses every covered layer and pops one at a time through the history', async () => {
    render(<NavigationStack root={<Home />} />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(screen.getByText('deeper 1'));

    expect(depthOfHistory()).toBe(2);
    expect(layerOf(screen.getByText('deeper 1'))).toHaveAttribute('inert');
    expect([covered.get('home'), covered.get('page 1')]).toEqual([true, true]);
    expect(covered.get('page 2')).toBe(false);

    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('Page 2')).not.toBeInTheDocument());
    expect(layerOf(screen.getByText('deeper 1'))).not.toHaveAttribute('inert');
    expect(covered.get('page 1')).toBe(false);
    expect(covered.get('home')).toBe(true);
  });

  it('pushes one page for a double tap that lands before the next render', () => {
    render(<NavigationStack root={<Home />} />);
    const open = screen.getByText('open');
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
    arrow.click();
    arrow.click();
    expect(backSpy).toHaveBeenCalledTimes(1);
    backSpy.mockRestore();
    await waitFor(() => expect(screen.queryByText('Page 1')).not.toBeInTheDocument());
    await new Promise((r) => setTimeout(r, 20));
    expect(depthOfHistory()).toBe(0);
  });

  it('goes back one page on Escape, and does nothing on Escape at the home page', async () => {
    render(<NavigationStack root={<Home />} />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(screen.getByText('deeper 1'));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Page 2' }));

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Page 2')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Page 1' })).toBeInTheDocument();
    expect(depthOfHistory()).toBe(1);

    fireEvent.keyDown(document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Page 1')).not.toBeInTheDocument());
    const backSpy = vi.spyOn(history, 'back');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(backSpy).not.toHaveBeenCalled();
    backSpy.mockRestore();
    expect(depthOfHistory()).toBe(0);
  });

  it('does not bring a popped page back on history forward', async () => {
    render(<NavigationStack root={<Home />} />);
    fireEvent.click(screen.getByText('open'));
    back();
    await waitFor(() => expect(screen.queryByText('Page 1')).not.toBeInTheDocument());

    const forwarded = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    act(() => history.forward());
    await forwarded;
    await waitFor(() => expect(depthOfHistory()).toBe(0));
    expect(screen.queryByText('Page 1')).not.toBeInTheDocument();
    expect(home()).not.toHaveAttribute('inert');
  });
});
