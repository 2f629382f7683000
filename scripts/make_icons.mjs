// Draws the app icons from the logo badge (red disc, white bold "T") into public/.
// Run `node scripts/make_icons.mjs` after changing the badge; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const RED = /** @type {const} */ ([0xc6, 0x28, 0x28]);
const WHITE = /** @type {const} */ ([0xff, 0xff, 0xff]);

/** Samples per pixel along each axis; 4 × 4 gives smooth edges at every icon size. */
const SUPERSAMPLE = 4;

/**
 * The "T" as two rectangles in units of the badge diameter, centred on the badge.
 * Proportions of a bold sans-serif capital: bar 0.44 wide, strokes 0.12 thick, height 0.48.
 */
const T_SHAPE = { width: 0.44, height: 0.48, stroke: 0.12 };

/** Maskable icons keep their content inside the central circle of 80 % of the size. */
const MASKABLE_SAFE_ZONE = 0.8;

/**
 * Rasterises the badge into RGBA pixels. `disc` draws the red circle on a clear ground;
 * otherwise the whole square is red and the "T" is scaled to `scale` of a disc's size,
 * so a launcher's mask, whatever its shape, cuts a red badge out of it.
 */
/** @param {number} size @param {{ disc?: boolean, scale?: number }} [options] */
export function drawBadge(size, { disc = true, scale = 1 } = {}) {
  const pixels = new Uint8Array(size * size * 4);
  const c = size / 2;
  const r = size / 2;
  const d = size * scale;
  const t = {
    left: c - (T_SHAPE.width * d) / 2,
    right: c + (T_SHAPE.width * d) / 2,
    top: c - (T_SHAPE.height * d) / 2,
    bottom: c + (T_SHAPE.height * d) / 2,
    stemLeft: c - (T_SHAPE.stroke * d) / 2,
    stemRight: c + (T_SHAPE.stroke * d) / 2,
    barBottom: c - (T_SHAPE.height * d) / 2 + T_SHAPE.stroke * d,
  };
  const inT = (/** @type {number} */ x, /** @type {number} */ y) =>
    y >= t.top &&
    y < t.bottom &&
    ((y < t.barBottom && x >= t.left && x < t.right) || (x >= t.stemLeft && x < t.stemRight));
  const n = SUPERSAMPLE;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let red = 0;
      let white = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = px + (sx + 0.5) / n;
          const y = py + (sy + 0.5) / n;
          if (disc && (x - c) ** 2 + (y - c) ** 2 > r * r) continue;
          if (inT(x, y)) white++;
          else red++;
        }
      }
      const cover = (red + white) / (n * n);
      const i = (py * size + px) * 4;
      for (const k of /** @type {const} */ ([0, 1, 2])) {
        // Colour is the mix of what covers the pixel; coverage goes into alpha (straight alpha).
        pixels[i + k] =
          red + white ? Math.round((RED[k] * red + WHITE[k] * white) / (red + white)) : 0;
      }
      pixels[i + 3] = Math.round(cover * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  // The index is a byte, and the table has an entry for each.
  for (const b of bytes) c = /** @type {number} */ (CRC_TABLE[(c ^ b) & 0xff]) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Encodes RGBA pixels as an 8-bit truecolour-with-alpha PNG.
 * @param {number} size @param {Uint8Array} pixels
 */
export function encodePng(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // filter: none
    Buffer.from(pixels.buffer, y * size * 4, size * 4).copy(rows, y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The same badge as a vector, for the favicon. */
export function badgeSvg() {
  const s = 100;
  const { width, height, stroke } = T_SHAPE;
  const left = (s * (1 - width)) / 2;
  const top = (s * (1 - height)) / 2;
  const stemLeft = (s * (1 - stroke)) / 2;
  const f = (/** @type {number} */ v) => +v.toFixed(2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${s} ${s}">` +
    `<circle cx="50" cy="50" r="50" fill="#c62828"/>` +
    `<path fill="#fff" d="M${f(left)} ${f(top)}h${f(s * width)}v${f(s * stroke)}H${f(stemLeft + s * stroke)}` +
    `V${f(top + s * height)}H${f(stemLeft)}V${f(top + s * stroke)}H${f(left)}z"/></svg>\n`
  );
}

export const ICONS = [
  { file: 'icon-192.png', size: 192, options: { disc: true } },
  { file: 'icon-512.png', size: 512, options: { disc: true } },
  { file: 'icon-maskable-512.png', size: 512, options: { disc: false, scale: MASKABLE_SAFE_ZONE } },
  // iOS fills transparency with black and rounds the corners itself, so it gets a full square.
  { file: 'apple-touch-icon.png', size: 180, options: { disc: false, scale: MASKABLE_SAFE_ZONE } },
];

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = join(import.meta.dirname, '..', 'public');
  for (const { file, size, options } of ICONS) {
    writeFileSync(join(dir, file), encodePng(size, drawBadge(size, options)));
  }
  writeFileSync(join(dir, 'favicon.svg'), badgeSvg());
  console.log(`Wrote ${ICONS.map((i) => i.file).join(', ')} and favicon.svg to public/`);
}
