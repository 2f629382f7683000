import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import {
  allSignals,
  categoryNames,
  signalCategories,
  SignalCategory,
  type Signal,
} from '../signals/signals.ts';
import { tapAt } from '../test/tap_at.ts';

/** Renders of the drawings, by record. */
const drawingRenders = new Map<string, number>();

// A drawing that counts its renders and notes, as a blink would, when it is covered.
vi.mock('../signals/signal_widget.tsx', async () => {
  const { useLayoutEffect, useRef } = await import('preact/hooks');
  const { useCoveredState } = await import('../ui/covered_when.tsx');
  return {
    SignalWidget: (props: { signal: Signal; width: number; height: number }) => {
      drawingRenders.set(props.signal.id, (drawingRenders.get(props.signal.id) ?? 0) + 1);
      const state = useCoveredState();
      const canvas = useRef<HTMLCanvasElement>(null);
      useLayoutEffect(() => {
        const note = (covered: boolean) =>
          canvas.current!.setAttribute('data-paused', `${covered}`);
        note(state.covered);
        return state.watch(note);
      }, [state]);
      return (
        <canvas
          ref={canvas}
          data-signal={props.signal.id}
          data-size={`${props.width}x${props.height}`}
          aria-label={props.signal.name}
        />
      );
    },
  };
});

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
// The app shell gives the reference the quiz's practice; so do the tests that need it.
const { AllPracticeContext } = await import('./all_practice.ts');
const { openAllPractice } = await import('../quiz/open_practice.tsx');
const { ReferencePage } = await import('./reference_page.tsx');
const { whenLoaded } = await import('../test/when_loaded.ts');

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
    await waitFor(() => expect(cell).toHaveFocus());
  });

  it('pauses the grid under a detail page and resumes it on back, drawing none of it again', async () => {
    render(<NavigationStack root={<ReferencePage />} />);
    const grid = [...document.querySelectorAll<HTMLCanvasElement>('.reference-list canvas')];
    const paused = () => new Set(grid.map((c) => c.dataset.paused));
    const rendersBefore = new Map(drawingRenders);
    expect(paused()).toEqual(new Set(['false']));

    fireEvent.click(screen.getByRole('button', { name: 'OČEKÁVEJ 60' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('OČEKÁVEJ 60');
    expect(paused()).toEqual(new Set(['true']));
    // The detail page's own drawing blinks.
    const detail = screen.getByRole('heading', { level: 1 }).closest('.navigation-layer')!;
    expect(detail.querySelector('canvas')).toHaveAttribute('data-paused', 'false');

    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1 })).toBeNull());
    expect(paused()).toEqual(new Set(['false']));
    // Only the detail page's drawing of its record was made; the grid's were not rendered again.
    const again = allSignals.filter(
      (s) => drawingRenders.get(s.id)! - rendersBefore.get(s.id)! !== (s.id === 'oc60' ? 1 : 0),
    );
    expect(again.map((s) => s.name)).toEqual([]);
  });
});

describe('ReferencePage, practice of every signal', () => {
  const practiseAll = `Procvičit vše (${allSignals.length})`;
  const layers = () => document.querySelectorAll('.navigation-layer').length;

  afterEach(async () => {
    vi.restoreAllMocks();
    // Leave the shared jsdom history on a home entry for the next test.
    while (layers() > 1) {
      history.back();
      await new Promise((r) => setTimeout(r, 10));
    }
  });

  function renderWithPractice() {
    render(
      <AllPracticeContext.Provider value={openAllPractice}>
        <NavigationStack root={<ReferencePage />} />
      </AllPracticeContext.Provider>,
    );
  }

  it('ends the page with Procvičit vše, counted from the catalogue', () => {
    renderWithPractice();
    const button = screen.getByRole('button', { name: practiseAll });
    expect(document.querySelector('.reference-list')?.lastElementChild).toContainElement(button);
    expect(button.closest('.reference-section')).toBeNull();
  });

  it('offers no practice where no one hands the page an opener', () => {
    render(<NavigationStack root={<ReferencePage />} />);
    expect(screen.queryByRole('button', { name: /^Procvičit/ })).toBeNull();
  });

  it('opens a round over all the signals, plates included, each once; back returns', async () => {
    renderWithPractice();
    const button = screen.getByRole('button', { name: practiseAll });
    button.focus();
    fireEvent.click(button);

    // The practice's code loads on the first one.
    await whenLoaded();
    await screen.findByRole('heading', { level: 1, name: 'Procvičit vše' });
    const stats = [...document.querySelectorAll('.quiz-stat')].map((e) => e.textContent);
    expect(stats).toEqual(['Správně0', 'Chybně0', `Zbývá${allSignals.length}`]);

    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(layers()).toBe(1));
    await waitFor(() => expect(button).toHaveFocus());
  });

  it('takes a double tap on Procvičit vše for one tap: the first question stays open', async () => {
    renderWithPractice();
    tapAt(screen.getByRole('button', { name: practiseAll }), 1000);
    await whenLoaded();
    await screen.findByRole('heading', { level: 1, name: 'Procvičit vše' });
    const optionA = screen.getByRole('button', { name: /^A: / });
    tapAt(optionA, 1200);
    expect(screen.queryByRole('button', { name: 'Další' })).toBeNull();
    tapAt(optionA, 1700);
    expect(screen.getByRole('button', { name: 'Další' })).toBeInTheDocument();
  });

  it('opens a cell tapped where another was just before: only the button is guarded', async () => {
    renderWithPractice();
    tapAt(screen.getByRole('button', { name: 'STŮJ' }), 1000);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('STŮJ');
    history.back();
    await waitFor(() => expect(layers()).toBe(1));
    tapAt(screen.getByRole('button', { name: 'VOLNO' }), 1200);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('VOLNO');
  });
});
