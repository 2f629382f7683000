/*
 * Checks the committed icons in public/ against what make_icons.mjs draws now, and the drawing
 * itself for its colours and shape. PNGs are decoded first, so pixels are compared and not file
 * bytes: other deflate output for the same picture still passes. The favicon is compared as text.
 * Nothing here writes to public/, so a changed badge fails until the script has been run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { badgeSvg, drawBadge, encodePng, ICONS } from './make_icons.mjs';

/**
 * Decodes the PNGs this script writes: 8-bit RGBA, filter 0 on every row.
 * @param {Buffer} bytes
 */
function decodePng(bytes) {
  let at = 8;
  let size = 0;
  const data = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') size = body.readUInt32BE(0);
    if (type === 'IDAT') data.push(body);
    // Length, type and CRC take 4 bytes each around the body; the CRC is skipped unchecked.
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    // Drops each row's filter byte: at size 192 a row takes 769 bytes, so row 1 is read from 770
    // and lands at 768.
    pixels.set(rows.subarray(y * (size * 4 + 1) + 1, (y + 1) * (size * 4 + 1)), y * size * 4);
  }
  return { size, pixels };
}

/**
 * @param {Uint8Array} pixels @param {number} size @param {number} x @param {number} y
 * @returns {[number, number, number, number]}
 */
const rgba = (pixels, size, x, y) => {
  const [r, g, b, a] = pixels.subarray((y * size + x) * 4, (y * size + x) * 4 + 4);
  // Past the end of the array the values are undefined; an x beyond the row would read the next
  // row instead.
  if (r === undefined || g === undefined || b === undefined || a === undefined) {
    throw new Error(`no pixel at ${x}, ${y}`);
  }
  return [r, g, b, a];
};
const RED = [0xc6, 0x28, 0x28, 255];
const WHITE = [255, 255, 255, 255];

describe('app icons', () => {
  test.each(ICONS)('public/$file is what the script draws now', ({ file, size, options }) => {
    const committed = decodePng(readFileSync(join(import.meta.dirname, '..', 'public', file)));
    expect(committed.size).toBe(size);
    expect(Buffer.from(committed.pixels).equals(Buffer.from(drawBadge(size, options)))).toBe(true);
  });

  test('the round badge is a red disc with a white T on a clear ground', () => {
    const size = 192;
    const { pixels } = decodePng(encodePng(size, drawBadge(size)));
    expect(rgba(pixels, size, 0, 0)[3]).toBe(0);
    expect(rgba(pixels, size, size / 2, size / 2)).toEqual(WHITE);
    expect(rgba(pixels, size, size / 2, size - 8)).toEqual(RED);
    // Beside the stem, under the bar: red.
    expect(rgba(pixels, size, size / 4, size / 2)).toEqual(RED);
  });

  test('the maskable icon fills the square and keeps the T inside the safe zone', () => {
    const size = 512;
    const pixels = drawBadge(size, { disc: false, scale: 0.8 });
    for (const [x, y] of /** @type {const} */ ([
      [0, 0],
      [size - 1, 0],
      [0, size - 1],
      [size - 1, size - 1],
    ])) {
      expect(rgba(pixels, size, x, y)).toEqual(RED);
    }
    let whiteOutside = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const [r, g, b] = rgba(pixels, size, x, y);
        // One white sample of 16 already lifts green from 40 to 53, so blended edge pixels count
        // too.
        const white = r > 0xc6 || g > 0x28 || b > 0x28;
        // Measured from the pixel's centre; 0.4 is the radius of a circle 0.8 wide.
        if (white && Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > 0.4 * size)
          whiteOutside++;
      }
    }
    expect(whiteOutside).toBe(0);
  });

  test('the favicon is the committed vector badge', () => {
    expect(readFileSync(join(import.meta.dirname, '..', 'public', 'favicon.svg'), 'utf8')).toBe(
      badgeSvg(),
    );
  });
});
