import { afterAll, beforeAll } from 'vitest';

/** One observer, as the size module makes; reports what a test says the layout gave. */
export class FakeResizeObserver {
  static last: FakeResizeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly _callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: Element): void {
    this.observed.add(target);
  }
  unobserve(target: Element): void {
    this.observed.delete(target);
  }
  disconnect(): void {}
  resize(target: Element, width: number, height: number): void {
    const entry = { target, contentRect: { width, height } } as unknown as ResizeObserverEntry;
    this._callback([entry], this as unknown as ResizeObserver);
  }
}

/** Puts the fake in place of the browser's observer for the tests of the calling file. */
export function installFakeResizeObserver(): void {
  const real = globalThis.ResizeObserver;
  beforeAll(() => {
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  });
  afterAll(() => {
    globalThis.ResizeObserver = real;
  });
}
