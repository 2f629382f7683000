/*
 * Checks how size reports are shared out among callers, with resizes triggered by hand on a fake
 * observer. Each test registers recording listeners through `observeSize`, calls `resize` on the
 * fake, then compares what every listener received. The unobserve functions are exercised too,
 * since they decide when an element stops being watched.
 */
import { describe, expect, it } from 'vitest';
import type { Size } from './observe_size.ts';
import { FakeResizeObserver, installFakeResizeObserver } from '../test/fake_resize_observer.ts';

installFakeResizeObserver();

/**
 * The module creates its observer on the first call and keeps it, so the tests share one instance
 * and each uses a fresh element.
 */
const { observeSize } = await import('./observe_size.ts');

function listener(): { sizes: Size[]; fn: (size: Size) => void } {
  const sizes: Size[] = [];
  return { sizes, fn: (size) => sizes.push(size) };
}

describe('observeSize', () => {
  it('serves every observer of one element until each leaves; the element is watched until the last does', () => {
    const element = document.createElement('div');
    const [a, b] = [listener(), listener()];
    const stopA = observeSize(element, a.fn)!;
    const stopB = observeSize(element, b.fn)!;
    const observer = FakeResizeObserver.last!;
    observer.resize(element, 100, 50);
    expect(a.sizes).toEqual([{ width: 100, height: 50 }]);
    expect(b.sizes).toEqual([{ width: 100, height: 50 }]);

    stopA();
    // The repeated stop finds its entry already gone and returns early, leaving b's registration
    // alone.
    stopA();
    observer.resize(element, 80, 40);
    expect(a.sizes).toHaveLength(1);
    expect(b.sizes).toEqual([
      { width: 100, height: 50 },
      { width: 80, height: 40 },
    ]);
    expect(observer.observed.has(element)).toBe(true);

    stopB();
    expect(observer.observed.has(element)).toBe(false);
  });

  it('takes one function given twice as two observers', () => {
    const element = document.createElement('div');
    const a = listener();
    const first = observeSize(element, a.fn)!;
    observeSize(element, a.fn);
    // Each call wraps the function in its own entry, so this removes one of two and the resize
    // reports once.
    first();
    FakeResizeObserver.last!.resize(element, 10, 20);
    expect(a.sizes).toEqual([{ width: 10, height: 20 }]);
  });

  it('keeps elements apart', () => {
    const [one, two] = [document.createElement('div'), document.createElement('div')];
    const [a, b] = [listener(), listener()];
    observeSize(one, a.fn);
    observeSize(two, b.fn);
    FakeResizeObserver.last!.resize(two, 5, 6);
    expect(a.sizes).toEqual([]);
    expect(b.sizes).toEqual([{ width: 5, height: 6 }]);
  });
});
