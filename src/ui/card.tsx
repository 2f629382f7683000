import type { ComponentChildren } from 'preact';

interface CardProps {
  children: ComponentChildren;
  class?: string;
}

/** A card in the theme's style: surface fill, rounded corners, standard margin and shadow. */
export function Card({ children, class: extra }: CardProps) {
  return <div class={extra ? `card ${extra}` : 'card'}>{children}</div>;
}
