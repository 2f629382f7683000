import { UnbrokenNumbers } from './unbroken_numbers.tsx';
import './info_box.css';

interface InfoBoxProps {
  title: string;
  text: string;
  /** Sets the colours: the left bar and the title in the kind's accent, over its background. */
  kind: 'recognize' | 'practice';
}

/**
 * A box with a heading and a text, marked by a bar of its accent colour along the left edge.
 * Spans, so that a card that is a button may hold it.
 */
export function InfoBox({ title, text, kind }: InfoBoxProps) {
  return (
    <span class={`info-box info-box-${kind}`}>
      <span class="info-box-title">{title}</span>
      <span class="info-box-text">
        <UnbrokenNumbers text={text} />
      </span>
    </span>
  );
}
