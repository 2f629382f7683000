/*
 * Checks which text `widestText` picks, with a fake canvas context that gives known widths and
 * without one. The module keeps its context, font stack and measured widths between calls, so each
 * case imports it anew after the mocks are in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Without the module reset, a later case would go on using the context and the widths of an
// earlier one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('widestText', () => {
  it('picks the text a canvas measures widest, in the page font at the weight asked', async () => {
    const fonts: string[] = [];
    // Wide letters: "W" measures three times an "i".
    const ctx = {
      set font(font: string) {
        fonts.push(font);
      },
      measureText: (text: string) => ({
        width: [...text].reduce((w, c) => w + (c === 'W' ? 3 : 1), 0),
      }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    document.documentElement.style.setProperty('--font-stack', 'Roboto, sans-serif');
    const { widestText } = await import('./widest_text.ts');
    // "WW" measures 6 against 5 and 4, so it wins although it is the shortest text.
    expect(widestText(['iiiii', 'WW', 'iiii'], 700)).toBe('WW');
    expect(widestText(['iii', 'iii'], 700)).toBe('iii');
    expect(fonts.at(-1)).toBe('700 16px Roboto, sans-serif');
  });

  it('measures each text once per weight, and answers later calls from what it measured', async () => {
    const measured: string[] = [];
    const ctx = {
      font: '',
      measureText: (text: string) => {
        // The font string starts with the weight, so each entry shows the weight the text was
        // measured at, such as "700 aa".
        measured.push(`${ctx.font.split(' ')[0]} ${text}`);
        return { width: text.length };
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    const { widestText } = await import('./widest_text.ts');
    expect(widestText(['aa', 'bbb', 'c'], 700)).toBe('bbb');
    expect(widestText(['c', 'aa'], 700)).toBe('aa');
    expect(widestText(['aa', 'dddd'], 400)).toBe('dddd');
    // The second call adds nothing, as both its texts were known at 700. "aa" is measured again at
    // 400, because the weight is part of the key.
    expect(measured).toEqual(['700 aa', '700 bbb', '700 c', '400 aa', '400 dddd']);
  });

  it('picks the longest where there is no canvas', async () => {
    const { widestText } = await import('./widest_text.ts');
    // No context is mocked here, so length decides: "iiiii" has 5 characters against 2 for "WW".
    expect(widestText(['WW', 'iiiii', 'iii'], 700)).toBe('iiiii');
  });
});
