import { describe, expect, it, vi } from 'vitest';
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
  return { onTap, button: screen.getByRole('button', { name: 'STŮJ, správná odpověď' }) };
}

const ripples = (button: HTMLElement) => button.querySelectorAll('.ripple').length;
const nextFrame = () => new Promise((done) => requestAnimationFrame(done));

/** A finger down on `button` at (x, y), and the frame that follows. */
async function press(button: HTMLElement, x: number, y: number) {
  fireEvent.pointerDown(button, { clientX: x, clientY: y });
  await nextFrame();
}

describe('TapButton', () => {
  it('acts on a tap, on Enter and on Space, and ripples from the press', async () => {
    const { onTap, button } = renderButton();
    await press(button, 3, 4);
    expect(ripples(button)).toBe(1);
    await userEvent.click(button);
    expect(button).toHaveFocus();
    await userEvent.keyboard('{Enter} ');
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('when disabled is still read with its name, marked unavailable, and does nothing', async () => {
    const { onTap, button } = renderButton({ enabled: false });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    await press(button, 3, 4);
    await userEvent.click(button);
    button.focus();
    await userEvent.keyboard('{Enter} ');
    expect(onTap).not.toHaveBeenCalled();
    expect(ripples(button)).toBe(0);
    // Out of the tab order.
    document.body.focus();
    await userEvent.tab();
    expect(button).not.toHaveFocus();
  });

  it.each(['animationend', 'animationcancel'])(
    'takes the ripple away on %s, so presses leave nothing behind',
    async (event) => {
      const { button } = renderButton();
      await press(button, 3, 4);
      await press(button, 5, 6);
      button.querySelector('.ripple')!.dispatchEvent(new Event(event));
      expect(ripples(button)).toBe(1);
    },
  );

  it('reads no layout in the press: the ripple is placed in the next frame', async () => {
    const { button } = renderButton();
    const read = vi.spyOn(button, 'getBoundingClientRect');
    fireEvent.pointerDown(button, { clientX: 3, clientY: 4 });
    expect(read).not.toHaveBeenCalled();
    expect(ripples(button)).toBe(0);
    await nextFrame();
    expect(read).toHaveBeenCalledOnce();
    expect(ripples(button)).toBe(1);
  });

  it('gives no ripple where feedback is off, yet acts', async () => {
    const { onTap, button } = renderButton({ feedback: false });
    await press(button, 3, 4);
    await userEvent.click(button);
    expect(ripples(button)).toBe(0);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('reads no layout and leaves no ripple where the tap covered its page before the frame', async () => {
    const { button } = renderButton();
    const read = vi.spyOn(button, 'getBoundingClientRect');
    fireEvent.pointerDown(button, { clientX: 3, clientY: 4 });
    // The page that the tap pushed covers the button's, which is now inert.
    document.body.firstElementChild!.setAttribute('inert', '');
    await nextFrame();
    expect(read).not.toHaveBeenCalled();
    expect(ripples(button)).toBe(0);
  });
});
