import { fireEvent } from '@testing-library/preact';

/** A one-finger tap's click on `target` at `timeMs` and a spot, as the tap guard reads it. */
export function tapAt(target: HTMLElement, timeMs: number, x = 160, y = 400): void {
  const click = new MouseEvent('click', {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    detail: 1,
  });
  Object.defineProperty(click, 'timeStamp', { value: timeMs });
  fireEvent(target, click);
}
