/** Measures text on a canvas of its own: nothing on the page is laid out for it. */
let measuring: CanvasRenderingContext2D | null | undefined;
let fontStack: string | null = null;
/** Widths already measured, by weight and text: measuring text first costs the most. */
const measured = new Map<string, number>();

/**
 * Of `texts`, the one that takes the most width set in the page's font at `weight`; by length
 * where there is no canvas to measure on. The widths of texts in one font keep their order at
 * every size, so the answer holds for any text size. A text measured once is not measured again,
 * so a call in idle time makes a later one, with any of the same texts, cost next to nothing.
 */
export function widestText(texts: readonly string[], weight: number): string {
  measuring ??= document.createElement('canvas').getContext('2d');
  let width: (text: string) => number = (text) => text.length;
  if (measuring) {
    const ctx = measuring;
    // Read once: the stack is a constant of the theme.
    fontStack ??= getComputedStyle(document.documentElement).getPropertyValue('--font-stack');
    ctx.font = `${weight} 16px ${fontStack || 'sans-serif'}`;
    width = (text) => {
      const key = `${weight} ${text}`;
      let w = measured.get(key);
      if (w === undefined) {
        w = ctx.measureText(text).width;
        measured.set(key, w);
      }
      return w;
    };
  }
  let widest = '';
  let most = -1;
  for (const text of texts) {
    const w = width(text);
    if (w > most) [widest, most] = [text, w];
  }
  return widest;
}
