import './signal_card.css';

/** The drawing on a signal card, in logical px; the widget shrinks it to a narrower panel. */
export const signalCardDrawing = { widthPx: 70, heightPx: 180 } as const;
