/*
 * Presses a rendered `TapButton` with pointer, click and key events and checks when `onTap` runs
 * and when a `.ripple` span appears. The first cases use real time and `userEvent`. Most ink cases
 * switch to fake timers and fire the raw pointer events themselves, because the order of timer,
 * frame and click decides whether ink shows. Spies on `getBoundingClientRect` tell whether layout
 * was read, and at which step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { TapButton } from './tap_button.tsx';

function renderButton(props: { enabled?: boolean; feedback?: boolean } = {}) {
  const onTap = vi.fn();
  render(
    <TapButton onTap={onTap} label="STŮJ, správná odpověď" {...props}>
      <span>STŮJ</span>
    </TapButton>,
  );
  // Finding the button by this name also proves that `label` replaces the text content "STŮJ" as
  // its accessible name.
  return { onTap, button: screen.getByRole('button', { name: 'STŮJ, správná odpověď' }) };
}

const ripples = (button: HTMLElement) => button.querySelectorAll('.ripple').length;

/** How long a press is held before its ink shows, in this file's fake time. */
const HELD_MS = 100;

/** Time, frames included, moving on by `ms`. */
const wait = (ms: number) => vi.advanceTimersByTime(ms);

const down = (button: HTMLElement, x = 3, y = 4) =>
  fireEvent.pointerDown(button, { clientX: x, clientY: y });
const up = (button: HTMLElement) => fireEvent.pointerUp(button);

/** A finger held on `button` until its ink shows, and the frame that places it. */
function hold(button: HTMLElement, x = 3, y = 4) {
  down(button, x, y);
  // At 100 ms the press timer fires and only requests a frame; the extra 20 ms is enough for that
  // frame to run and add the ink.
  wait(HELD_MS + 20);
}

/** A tap quicker than the press takes to ink: down, up, and the click, in the browser's order. */
function quickTap(button: HTMLElement) {
  down(button);
  up(button);
  // The leave after the lift must not drop the press: `lifted` is already set, so the click can
  // still find where to ink.
  fireEvent.pointerLeave(button);
  fireEvent.click(button);
}

