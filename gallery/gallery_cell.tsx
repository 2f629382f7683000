import type { Signal } from '../src/signals/signals.ts';
import { SignalWidget } from '../src/signals/signal_widget.tsx';

interface GalleryCellProps {
  readonly signal: Signal;
  readonly width: number;
  readonly height: number;
  /** What the cell shows; the signal's name when absent. */
  readonly caption?: string;
  /** A box around the drawing that limits its room. */
  readonly roomClass?: string;
  /** Position among the views of a test bench, for tests to find. */
  readonly view?: number;
}

export function GalleryCell({ signal, width, height, caption, roomClass, view }: GalleryCellProps) {
  const widget = <SignalWidget signal={signal} width={width} height={height} />;
  return (
    <figure class="gallery-cell" data-id={signal.id} data-view={view}>
      {roomClass ? <div class={roomClass}>{widget}</div> : widget}
      <figcaption>
        {caption ?? signal.name}
        <span class="gallery-cell-id">
          {signal.id} · {width} × {height}
        </span>
      </figcaption>
    </figure>
  );
}
