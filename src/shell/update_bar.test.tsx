/*
 * Drives the update bar through a hand-made update object, whose flags the tests raise and whose
 * listeners then make the bar read them again. The first group covers the offer of a new version,
 * the second the offline notice: how long it stays, what ends it and what holds it back. The
 * notice counts as done however it leaves the screen, so several tests bring a question and take
 * it away again to prove that it does not return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { AppUpdate } from './app_update.ts';
import { UpdateBar } from './update_bar.tsx';
import { OFFLINE_NOTICE_MS } from './offline_notice.tsx';
import { HoldNotices } from '../ui/notice_hold.ts';
import { CoveredWhen } from '../ui/covered_when.tsx';

/** What the bar reads of an update: whether one is ready, its changes, and apply. */
function fakeUpdate(ready: boolean) {
  const listeners = new Set<() => void>();
  // The methods change this same object, so a flag must be set before the listeners are called:
  // the bar reads the flags anew inside its listener.
  const fake = {
    ready,
    offlineReady: false,
    apply: vi.fn(),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Lets a test see that unmounting removed the subscription.
    get listening() {
      return listeners.size;
    },
    becomeReady() {
      fake.ready = true;
      for (const l of listeners) l();
    },
    becomeOfflineReady() {
      fake.offlineReady = true;
      for (const l of listeners) l();
    },
  };
  return fake;
}

/**
 * The cast goes through unknown because the fake has just the members the bar uses, not the whole
 * class.
 */
const asUpdate = (fake: ReturnType<typeof fakeUpdate>) => fake as unknown as AppUpdate;

describe('UpdateBar', () => {
  it('shows nothing until a new version is ready', () => {
    const fake = fakeUpdate(false);
    const { container } = render(<UpdateBar update={asUpdate(fake)} />);
    expect(container).toBeEmptyDOMElement();
    act(() => fake.becomeReady());
    // Anchored at both ends, so any other text in the container, the notice included, would fail
    // the match.
    expect(container).toHaveTextContent(/^Je k dispozici nová verze\.Obnovit$/);
  });

  it('shows at once when the version was ready before it mounted, and reloads when asked', () => {
    const fake = fakeUpdate(true);
    // No event is raised here: the bar has to take the flag from its first read of the update.
    render(<UpdateBar update={asUpdate(fake)} />);
    const button = screen.getByRole('button', { name: 'Obnovit' });
    expect(fake.apply).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(fake.apply).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes', () => {
    const fake = fakeUpdate(false);
    const { unmount } = render(<UpdateBar update={asUpdate(fake)} />);
    expect(fake.listening).toBe(1);
    unmount();
    expect(fake.listening).toBe(0);
  });
});

const NOTICE = 'Aplikace je připravena i bez internetu.';

/** A quiz question on screen, or not. */
function Question() {
  return (
    <p>
      <HoldNotices />
      question
    </p>
  );
}

function App({ update, question }: { update: AppUpdate; question: boolean }) {
  return (
    <>
      <UpdateBar update={update} />
      {question && <Question />}
    </>
  );
}

describe('the offline notice', () => {
  // Only some of these tests fake the clock; restoring it here keeps the others on real time, even
  // after a failure.
  afterEach(() => vi.useRealTimers());

  it('tells once the app runs offline, and goes after its time', () => {
    vi.useFakeTimers();
    const fake = fakeUpdate(false);
    const { container } = render(<UpdateBar update={asUpdate(fake)} />);
    expect(container).toBeEmptyDOMElement();
    act(() => fake.becomeOfflineReady());
    expect(container).toHaveTextContent(NOTICE);
    // One millisecond short of the limit the notice must still be there; the next step spends that
    // last millisecond.
    act(() => void vi.advanceTimersByTime(OFFLINE_NOTICE_MS - 1));
    expect(container).toHaveTextContent(NOTICE);
    act(() => void vi.advanceTimersByTime(1));
    expect(container).toBeEmptyDOMElement();
  });

  it('goes at a tap anywhere, and stays gone', () => {
    const fake = fakeUpdate(false);
    const { container, rerender } = render(<App update={asUpdate(fake)} question={false} />);
    act(() => fake.becomeOfflineReady());
    expect(container).toHaveTextContent(NOTICE);
    // Dispatched on the body, outside the notice, because the notice listens on the document and
    // not on its own element.
    act(() => void document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    expect(container).not.toHaveTextContent(NOTICE);
    // A question that comes and goes lifts and releases the hold, which would bring the notice
    // back if the tap had merely hidden it.
    rerender(<App update={asUpdate(fake)} question={true} />);
    rerender(<App update={asUpdate(fake)} question={false} />);
    expect(container).not.toHaveTextContent(NOTICE);
  });

  it('waits while a quiz question is shown, then shows in full', () => {
    vi.useFakeTimers();
    const fake = fakeUpdate(false);
    const { container, rerender } = render(<App update={asUpdate(fake)} question={true} />);
    act(() => fake.becomeOfflineReady());
    // The notice's whole time passes while it is held. Its timer starts only when it mounts, so
    // none of that time is used up.
    act(() => void vi.advanceTimersByTime(OFFLINE_NOTICE_MS));
    expect(container).not.toHaveTextContent(NOTICE);
    rerender(<App update={asUpdate(fake)} question={false} />);
    // Advancing by zero runs what is already due without spending any of the notice's own time.
    act(() => void vi.advanceTimersByTime(0));
    expect(container).toHaveTextContent(NOTICE);
  });

  it('is not held by a question out of sight, covered or made ahead; it goes when that shows', () => {
    const fake = fakeUpdate(false);
    // Both renders use the same tree and differ only in the cover, so the bar and the question
    // stay mounted and the notice's state carries over.
    const app = (covered: boolean) => (
      <>
        <UpdateBar update={asUpdate(fake)} />
        <CoveredWhen when={covered}>
          <Question />
        </CoveredWhen>
      </>
    );
    const { container, rerender } = render(app(true));
    act(() => fake.becomeOfflineReady());
    expect(container).toHaveTextContent(NOTICE);
    // Uncovering the question makes its hold count, and the notice goes although the question was
    // mounted all along.
    rerender(app(false));
    expect(container).not.toHaveTextContent(NOTICE);
  });

  it('goes for good when a quiz question comes while it is shown', () => {
    const fake = fakeUpdate(false);
    const { container, rerender } = render(<App update={asUpdate(fake)} question={false} />);
    act(() => fake.becomeOfflineReady());
    expect(container).toHaveTextContent(NOTICE);
    // The hold unmounts the notice, and its cleanup reports it as done; that is why releasing the
    // hold below does not show it again.
    rerender(<App update={asUpdate(fake)} question={true} />);
    expect(container).not.toHaveTextContent(NOTICE);
    rerender(<App update={asUpdate(fake)} question={false} />);
    expect(container).not.toHaveTextContent(NOTICE);
  });

  it('gives way to a new version', () => {
    const fake = fakeUpdate(false);
    const { container } = render(<UpdateBar update={asUpdate(fake)} />);
    // Offline readiness comes first, so the notice is already up when the new version has to
    // replace it.
    act(() => fake.becomeOfflineReady());
    act(() => fake.becomeReady());
    expect(container).toHaveTextContent(/^Je k dispozici nová verze\.Obnovit$/);
  });
});
