/*
 * Checks the end screen of a practice round, rendered inside a real NavigationStack so that
 * opening a signal's detail and coming back run through the browser history. Drawings are replaced
 * by a plain canvas that carries the signal's id, while the callbacks are spies. The tests cover
 * the list of missed signals, its accessible names, the focus, the buttons and the round without a
 * miss.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import type { SignalWidgetProps } from '../signals/signal_widget.tsx';
import { signalById } from '../signals/signals.ts';
import type { MissedSignal } from './practice_round.ts';

vi.mock('../signals/signal_widget.tsx', () => ({
  // The label gives the stub a name of its own, which would be read twice if its wrapper were not
  // hidden.
  SignalWidget: (props: SignalWidgetProps) => (
    <canvas data-signal={props.signal.id} aria-label={props.signal.name} />
  ),
}));

/**
 * Imported once the mock is registered, so the entries draw with the stub.
 */
const { NavigationStack } = await import('../ui/navigation_stack.tsx');
const { PracticeDone } = await import('./practice_done.tsx');

afterEach(async () => {
  // Leave the shared jsdom history on a home entry for the next test.
  while (document.querySelectorAll('.navigation-layer').length > 1) {
    history.back();
    // history.back() returns before the step is done; without the pause the loop would count the
    // old layers and go back too far.
    await new Promise((r) => setTimeout(r, 10));
  }
});

/** OČEKÁVEJ 40 taken for two others; STŮJ missed by "Nevím" alone. */
const missed: MissedSignal[] = [
  {
    signal: signalById('oc40'),
    misses: 4,
    confusedWith: [
      { signal: signalById('oc60'), times: 2 },
      { signal: signalById('vystraha'), times: 1 },
    ],
  },
  { signal: signalById('stuj'), misses: 2, confusedWith: [] },
];

/**
 * The stack is needed because PracticeDone takes its navigator from it to push detail pages.
 */
function showDone(list: readonly MissedSignal[]) {
  const handlers = { onRestart: vi.fn(), onPractiseMissed: vi.fn(), onBack: vi.fn() };
  render(
    <NavigationStack
      root={<PracticeDone missed={list} backLabel="Zpět na lekci" {...handlers} />}
    />,
  );
  return handlers;
}

/**
 * Queried anew on each call, and throws when there is no list, so the empty round must not use it.
 */
const entries = () => within(screen.getByRole('list')).getAllByRole('button');

describe('PracticeDone', () => {
  it('lists each missed signal with its drawing, its misses and what was taken for it', () => {
    showDone(missed);
    expect(screen.getByRole('heading', { name: 'Hotovo' })).toBeInTheDocument();
    expect(screen.getByText('Více pokusů potřebovaly:')).toBeInTheDocument();
    // OČEKÁVEJ 40 has 4 misses but 2 + 1 confusions; the remaining one names no other signal.
    expect(
      entries().map((entry) => ({
        drawing: entry.querySelector('canvas')?.dataset.signal,
        texts: [...entry.querySelectorAll('.missed-signal-texts > *')].map((e) => e.textContent),
      })),
    ).toEqual([
      {
        drawing: 'oc40',
        texts: [
          'OČEKÁVEJ 40',
          'Chybně: 4×',
          'zaměněno s OČEKÁVEJ 60, 2×',
          'zaměněno s VÝSTRAHA, 1×',
        ],
      },
      // "Nevím" takes it for nothing: only the misses are told.
      { drawing: 'stuj', texts: ['STŮJ', 'Chybně: 2×'] },
    ]);
  });

  it('reads each entry as one button with its texts, the drawing not read again', () => {
    showDone(missed);
    expect(entries().map((e) => e.getAttribute('aria-label'))).toEqual([
      'OČEKÁVEJ 40. Chybně: 4×. zaměněno s OČEKÁVEJ 60, 2×. zaměněno s VÝSTRAHA, 1×',
      'STŮJ. Chybně: 2×',
    ]);
    // The button's label already holds the name, so the canvas must sit under a hidden ancestor.
    for (const entry of entries())
      expect(entry.querySelector('canvas')?.closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('opens the detail page of an entry over the list; back returns to the same entry', async () => {
    const handlers = showDone(missed);
    const stuj = entries()[1]!;
    // fireEvent.click sends the event without moving the focus, and there would be nothing to
    // return to.
    stuj.focus(); // as a real tap does
    fireEvent.click(stuj);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('STŮJ');
    // The end screen stays mounted below the detail page, which is why the same button can get the
    // focus back.
    expect(document.querySelectorAll('.navigation-layer')).toHaveLength(2);

    // A string name must match in full, so this is not "Zpět na lekci".
    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1 })).toBeNull());
    await waitFor(() => expect(stuj).toHaveFocus());
    expect(entries()).toHaveLength(2);
    // Closing the detail page must not leave the practice as well.
    expect(handlers.onBack).not.toHaveBeenCalled();
  });

  it('offers Znovu, which takes the focus, Procvičit tyto and the way back', () => {
    const handlers = showDone(missed);
    // The entries are buttons too, so they are filtered out to leave the screen's own actions in
    // page order.
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => !entries().includes(b))
      .map((b) => b.textContent);
    expect(buttons).toEqual(['Znovu', 'Procvičit tyto', 'Zpět na lekci']);
    expect(screen.getByRole('button', { name: 'Znovu' })).toHaveFocus();
    for (const [label, handler] of [
      ['Znovu', handlers.onRestart],
      ['Procvičit tyto', handlers.onPractiseMissed],
      ['Zpět na lekci', handlers.onBack],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });

  it('with nothing missed says so, with no list and nothing to practise', () => {
    showDone([]);
    expect(screen.getByText('Všechny návěsti správně napoprvé.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    // No entry is left to filter out, so these are all the buttons of the screen.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Znovu',
      'Zpět na lekci',
    ]);
  });
});
