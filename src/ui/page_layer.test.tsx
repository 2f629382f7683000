import { render as renderInto } from 'preact';
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoveredWhen } from './covered_when.tsx';
import { PageLayer } from './page_layer.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A page's layers, shown or made ahead, on a page that may be covered. */
function page(covered: boolean, shown: boolean) {
  return (
    <CoveredWhen when={covered}>
      <PageLayer shown={shown}>
        <p>inside</p>
      </PageLayer>
    </CoveredWhen>
  );
}

const skipped = (container: Element) =>
  container.querySelector('.page-layer')!.classList.contains('page-layer-skipped');

/** The browser's next frame, and the task after its paint. */
const paintNextFrame = () => {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
};

describe('PageLayer made ahead, on a page that is covered', () => {
  it('is skipped while its page is covered, and drawn again only after the frame that uncovers it', () => {
    const { container, rerender } = render(page(false, false));
    expect(skipped(container)).toBe(false);
    rerender(page(true, false));
    expect(skipped(container)).toBe(true);
    rerender(page(false, false));
    // The frame of the tap that uncovers the page paints the page without it.
    expect(skipped(container)).toBe(true);
    paintNextFrame();
    expect(skipped(container)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is never skipped when shown, also when shown before the frame that uncovers it', () => {
    const { container, rerender } = render(page(true, true));
    expect(skipped(container)).toBe(false);
    rerender(page(true, false));
    rerender(page(false, false));
    rerender(page(false, true));
    expect(skipped(container)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for no frame when its page was never covered', () => {
    render(page(false, false));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PageLayer out of reach', () => {
  // Rendered outside act(), which would run the effects at once: here they wait for the paint.
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
  });
  // Preact asks for one frame for all effects waiting: that frame must come before the clock is
  // real again, or no later test's effects would run.
  afterEach(() => {
    renderInto(null, host);
    paintNextFrame();
    host.remove();
  });

  const show = (shown: boolean, left = false) =>
    renderInto(
      <PageLayer shown={shown} left={left}>
        <button type="button">inside</button>
      </PageLayer>,
      host,
    );
  const inert = () => host.querySelector('.page-layer')!.hasAttribute('inert');

  it('is inert from its first frame when made ahead, and again at once when left', () => {
    show(false);
    expect(inert()).toBe(true);
    show(true);
    paintNextFrame();
    expect(inert()).toBe(false);
    show(false, true);
    expect(inert()).toBe(true);
  });

  it('stays inert through the frame that shows it, and is lifted once that is painted', () => {
    show(false);
    show(true);
    expect(inert()).toBe(true);
    paintNextFrame();
    expect(inert()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a press', () => new Event('pointerdown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { key: 'Tab', bubbles: true })],
  ])('is lifted at once by %s before that frame', (_, input) => {
    show(false);
    show(true);
    document.body.dispatchEvent(input());
    expect(inert()).toBe(false);
    // Put out of reach again, a later press leaves it so.
    show(false, true);
    document.body.dispatchEvent(input());
    expect(inert()).toBe(true);
  });

  it('is never inert when shown from the start', () => {
    show(true);
    expect(inert()).toBe(false);
    paintNextFrame();
    expect(inert()).toBe(false);
  });
});
