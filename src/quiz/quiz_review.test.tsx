/*
 * Checks how wrong answers are listed as cards and how a card opens the asked signal's page. The
 * review is rendered as the root of a real `NavigationStack`, so a tap and the way back run
 * through the same navigation as in the app. Drawings become plain canvases that carry the
 * signal's id and size as data attributes, which lets the tests read from the DOM what each card
 * draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import type { SignalWidgetProps } from '../signals/signal_widget.tsx';
import { signalById, type SignalId } from '../signals/signals.ts';
import type { QuizMistake } from './quiz_state.ts';

vi.mock('../signals/signal_widget.tsx', () => ({
  SignalWidget: (props: SignalWidgetProps) => (
    <canvas
      data-signal={props.signal.id}
      data-size={`${props.width}x${props.height}`}
      aria-label={props.signal.name}
    />
  ),
}));

/**
 * Loaded only after the mock is registered, so that the cards draw with the plain canvas.
 */
const { NavigationStack } = await import('../ui/navigation_stack.tsx');
const { QuizReview } = await import('./quiz_review.tsx');

afterEach(async () => {
  // Leave the shared jsdom history on a home entry for the next test.
  while (document.querySelectorAll('.navigation-layer').length > 1) {
    history.back();
    // `history.back()` takes effect in a later task. Without the pause the loop would go back
    // again before the layer count could drop.
    await new Promise((r) => setTimeout(r, 10));
  }
});

/**
 * The signal asked comes first, then the one chosen: `mistake('oc40', 'oc60')` is a question on
 * OČEKÁVEJ 40 answered with OČEKÁVEJ 60.
 */
const mistake = (question: SignalId, chosenId: SignalId): QuizMistake => ({
  question: signalById(question),
  chosenId,
});

/**
 * Returns each button on the page as a card, so a stray button would also fail the tests that
 * compare the whole list.
 */
function showReview(mistakes: readonly QuizMistake[]) {
  render(<NavigationStack root={<QuizReview mistakes={mistakes} />} />);
  return screen.getAllByRole('button');
}

/** What a card shows in its dark panel: each drawing's record and size, and its caption. */
const panelOf = (card: HTMLElement) =>
  [...card.querySelectorAll('.signal-card-panel .signal-figure')].map((figure) => ({
    signal: figure.querySelector('canvas')?.dataset.signal,
    size: figure.querySelector('canvas')?.dataset.size,
    caption: figure.querySelector('.signal-figure-caption')?.textContent,
  }));

describe('QuizReview', () => {
  it('draws the chosen signal beside the right one in each card, each named under it', () => {
    const cards = showReview([mistake('oc40', 'oc60'), mistake('stuj', 'priv')]);
    expect(cards.map(panelOf)).toEqual([
      [
        { signal: 'oc40', size: '70x180', caption: 'Správně: OČEKÁVEJ 40' },
        { signal: 'oc60', size: '70x180', caption: 'Vaše odpověď: OČEKÁVEJ 60' },
      ],
      [
        { signal: 'stuj', size: '70x180', caption: 'Správně: STŮJ' },
        { signal: 'priv', size: '70x180', caption: 'Vaše odpověď: PŘIVOLÁVACÍ NÁVĚST' },
      ],
    ]);
    // Nothing else draws: the panel holds the two figures alone.
    expect(cards.map((c) => c.querySelectorAll('canvas').length)).toEqual([2, 2]);
  });

  it('reads each card as one button: the signal asked and the answer given', () => {
    const cards = showReview([mistake('oc40', 'oc60'), mistake('r40', 'oc40')]);
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'OČEKÁVEJ 40. Vaše odpověď: OČEKÁVEJ 60',
      'RYCHLOST 40. Vaše odpověď: OČEKÁVEJ 40',
    ]);
    // The label tells what the drawings show: they are not read again.
    for (const card of cards)
      for (const canvas of card.querySelectorAll('canvas'))
        expect(canvas.closest('[aria-hidden="true"]')).not.toBeNull();
    // The hint belongs to r40, the signal asked, although oc40 was chosen.
    expect(within(cards[1]!).getByText('Jak poznat').nextSibling).toHaveTextContent(
      signalById('r40').howToRecognize,
    );
  });

  it('opens the detail page of the signal asked, not the one chosen, and back returns', async () => {
    const [card] = showReview([mistake('oc40', 'oc60')]);
    // `fireEvent.click` does not move the focus as a real click can, so the card takes it here;
    // the last check expects it back on the card.
    card!.focus();
    fireEvent.click(card!);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('OČEKÁVEJ 40');

    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1 })).toBeNull());
    await waitFor(() => expect(card).toHaveFocus());
  });
});
