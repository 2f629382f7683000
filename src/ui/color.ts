/** Colours are 0xAARRGGBB numbers; this turns them into what CSS understands. */

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** `#rrggbb`, or `#rrggbbaa` when not opaque. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = '#' + hex2((argb >>> 16) & 0xff) + hex2((argb >>> 8) & 0xff) + hex2(argb & 0xff);
  return a === 0xff ? rgb : rgb + hex2(a);
}
