/*
 * Checks that BuiltOnce keeps showing the first element it was given while that element's own
 * state updates still work, using a Counter that reports its renders through module variables.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { BuiltOnce } from './built_once.tsx';

let renders = 0;
/**
 * Replaced on each Counter render, so a test can change the state of the mounted counter from
 * outside.
 */
let bump: () => void = () => {};

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  renders++;
  bump = () => setCount((c) => c + 1);
  return <p>{`${label} ${count}`}</p>;
}

describe('BuiltOnce', () => {
  it('builds its first element, ignores later ones, and lets it render itself', () => {
    renders = 0;
    const { rerender } = render(
      <BuiltOnce>
        <Counter label="first" />
      </BuiltOnce>,
    );
    expect(screen.getByText('first 0')).toBeInTheDocument();

    // The new label would show as "second 0" if the update reached the counter.
    rerender(
      <BuiltOnce>
        <Counter label="second" />
      </BuiltOnce>,
    );
    expect(screen.getByText('first 0')).toBeInTheDocument();
    expect(renders).toBe(1);

    // A state change starts at the counter itself, below BuiltOnce, so the refused updates do not
    // block it.
    act(() => bump());
    expect(screen.getByText('first 1')).toBeInTheDocument();
    expect(renders).toBe(2);
  });

  it('mounts a copy: the element it was given stays out of the tree', () => {
    const kept = <Counter label="kept" />;
    const { rerender } = render(<BuiltOnce>{kept}</BuiltOnce>);
    // Handing over the same element again must not mount it either.
    rerender(<BuiltOnce>{kept}</BuiltOnce>);
    expect(screen.getByText('kept 0')).toBeInTheDocument();
    // An element that was mounted carries the tree it rendered; the kept one carries none.
    expect(Object.values(kept).some((v) => Array.isArray(v))).toBe(false);
  });
});
