import { decode } from 'fast-png';
import { describe, expect, test } from 'vitest';
import { appIcons, drawBadge, ICONS } from './vite_app_icons.ts';

/** The files the plugin writes into a build, by name. */
function emitted(): Map<string, Uint8Array | string> {
  const files = new Map<string, Uint8Array | string>();
  // The hook reaches the bundler only through `this.emitFile`, so one method that records name and
  // source is enough of a context.
  const context = {
    emitFile: ({ fileName, source }: { fileName: string; source: Uint8Array | string }) => {
      files.set(fileName, source);
      return fileName;
    },
  };
  const hook = appIcons().generateBundle as unknown as (this: typeof context) => void;
  hook.call(context);
  return files;
}

/**
 * Pixels are stored row by row with four bytes each, so (x, y) starts at (y * size + x) * 4.
 */
const rgba = (pixels: ArrayLike<number>, size: number, x: number, y: number) =>
  Array.from({ length: 4 }, (_, k) => pixels[(y * size + x) * 4 + k]);
const RED = [0xc6, 0x28, 0x28, 255];
const WHITE = [255, 255, 255, 255];

describe('app icons', () => {
  const files = emitted();

  test.each(ICONS)('$file is the badge drawn at $size px, as 8-bit RGBA', (icon) => {
    const png = decode(files.get(icon.file) as Uint8Array);
    expect([png.width, png.height, png.channels, png.depth]).toEqual([icon.size, icon.size, 4, 8]);
    // PNG is lossless, so the decoded bytes must equal a fresh drawing exactly.
    expect(Buffer.from(png.data).equals(Buffer.from(drawBadge(icon.size, icon)))).toBe(true);
  });

  test('the round badge is a red disc with a white T on a clear ground', () => {
    const png = decode(files.get('icon-192.png') as Uint8Array);
    const size = png.width;
    expect(rgba(png.data, size, 0, 0)[3]).toBe(0);
    expect(rgba(png.data, size, size / 2, size / 2)).toEqual(WHITE);
    // At 192 px this is row 184, below the T, which ends near 142, and still inside the disc.
    expect(rgba(png.data, size, size / 2, size - 8)).toEqual(RED);
    // Beside the stem, under the bar: red.
    expect(rgba(png.data, size, size / 4, size / 2)).toEqual(RED);
  });

  test('the maskable icon fills the square and keeps the T inside the safe zone', () => {
    const size = 512;
    const pixels = drawBadge(size, { disc: false, scale: 0.8 });
    for (const [x, y] of [
      [0, 0],
      [size - 1, 0],
      [0, size - 1],
      [size - 1, size - 1],
    ] as const) {
      expect(rgba(pixels, size, x, y)).toEqual(RED);
    }
    let whiteOutside = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const [r, g, b] = rgba(pixels, size, x, y);
        // Blending in any white lifts a channel above the pure red, so partly covered edge pixels
        // count too.
        const white = r! > 0xc6 || g! > 0x28 || b! > 0x28;
        // Adding 0.5 measures from the pixel's centre. The safe circle is 80 % of the width, so
        // its radius is 0.4 * 512 = 204.8 px.
        if (white && Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > 0.4 * size)
          whiteOutside++;
      }
    }
    expect(whiteOutside).toBe(0);
  });

  test('the favicon draws the same T as the raster icons', () => {
    const svg = files.get('favicon.svg') as string;
    expect(svg).toMatch(/viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="#c62828"\/>/);
    // The path's corners, walking its absolute and relative moves.
    const corners: [number, number][] = [];
    let [x, y] = [0, 0];
    const d = /<path fill="#fff" d="([^"]+)"/.exec(svg)?.[1] ?? '';
    // Each match is one command letter with its arguments. The closing z moves nothing and pushes
    // the current point again, which changes neither the extremes nor the set of distinct values.
    for (const [, op, args] of d.matchAll(/([MhvHVz])([^MhvHVz]*)/g)) {
      const v = (args ?? '').trim().split(/\s+/).map(Number);
      if (op === 'M') [x, y] = [v[0]!, v[1]!];
      else if (op === 'h') x += v[0]!;
      else if (op === 'v') y += v[0]!;
      else if (op === 'H') x = v[0]!;
      else if (op === 'V') y = v[0]!;
      corners.push([x, y]);
    }
    const xs = corners.map(([cx]) => cx);
    const ys = corners.map(([, cy]) => cy);

    // At 100 px the raster's white pixels span the vector's box.
    const size = 100;
    // One pixel equals one viewBox unit at this size, and the T's edges fall on whole pixels, so
    // no blended pixels blur the comparison.
    const pixels = drawBadge(size, { disc: true, scale: 1 });
    const white: [number, number][] = [];
    for (let py = 0; py < size; py++) {
      for (let px = 0; px < size; px++) {
        if (rgba(pixels, size, px, py).every((c) => c === 255)) white.push([px, py]);
      }
    }
    // A pixel's index is its left or top edge, so the far sides need + 1: the last white column,
    // 71, ends at 72. The box is 28, 26, 72, 74.
    const box = (points: [number, number][]) => [
      Math.min(...points.map((p) => p[0])),
      Math.min(...points.map((p) => p[1])),
      Math.max(...points.map((p) => p[0])) + 1,
      Math.max(...points.map((p) => p[1])) + 1,
    ];
    expect(box(white)).toEqual([
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
    ]);
    // The stem: as wide in the vector as in the raster, at the badge's middle height.
    const stemWidth = white.filter(([, py]) => py === 60).length;
    // The distinct x values are 28, 44, 56 and 72: the bar's ends outside, the stem's sides
    // between them, giving a stem 12 wide.
    expect(new Set(xs).size).toBe(4);
    const [, stemLeft, stemRight] = [...new Set(xs)].sort((a, b) => a - b);
    expect(stemRight! - stemLeft!).toBe(stemWidth);
  });
});
