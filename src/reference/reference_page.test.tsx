import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import {
  allSignals,
  categoryNames,
  signalCategories,
  SignalCategory,
  type Signal,
} from '../signals/signals.ts';

vi.mock('../signals/signal_widget.tsx', () => ({
  SignalWidget: (props: { signal: Signal; width: number; height: number }) => (
    <canvas
      data-signal={props.signal.id}
      data-size={`${props.width}x${props.height}`}
      aria-label={props.signal.name}
    />
  ),
}));

// Categories listed here are shown as if the catalogue had no record of them.
const emptied = new Set<SignalCategory>();
vi.mock('../signals/signals.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../signals/signals.ts')>();
  return {
    ...real,
    signalsOfCategory: (c: SignalCategory) => (emptied.has(c) ? [] : real.signalsOfCategory(c)),
  };
});

const { NavigationStack } = await import('../ui/navigation_stack.tsx');
const { ReferencePage } = await import('./reference_page.tsx');

function sections() {
  return [...document.querySelectorAll<HTMLElement>('.reference-section')].map((s) => ({
    heading: within(s).getByRole('heading', { level: 3 }).textContent,
    cells: within(s)
      .queryAllByRole('button')
      .map((b) => b.textContent),
  }));
}

describe('ReferencePage', () => {
  it('shows the header and one section per category in declaration order', () => {
    render(<NavigationStack root={<ReferencePage />} />);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Přehled návěstidel');
    // Each category with its label and its records' names, as the catalogue holds them.
    expect(sections()).toEqual(
      signalCategories.map((c) => ({
        heading: categoryNames[c],
        cells: allSignals.filter((s) => s.category === c).map((s) => s.name),
      })),
    );
  });

  it('announces each cell as a button named by its signal, drawn at 36 × 90', () => {
    render(<NavigationStack root={<ReferencePage />} />);
    const cell = screen.getByRole('button', { name: 'PŘIVOLÁVACÍ NÁVĚST' });
    cell.focus();
    expect(cell).toHaveFocus();
    expect(cell.querySelector('canvas')).toHaveAttribute('data-size', '36x90');
    fireEvent.pointerDown(cell, { clientX: 5, clientY: 5 });
    expect(cell.querySelector('.ripple')).toBeNull();
  });

  it('leaves out a category without records: no heading, no grid', () => {
    emptied.add(SignalCategory.posun);
    try {
      render(<NavigationStack root={<ReferencePage />} />);
      expect(sections().map((s) => s.heading)).not.toContain('Seřaďovací');
      expect(document.querySelectorAll('.reference-section')).toHaveLength(8);
      expect(document.querySelectorAll('.reference-grid')).toHaveLength(8);
    } finally {
      emptied.clear();
    }
  });

  it('opens the detail page of a tapped cell, with its six rows, and goes back to the grid', async () => {
    render(<NavigationStack root={<ReferencePage />} />);
    const cell = screen.getByRole('button', { name: 'VYPNĚTE PROUD' });
    cell.focus(); // as a real tap does
    fireEvent.click(cell);

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('VYPNĚTE PROUD');
    const rows = screen
      .getAllByRole('term')
      .map((t) => [t.textContent, t.nextSibling?.textContent]);
    expect(rows).toEqual([
      ['Návěst', 'VYPNĚTE PROUD'],
      ['Rychlost', '–'],
      ['Kategorie', 'Elektrický provoz'],
      ['Význam', 'Vypnout hlavní vypínač / stáhnout sběrač.'],
      ['Jak poznat', 'Modrá deska s bílým "V". Před neutrálním polem.'],
      ['Z praxe', 'Např. před přechodem mezi trakčními soustavami 3 kV DC a 25 kV AC.'],
    ]);
    const detail = screen.getByRole('heading', { level: 1 }).closest('.navigation-layer')!;
    expect(detail.querySelector('canvas')).toHaveAttribute('data-size', '90x230');
    expect(detail.querySelector('canvas')).toHaveAttribute('data-signal', 'vp');

    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1 })).toBeNull());
    expect(cell).toHaveFocus();
  });
});
