import { encode } from 'fast-png';
import type { Plugin } from 'vite';

const RED = [0xc6, 0x28, 0x28] as const;
const WHITE = [0xff, 0xff, 0xff] as const;

/** Samples per pixel along each axis; 4 × 4 gives smooth edges at every icon size. */
const SUPERSAMPLE = 4;

/**
 * The "T" as two rectangles in units of the badge diameter, centred on the badge.
 * Proportions of a bold sans-serif capital: bar 0.44 wide, strokes 0.12 thick, height 0.48.
 */
const T_SHAPE = { width: 0.44, height: 0.48, stroke: 0.12 };

/** Maskable icons keep their content inside the central circle of 80 % of the size. */
const MASKABLE_SAFE_ZONE = 0.8;

interface BadgeOptions {
  /** A red disc on a clear ground; else the whole square is red. */
  disc: boolean;
  /** Size of the "T" as a share of a disc's. */
  scale: number;
}

/**
 * Rasterises the logo badge (red disc, white bold "T") into RGBA pixels. Without `disc` the
 * square is red to its corners, so a launcher's mask, whatever its shape, cuts a badge out of it.
 */
export function drawBadge(size: number, { disc, scale }: BadgeOptions): Uint8Array {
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
  const inT = (x: number, y: number) =>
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
      const i = (py * size + px) * 4;
      for (const k of [0, 1, 2] as const) {
        // Colour is the mix of what covers the pixel; coverage goes into alpha (straight alpha).
        pixels[i + k] =
          red + white ? Math.round((RED[k] * red + WHITE[k] * white) / (red + white)) : 0;
      }
      pixels[i + 3] = Math.round(((red + white) / (n * n)) * 255);
    }
  }
  return pixels;
}

/** The same badge as a vector, for the favicon. */
function badgeSvg(): string {
  const s = 100;
  const { width, height, stroke } = T_SHAPE;
  const left = (s * (1 - width)) / 2;
  const top = (s * (1 - height)) / 2;
  const stemLeft = (s * (1 - stroke)) / 2;
  const f = (v: number) => +v.toFixed(2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${s} ${s}">` +
    `<circle cx="50" cy="50" r="50" fill="#c62828"/>` +
    `<path fill="#fff" d="M${f(left)} ${f(top)}h${f(s * width)}v${f(s * stroke)}H${f(stemLeft + s * stroke)}` +
    `V${f(top + s * height)}H${f(stemLeft)}V${f(top + s * stroke)}H${f(left)}z"/></svg>\n`
  );
}

interface AppIcon extends BadgeOptions {
  readonly file: string;
  readonly size: number;
  /** How the web app manifest offers it; none for an icon only the page links. */
  readonly purpose?: 'any' | 'maskable';
}

export const ICONS: readonly AppIcon[] = [
  { file: 'icon-192.png', size: 192, disc: true, scale: 1, purpose: 'any' },
  { file: 'icon-512.png', size: 512, disc: true, scale: 1, purpose: 'any' },
  {
    file: 'icon-maskable-512.png',
    size: 512,
    disc: false,
    scale: MASKABLE_SAFE_ZONE,
    purpose: 'maskable',
  },
  // iOS fills transparency with black and rounds the corners itself, so it gets a full square.
  { file: 'apple-touch-icon.png', size: 180, disc: false, scale: MASKABLE_SAFE_ZONE },
];

const FAVICON = 'favicon.svg';
const APPLE_TOUCH_ICON = 'apple-touch-icon.png';

/** The icons for the web app manifest, relative to it. */
export const manifestIcons = () =>
  ICONS.flatMap(({ file, size, purpose }) =>
    purpose ? [{ src: file, sizes: `${size}x${size}`, type: 'image/png', purpose }] : [],
  );

/** Every icon file by name, as it is served. */
function iconFiles(): Map<string, { type: string; body: Uint8Array | string }> {
  const files = new Map<string, { type: string; body: Uint8Array | string }>();
  for (const icon of ICONS) {
    const pixels = drawBadge(icon.size, icon);
    const png = encode(
      { width: icon.size, height: icon.size, data: pixels },
      { zlib: { level: 9 } },
    );
    files.set(icon.file, { type: 'image/png', body: png });
  }
  files.set(FAVICON, { type: 'image/svg+xml', body: badgeSvg() });
  return files;
}

/**
 * Draws the app icons from the logo badge: written into the build, served by the dev server,
 * linked from the page. Relative links, so the page finds them under any path.
 */
export function appIcons(): Plugin {
  let files: ReturnType<typeof iconFiles> | undefined;
  const all = () => (files ??= iconFiles());
  return {
    name: 'trelvik-icons',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'icon', href: `./${FAVICON}`, type: 'image/svg+xml' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: `./${APPLE_TOUCH_ICON}` },
        injectTo: 'head',
      },
    ],
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = all().get(new URL(req.url ?? '/', 'http://dev').pathname.slice(1));
        if (!file) return next();
        res.setHeader('Content-Type', file.type);
        res.end(file.body);
      });
    },
    generateBundle() {
      for (const [fileName, { body }] of all()) {
        this.emitFile({ type: 'asset', fileName, source: body });
      }
    },
  };
}
