import { useMemo, useState } from 'preact/hooks';
import type { Signal } from '../src/data/signals.ts';
import { DriverScope, DriverScopeContext } from '../src/ui/driver_scope.ts';
import { GalleryCell } from './gallery_cell.tsx';

interface TestBenchProps {
  readonly signals: readonly Signal[];
  readonly width: number;
  readonly height: number;
  /** The record the swap button hands to every view. */
  readonly swapTo?: Signal;
  /** Start with the views' driver scope paused, as on a covered page. */
  readonly paused: boolean;
}

/**
 * A few views for the browser tests and the bench, with buttons that do to them what screens
 * do: make them anew, add one later, hand them another record, build them again unchanged.
 */
export function TestBench({ signals, width, height, swapTo, paused }: TestBenchProps) {
  const scope = useMemo(() => {
    const s = new DriverScope();
    s.setPaused(paused);
    return s;
  }, []);
  const [records, setRecords] = useState<readonly Signal[]>(signals);
  const [generation, setGeneration] = useState(0);
  const [builds, setBuilds] = useState(0);
  const [isPaused, setIsPaused] = useState(paused);

  const togglePause = () => {
    scope.setPaused(!scope.paused);
    setIsPaused(scope.paused);
  };

  return (
    <main data-builds={builds}>
      <div class="gallery-controls">
        <button id="remount" onClick={() => setGeneration((g) => g + 1)}>
          Vytvořit znovu
        </button>
        <button id="add" onClick={() => setRecords((r) => [...r, r[0]])}>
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
        <button id="pause" aria-pressed={isPaused} onClick={togglePause}>
          {isPaused ? 'Pokračovat' : 'Pozastavit'}
        </button>
      </div>
      <DriverScopeContext.Provider value={scope}>
        <div class="gallery-grid" key={generation}>
          {records.map((signal, i) => (
            <GalleryCell key={i} view={i} signal={signal} width={width} height={height} />
          ))}
        </div>
      </DriverScopeContext.Provider>
    </main>
  );
}
