/*
 * Checks useMeasuredSize against a faked ResizeObserver: measure() renders an element that logs
 * the size it is given at each render, and resize() then plays the browser's report. The log's
 * length tells how many renders ran, its last entry the size in force.
 */
import { render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import type { MeasuredSize } from './measured_size.ts';
import { FakeResizeObserver, installFakeResizeObserver } from '../test/fake_resize_observer.ts';

/** The browser's report of every element measured: `width` × `height`. */
function resize(width: number, height: number): void {
  const observer = FakeResizeObserver.last!;
  act(() => observer.observed.forEach((target) => observer.resize(target, width, height)));
}

installFakeResizeObserver();

/**
 * Loaded after the fake is in place, so that the module and what it imports find no other
 * ResizeObserver.
 */
const { useMeasuredSize } = await import('./measured_size.ts');

/** Renders the hook's element and keeps what each render saw. */
function measure(known?: MeasuredSize) {
  const seen: (MeasuredSize | undefined)[] = [];
  function Page() {
    const [ref, size] = useMeasuredSize<HTMLDivElement>(known);
    seen.push(size);
    return <div ref={ref} />;
  }
  render(<Page />);
  return seen;
}

describe('useMeasuredSize', () => {
  it('has nothing until the browser reports the size, then the size and the root font', () => {
    const seen = measure();
    expect(seen).toEqual([undefined]);
    resize(360, 600);
    expect(seen.at(-1)).toEqual({ width: 360, height: 600, remPx: 16 });
  });

  it('starts from a known size; the same report makes no render, a different one is taken', () => {
    const known = { width: 412, height: 700, remPx: 16 };
    const seen = measure(known);
    expect(seen).toEqual([known]);
    resize(412, 700);
    // Width, height and root font all equal the known size, so no state is set and the log keeps
    // its one entry.
    expect(seen).toHaveLength(1);
    resize(412, 650);
    expect(seen.at(-1)).toEqual({ width: 412, height: 650, remPx: 16 });
  });
});
