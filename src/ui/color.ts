/** Colours are 0xAARRGGBB numbers; these turn them into what CSS and canvas understand. */

/** Alpha for opacity q, rounded half away from zero (0.25 → 64, 0.3 → 77). */
export function alphaOf(opacity: number): number {
  const a = opacity * 255;
  return Math.sign(a) * Math.round(Math.abs(a));
}

/** The colour with its alpha replaced by the one for `opacity`. */
export function withOpacity(argb: number, opacity: number): number {
  return ((alphaOf(opacity) << 24) | (argb & 0x00ffffff)) >>> 0;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** `#rrggbb`, or `#rrggbbaa` when not opaque. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = '#' + hex2((argb >>> 16) & 0xff) + hex2((argb >>> 8) & 0xff) + hex2(argb & 0xff);
  return a === 0xff ? rgb : rgb + hex2(a);
}
