import { useState } from 'preact/hooks';
import type { Signal } from '../src/signals/signals.ts';
import { CoveredWhen } from '../src/ui/covered_when.tsx';
import { GalleryCell } from './gallery_cell.tsx';

interface TestBenchProps {
  readonly signals: readonly Signal[];
  readonly width: number;
  readonly height: number;
  /** The record the swap button hands to every view. */
  readonly swapTo?: Signal;
  /** Start with the views paused, as on a covered page. */
  readonly paused: boolean;
}

/**
 * A few views for the browser tests and the bench, with buttons that do to them what screens
 * do: make them anew, add one later, hand them another record, build them again unchanged.
 */
export function TestBench({ signals, width, height, swapTo, paused }: TestBenchProps) {
  const [records, setRecords] = useState<readonly Signal[]>(signals);
  const [generation, setGeneration] = useState(0);
  const [builds, setBuilds] = useState(0);
  const [isPaused, setIsPaused] = useState(paused);

  return (
    <main data-builds={builds}>
      <div class="gallery-controls">
        <button id="remount" onClick={() => setGeneration((g) => g + 1)}>
          Vytvořit znovu
        </button>
        <button id="add" onClick={() => setRecords((r) => (r[0] ? [...r, r[0]] : r))}>
          Přidat pohled
        </button>
        {swapTo && (
          <button id="swap" onClick={() => setRecords((r) => r.map(() => swapTo))}>
            Dát záznam {swapTo.id}
          </button>
        )}
        <button id="rebuild" onClick={() => setBuilds((b) => b + 1)}>
          Sestavit znovu
        </button>
        <button id="pause" aria-pressed={isPaused} onClick={() => setIsPaused(!isPaused)}>
          {isPaused ? 'Pokračovat' : 'Pozastavit'}
        </button>
      </div>
      <CoveredWhen when={isPaused}>
        <div class="gallery-grid" key={generation}>
          {records.map((signal, i) => (
            <GalleryCell key={i} view={i} signal={signal} width={width} height={height} />
          ))}
        </div>
      </CoveredWhen>
    </main>
  );
}
