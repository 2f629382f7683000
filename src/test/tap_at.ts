import { fireEvent } from '@testing-library/preact';

/** A one-finger tap on `target` at `timeMs`, as the tap guard reads it: time, place and count. */
export function tapAt(target: HTMLElement, timeMs: number): void {
  const click = new MouseEvent('click', { bubbles: true, clientX: 160, clientY: 400, detail: 1 });
  Object.defineProperty(click, 'timeStamp', { value: timeMs });
  fireEvent(target, click);
}
