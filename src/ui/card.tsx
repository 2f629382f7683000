import type { ComponentChildren } from 'preact';
import { TapButton } from './tap_button.tsx';
import './card.css';

export interface CardTap {
  onTap: () => void;
  /** Read out instead of the card's text. */
  label?: string;
  /** Ink ripple on touch, as on every button unless it must give no visual feedback. */
  feedback?: boolean;
}

interface CardProps {
  children: ComponentChildren;
  class?: string;
  /** Makes the whole card one button. */
  tap?: CardTap;
}

/** A card in the theme's style: surface fill, rounded corners, standard margin and shadow. */
export function Card({ children, class: extra, tap }: CardProps) {
  const classes = extra ? `card ${extra}` : 'card';
  return tap ? (
    <TapButton class={classes} {...tap}>
      {children}
    </TapButton>
  ) : (
    <div class={classes}>{children}</div>
  );
}
