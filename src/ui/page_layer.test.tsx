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
