/** Measures text on a canvas of its own: nothing on the page is laid out for it. */
let measuring: CanvasRenderingContext2D | null | undefined;
let fontStack: string | null = null;

/**
 * Of `texts`, the one that takes the most width set in the page's font at `weight`; by length
 * where there is no canvas to measure on. The widths of texts in one font keep their order at
 * every size, so the answer holds for any text size.
 */
export function widestText(texts: readonly string[], weight: number): string {
  measuring ??= document.createElement('canvas').getContext('2d');
  let width: (text: string) => number = (text) => text.length;
  if (measuring) {
    const ctx = measuring;
    // Read once: the stack is a constant of the theme.
    fontStack ??= getComputedStyle(document.documentElement).getPropertyValue('--font-stack');
    ctx.font = `${weight} 16px ${fontStack || 'sans-serif'}`;
    width = (text) => ctx.measureText(text).width;
  }
  let widest = '';
  let most = -1;
  for (const text of texts) {
    const w = width(text);
    if (w > most) [widest, most] = [text, w];
  }
  return widest;
}