describe('TapButton', () => {
  // Restored after each case, also after a failed one; the cases that use `userEvent` rely on real
  // time.
  afterEach(() => vi.useRealTimers());

  it('acts on a tap, on Enter and on Space, and takes the focus', async () => {
    const { onTap, button } = renderButton();
    await userEvent.click(button);
    expect(button).toHaveFocus();
    // The space after `{Enter}` is itself the Space key, so with the click before it `onTap` has
    // run three times.
    await userEvent.keyboard('{Enter} ');
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('when disabled is still read with its name, marked unavailable, and does nothing', async () => {
    const { onTap, button } = renderButton({ enabled: false });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(button);
    // A `tabIndex` of -1 still allows focus from code, so the keys really reach the button and it
    // is the missing click handler that ignores them.
    button.focus();
    await userEvent.keyboard('{Enter} ');
    expect(onTap).not.toHaveBeenCalled();
    expect(ripples(button)).toBe(0);
    // Out of the tab order.
    document.body.focus();
    await userEvent.tab();
    expect(button).not.toHaveFocus();
  });

  describe('ink', () => {
    it('shows once a press is held, placed in the next frame, reading no layout before it', () => {
      vi.useFakeTimers();
      const { onTap, button } = renderButton();
      const read = vi.spyOn(button, 'getBoundingClientRect');
      down(button);
      // At 99 ms the press timer is still pending. The next millisecond fires it, yet the box
      // stays unread until the requested frame runs.
      wait(HELD_MS - 1);
      expect(ripples(button)).toBe(0);
      wait(1);
      expect(read).not.toHaveBeenCalled();
      wait(20);
      expect(read).toHaveBeenCalledOnce();
      expect(ripples(button)).toBe(1);
      // Its lift and click add none.
      up(button);
      // The held press was cleared when its timer fired, so this click finds no lifted press and
      // schedules no second ink.
      fireEvent.click(button);
      wait(20);
      expect(ripples(button)).toBe(1);
      expect(onTap).toHaveBeenCalledOnce();
    });

    it('of a quick tap waits for its click, not its lift, and then for the frame of its answer', () => {
      vi.useFakeTimers();
      const { onTap, button } = renderButton();
      const read = vi.spyOn(button, 'getBoundingClientRect');
      down(button);
      up(button);
      fireEvent.pointerLeave(button);
      // The lift stopped the press timer, so even 120 ms later nothing has inked: only the click
      // can start it now.
      wait(HELD_MS + 20);
      expect(ripples(button)).toBe(0);
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledOnce();
      // This frame runs the callback of `afterNextPaint`, which merely queues a timer. The ink
      // comes with that timer, one fake millisecond later.
      vi.advanceTimersToNextFrame();
      expect(read).not.toHaveBeenCalled();
      expect(ripples(button)).toBe(0);
      wait(1);
      expect(ripples(button)).toBe(1);
    });

    // A cancel lets go of the press in any case, a leave only because the finger is still down.
    // Both clear the timer, so 300 ms pass without ink.
    it.each([
      ['turns into a scroll', (b: HTMLElement) => fireEvent.pointerCancel(b)],
      ['slides off the button', (b: HTMLElement) => fireEvent.pointerLeave(b)],
    ])('shows none for a press that %s, even held long', (_, leave) => {
      vi.useFakeTimers();
      const { button } = renderButton();
      down(button);
      leave(button);
      wait(HELD_MS * 3);
      expect(ripples(button)).toBe(0);
    });

    it('shows none for Enter and Space', async () => {
      const { onTap, button } = renderButton();
      button.focus();
      await userEvent.keyboard('{Enter} ');
      // Real time here, and longer than a press needs to ink. Keys send a click without a pointer
      // down, so there is no press to take a position from.
      await new Promise((done) => setTimeout(done, HELD_MS + 20));
      expect(onTap).toHaveBeenCalledTimes(2);
      expect(ripples(button)).toBe(0);
    });

    it.each([
      ['feedback is off', { feedback: false }],
      ['the button is unavailable', { enabled: false }],
    ])('shows none where %s', (_, props) => {
      vi.useFakeTimers();
      const { button } = renderButton(props);
      // Both ways to ink are tried, the held press and the quick tap, since each has its own path
      // to `_ink`.
      hold(button);
      quickTap(button);
      wait(20);
      expect(ripples(button)).toBe(0);
    });

    it.each(['animationend', 'animationcancel'])(
      'goes on %s, so presses leave nothing behind',
      (event) => {
        vi.useFakeTimers();
        const { button } = renderButton();
        hold(button, 3, 4);
        hold(button, 5, 6);
        // The event goes to the first of two inks. Each removes only itself, so one is left.
        button.querySelector('.ripple')!.dispatchEvent(new Event(event));
        expect(ripples(button)).toBe(1);
      },
    );

    it('reads no layout and shows none where the tap covered its page before the frame', () => {
      vi.useFakeTimers();
      const { button } = renderButton();
      const read = vi.spyOn(button, 'getBoundingClientRect');
      down(button);
      up(button);
      fireEvent.click(button);
      // The page that the tap pushed covers the button's, which is now inert.
      document.body.firstElementChild!.setAttribute('inert', '');
      wait(20);
      expect(read).not.toHaveBeenCalled();
      expect(ripples(button)).toBe(0);
    });

    it('leaves no timer behind when the button goes while pressed', () => {
      vi.useFakeTimers();
      const onTap = vi.fn();
      const { unmount } = render(<TapButton onTap={onTap}>STŮJ</TapButton>);
      // Counted after rendering, so that the difference of one is the press timer alone, which the
      // effect's clean-up must clear on unmount.
      const before = vi.getTimerCount();
      down(screen.getByRole('button'));
      expect(vi.getTimerCount()).toBe(before + 1);
      unmount();
      expect(vi.getTimerCount()).toBe(before);
    });
  });
});
