/*
 * Lays out the gallery page: a section for each listed size with a cell per signal record, then a
 * last section for the hard cases. All of its data comes from module constants, so the component
 * takes no props and keeps no state. The drawing is left to GalleryCell, which gets a record and a
 * size.
 */
import { allSignals } from '../src/signals/signals.ts';
import { GalleryCell } from './gallery_cell.tsx';
import { hardCases } from './hard_cases.ts';

/** The sizes the screens use, with where. */
export const gallerySizes = [
  { width: 70, height: 180, use: 'karta lekce' },
  { width: 36, height: 90, use: 'mřížka přehledu' },
  { width: 90, height: 230, use: 'detail návěsti' },
  { width: 58.8, height: 140, use: 'otázka testu' },
] as const;

/** Every signal at every size, then the hard cases. */
export function FullGallery() {
  // Section keys join the two sides, as in `58.8x140`, so a width and height pair may be listed
  // once; hard cases need distinct captions likewise.
  return (
    <main>
      <h1 class="gallery-heading">Galerie návěstidel</h1>
      {gallerySizes.map(({ width, height, use }) => (
        <section key={`${width}x${height}`}>
          <h2 class="gallery-heading">
            {width} × {height} ({use})
          </h2>
          <div class="gallery-grid">
            {allSignals.map((signal) => (
              <GalleryCell key={signal.id} signal={signal} width={width} height={height} />
            ))}
          </div>
        </section>
      ))}
      <section>
        <h2 class="gallery-heading">Obtížné případy</h2>
        <div class="gallery-grid">
          {hardCases.map((c) => (
            <GalleryCell key={c.caption} {...c} />
          ))}
        </div>
      </section>
    </main>
  );
}
