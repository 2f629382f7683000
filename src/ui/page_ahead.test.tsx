/*
 * Checks when a page is made ahead and when it is dropped, by counting its headings in the
 * document. Each test takes hold of idle time first, renders PageAhead inside a NavigationStack,
 * then alternates state changes with runIdle. A count right after a change shows what must still
 * wait, and one after runIdle shows what idle time did. The page's code is a stub, so a test
 * decides when it is loaded.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/preact';
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { CoveredWhen } from './covered_when.tsx';
import { NavigationStack } from './navigation_stack.tsx';
import type { LoadState } from './on_demand.ts';
import { PageAhead } from './page_ahead.tsx';
import { holdIdle } from '../test/held_idle.ts';
import { stubScreen } from '../test/stub_screen.ts';

const LOADED: LoadState<object> = { kind: 'loaded', component: () => null };
const build = (): VNode => <h1>Made</h1>;

/**
 * The page ahead sits in a layer with aria-hidden, which role queries skip unless hidden is set.
 */
const made = () => screen.queryAllByRole('heading', { name: 'Made', hidden: true });

interface HostState {
  covered: boolean;
  placed: boolean;
}

/** Changes the home page's state: the stack builds its home page once, as every page. */
let setHost: (state: Partial<HostState>) => void = () => {};

function Host({ code }: { code: ReturnType<typeof stubScreen<object>> }) {
  const [{ covered, placed }, set] = useState<HostState>({ covered: false, placed: true });
  // Merges over the last state, so { covered: true } leaves placed as it was.
  setHost = (state) => set((was) => ({ ...was, ...state }));
  return (
    <CoveredWhen when={covered}>{placed && <PageAhead build={build} code={code} />}</CoveredWhen>
  );
}

describe('PageAhead', () => {
  it('makes the page once the browser is idle and its code is there, never before', async () => {
    const runIdle = holdIdle();
    const code = stubScreen<object>({ kind: 'loading' });
    render(<NavigationStack root={<Host code={code} />} />);
    await runIdle();
    expect(made()).toHaveLength(0);

    // Loaded code only makes PageAhead ask for idle time, so the count stays 0 until the next
    // runIdle.
    act(() => code.set(LOADED));
    expect(made()).toHaveLength(0);
    await runIdle();
    await waitFor(() => expect(made()).toHaveLength(1));
    expect(made()[0]!.closest('.navigation-layer')).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    { leave: 'is covered, as by another tab', props: { covered: true } },
    { leave: 'is gone', props: { placed: false } },
  ])(
    'drops the page in idle time when the page it is in $leave, and makes a new one on return',
    async (c) => {
      const runIdle = holdIdle();
      const code = stubScreen<object>(LOADED);
      render(<NavigationStack root={<Host code={code} />} />);
      await runIdle();
      await waitFor(() => expect(made()).toHaveLength(1));
      const first = made()[0];

      // Kept through the change that ends it, and dropped once the browser is idle.
      act(() => setHost(c.props));
      // Real time passes here, so that a drop not waiting for idle time would show in the next
      // check.
      await new Promise((r) => setTimeout(r, 50));
      expect(made()).toEqual([first]);
      await runIdle();
      await waitFor(() => expect(made()).toHaveLength(0));
      // A second idle round shows that nothing makes the page again while it is not wanted.
      await runIdle();
      expect(made()).toHaveLength(0);

      act(() => setHost({ covered: false, placed: true }));
      await runIdle();
      await waitFor(() => expect(made()).toHaveLength(1));
      expect(made()[0]).not.toBe(first);
    },
  );

  // The leaving tab's drop and the arriving tab's making wait for the same idle time. Whichever is
  // asked for first, the page of the tab shown must remain, so both directions are tried.
  it.each([
    { from: 'first', to: 'second' },
    { from: 'second', to: 'first' },
  ] as const)(
    'keeps the page of the tab shown when the $from tab leaves for the $to',
    async ({ from, to }) => {
      const runIdle = holdIdle();
      const code = stubScreen<object>(LOADED);
      const other = (): VNode => <h1>Other</h1>;
      const names = { first: 'Made', second: 'Other' };
      let show: (tab: 'first' | 'second') => void = () => {};
      const Tabs = () => {
        const [shown, setShown] = useState<'first' | 'second'>(from);
        show = setShown;
        return (
          <>
            <CoveredWhen when={shown !== 'first'}>
              <PageAhead build={build} code={code} />
            </CoveredWhen>
            <CoveredWhen when={shown !== 'second'}>
              <PageAhead build={other} code={code} />
            </CoveredWhen>
          </>
        );
      };
      // Reads all headings, so a page left over from the other tab would make the list too long.
      const madeNames = () =>
        screen.queryAllByRole('heading', { hidden: true }).map((h) => h.textContent);
      render(<NavigationStack root={<Tabs />} />);
      await runIdle();
      await waitFor(() => expect(madeNames()).toEqual([names[from]]));

      act(() => show(to));
      await runIdle();
      await waitFor(() => expect(madeNames()).toEqual([names[to]]));
    },
  );
});
