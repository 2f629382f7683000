/*
 * Tests how covered state travels through nested `CoveredWhen` components. Two small probes write
 * what they see into a plain `Heard` record that outlives their renders: one watches the state
 * object, the other reads it as a value. `setUp` mounts a probe under two covers and returns
 * `cover`, which flips both in one `act`, so updates and layout effects are done before the
 * assertions run. Render counts are compared with a baseline taken after mounting.
 */
import { act, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { CoveredWhen, useCovered, useCoveredState } from './covered_when.tsx';

/** What a watcher under the covers heard, and how often it was rendered. */
interface Heard {
  renders: number;
  /**
   * Null until a probe has read the state, so expecting `false` also proves that a reading took
   * place.
   */
  read: boolean | null;
  changes: boolean[];
}

function Watcher({ heard }: { heard: Heard }) {
  heard.renders++;
  const state = useCoveredState();
  useLayoutEffect(() => {
    heard.read = state.covered;
    // The returned function stops the watch, so it doubles as the effect's cleanup on unmount.
    return state.watch((covered) => {
      // Read again inside the listener, to show that the state object already holds the new value
      // when listeners are called.
      heard.read = state.covered;
      heard.changes.push(covered);
    });
  }, [state, heard]);
  return null;
}

function Reader({ heard }: { heard: Heard }) {
  heard.renders++;
  heard.read = useCovered();
  return null;
}

/** Two covers, one in the other, each set by the test; what they hold is made once. */
function setUp(held: ComponentChildren) {
  let set: (covers: { outer: boolean; inner: boolean }) => void = () => {};
  function Host() {
    const [covers, setCovers] = useState({ outer: false, inner: false });
    set = setCovers;
    // Keeping the same element across Host's renders lets Preact skip that subtree, so a probe's
    // extra render can't come from Host.
    const [content] = useState(() => held);
    return (
      <CoveredWhen when={covers.outer}>
        <CoveredWhen when={covers.inner}>{content}</CoveredWhen>
      </CoveredWhen>
    );
  }
  const view = render(<Host />);
  return { ...view, cover: (outer: boolean, inner: boolean) => act(() => set({ outer, inner })) };
}

const fresh = (): Heard => ({ renders: 0, read: null, changes: [] });

describe('CoveredWhen', () => {
  it('is shown where nothing covers it', () => {
    const heard = fresh();
    render(<Watcher heard={heard} />);
    expect(heard.read).toBe(false);
  });

  it.each([
    { outer: true, inner: false, covered: true },
    { outer: false, inner: true, covered: true },
    { outer: true, inner: true, covered: true },
    { outer: false, inner: false, covered: false },
  ])('covers what it holds: outer $outer, inner $inner', ({ outer, inner, covered }) => {
    const heard = fresh();
    const { cover } = setUp(<Watcher heard={heard} />);
    cover(outer, inner);
    expect(heard.read).toBe(covered);
    expect(heard.changes).toEqual(covered ? [true] : []);
    // Made covered from the start, it reads so at once.
    const late = fresh();
    function Late() {
      return (
        <CoveredWhen when={outer}>
          <CoveredWhen when={inner}>
            <Watcher heard={late} />
          </CoveredWhen>
        </CoveredWhen>
      );
    }
    render(<Late />);
    expect(late.read).toBe(covered);
  });

  it('tells its watchers each change before the paint, rendering none of them', () => {
    const heard = fresh();
    const { cover } = setUp(<Watcher heard={heard} />);
    const rendersBefore = heard.renders;
    // Heard in turn: true, nothing, nothing, false, true. The step through both covers matters:
    // jumping from outer to inner alone would be heard as false, then true, because the outer
    // cover updates before the inner one renders.
    cover(true, false);
    cover(true, true);
    cover(false, true);
    cover(false, false);
    cover(false, true);
    // Only a change of the whole: covered by one, then by the other, is no change.
    expect(heard.changes).toEqual([true, false, true]);
    expect(heard.renders).toBe(rendersBefore);
  });

  it('gives a watcher made in the change that shows it the new state from the start', () => {
    // As a miss does: it uncovers the figures it makes in the same change.
    const before = fresh();
    const after = fresh();
    let show: () => void = () => {};
    function Host() {
      const [shown, setShown] = useState(false);
      show = () => setShown(true);
      return (
        <CoveredWhen when={!shown}>
          {shown ? <Watcher key="after" heard={after} /> : <Watcher key="before" heard={before} />}
        </CoveredWhen>
      );
    }
    render(<Host />);
    // The differing keys force a new Watcher, which subscribes only in its layout effect, after
    // the cover has changed during the render.
    act(() => show());
    // Shown from its first reading on, it never hears of a change.
    expect([after.read, after.changes]).toEqual([false, []]);
  });

  it('stops telling a watcher that has left', () => {
    const heard = fresh();
    let placed: (on: boolean) => void = () => {};
    function Place() {
      const [on, setOn] = useState(true);
      placed = setOn;
      return on ? <Watcher heard={heard} /> : null;
    }
    const { cover } = setUp(<Place />);
    // Its own `act`, so the cleanup has run before the cover changes.
    act(() => placed(false));
    cover(true, false);
    expect(heard.changes).toEqual([]);
  });

  it('renders again, alone, a component that reads it as a value', () => {
    const reader = fresh();
    const watcher = fresh();
    const { cover } = setUp(
      <>
        <Reader heard={reader} />
        <Watcher heard={watcher} />
      </>,
    );
    const before = { reader: reader.renders, watcher: watcher.renders };
    cover(false, true);
    expect(reader.read).toBe(true);
    cover(false, false);
    expect(reader.read).toBe(false);
    // One render for each of the two changes.
    expect(reader.renders).toBe(before.reader + 2);
    expect(watcher.renders).toBe(before.watcher);
  });
});
