import { describe, expect, it } from 'vitest';
import { defined, leading } from '../test/defined.ts';
import { createCanvas2D } from './canvas_2d.ts';
import { fontStack } from '../shell/theme.ts';

interface State {
  /**
   * Sum of the horizontal translations in force, in the units passed to translate; tests multiply
   * it by the pixel ratio to get device pixels.
   */
  tx: number;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
}

/**
 * Apart from tx, these are the defaults of a fresh 2-D context, so a comparison with them shows
 * whether a paint left anything behind.
 */
const initial: State = {
  tx: 0,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowBlur: 0,
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
};

type Call = { op: string; args: unknown[]; state: State };

/** Just enough of a 2-D context: records path and paint calls with the state they ran in. */
class FakeContext {
  /**
   * Size in device pixels. The blur tests need the width, 140, to tell whether a shape lies past
   * the right edge.
   */
  readonly canvas = { width: 140, height: 360 };
  readonly calls: Call[] = [];
  private _stack: State[] = [];
  private _s: State = { ...initial };
  /**
   * Public so that a test can replace it, for example to leave out the font box.
   */
  metrics: Partial<TextMetrics> = {
    width: 30,
    fontBoundingBoxAscent: 12,
    fontBoundingBoxDescent: 4,
  };
  direction = 'inherit';
  lineCap = 'butt';
  lineJoin = 'miter';

  constructor(withRoundRect: boolean) {
    // An own property set to undefined hides the prototype's method, so the context looks like one
    // from a browser without roundRect.
    if (!withRoundRect) (this as { roundRect?: unknown }).roundRect = undefined;
  }

  private _log(op: string, args: unknown[]): void {
    // The copy is needed because later assignments change the same state object.
    this.calls.push({ op, args, state: { ...this._s } });
  }

  save(): void {
    this._stack.push({ ...this._s });
  }
  restore(): void {
    // With nothing saved, the state stays as it is, as on a real context.
    this._s = this._stack.pop() ?? this._s;
  }
  translate(x: number): void {
    this._s.tx += x;
  }
  beginPath(): void {
    this._log('beginPath', []);
  }
  rect(...args: number[]): void {
    this._log('rect', args);
  }
  roundRect(...args: number[]): void {
    this._log('roundRect', args);
  }
  arc(...args: number[]): void {
    this._log('arc', args);
  }
  moveTo(...args: number[]): void {
    this._log('moveTo', args);
  }
  lineTo(...args: number[]): void {
    this._log('lineTo', args);
  }
  closePath(): void {
    this._log('closePath', []);
  }
  fill(): void {
    this._log('fill', []);
  }
  stroke(): void {
    this._log('stroke', []);
  }
  fillText(...args: unknown[]): void {
    this._log('fillText', args);
  }
  measureText(text: string): TextMetrics {
    this._log('measureText', [text]);
    return this.metrics as TextMetrics;
  }
}

// The drawing properties become accessors over the state object, so save and restore cover them
// and each log entry includes them. The shift is left out because it changes through translate,
// not by assignment.
for (const key of Object.keys(initial) as (keyof State)[]) {
  if (key === 'tx') continue;
  Object.defineProperty(FakeContext.prototype, key, {
    get(this: { _s: State }) {
      return this._s[key];
    },
    set(this: { _s: State }, v: never) {
      this._s[key] = v;
    },
  });
}

function setUp(dpr: number, withRoundRect = true) {
  const fake = new FakeContext(withRoundRect);
  const canvas = createCanvas2D(fake as unknown as CanvasRenderingContext2D, dpr);
  return {
    fake,
    canvas,
    // Evaluated on each call, so it sees what was drawn since. Path building and text are not
    // counted as paints.
    paints: () => fake.calls.filter((c) => c.op === 'fill' || c.op === 'stroke'),
  };
}

describe('blur cast as a shadow', () => {
  it.each([1, 2, 3])(
    'at pixel ratio %s: hidden shape, shadow back in place, nothing leaks',
    (dpr) => {
      const { fake, canvas, paints } = setUp(dpr);
      canvas.drawCircle({ x: 35, y: 81 }, 13.65, { color: 0x40ff0000, blurSigma: 8 });
      // Drawn without blur right after the blurred circle, to reveal any shadow or shift that was
      // not undone.
      canvas.drawCircle({ x: 35, y: 81 }, 9.1, { color: 0xffff0000 });

      const [blurred, plain] = leading(paints(), 2);
      const s = blurred.state;
      // Canvas defines shadowBlur as twice the sigma and does not scale it with the transform, so
      // the ratio has to be multiplied in: sigma 8 at ratio 2 gives 32.
      expect(s.shadowBlur).toBe(2 * 8 * dpr);
      // The paint's colour has its alpha first, 0x40, while the CSS form puts it last.
      expect(s.shadowColor).toBe('#ff000040');
      // The shadow's alpha multiplies the shape's, so the hidden shape must be opaque.
      expect(s.fillStyle).toBe('#ff0000');
      expect(s.shadowOffsetY).toBe(0);
      // The shift in device pixels is undone exactly by the shadow offset...
      expect(s.tx * dpr).toBeCloseTo(-s.shadowOffsetX, 9);
      // ...and puts the shape itself past the right edge of the canvas.
      const [, , radius] = leading(fake.calls.find((c) => c.op === 'arc')!.args as number[], 3);
      // The circle's left edge is at 35 − 13.65 = 21.35, so at ratio 1 the shift must be at least
      // 118.65.
      expect((35 - radius + s.tx) * dpr).toBeGreaterThanOrEqual(fake.canvas.width);

      expect(plain.state).toMatchObject({ ...initial, fillStyle: '#ff0000' });
    },
  );

  it('hides a shape that starts left of the canvas too', () => {
    const { canvas, paints } = setUp(2);
    canvas.drawRRect(-500, 0, 20, 4, 2, { color: 0x4dffcc00, blurSigma: 4 });
    const s = defined(paints()[0], 'a paint').state;
    // A shift by the canvas width alone would not do here: from −500 at ratio 2 it takes at least
    // 570 logical pixels to reach device pixel 140.
    expect((-500 + s.tx) * 2).toBeGreaterThanOrEqual(140);
  });

  it('leaves unblurred paints without shadow or shift', () => {
    const { canvas, paints } = setUp(2);
    canvas.drawRect(0, 0, 10, 10, { color: 0xff666666 });
    expect(defined(paints()[0], 'a paint').state).toMatchObject({
      tx: 0,
      shadowBlur: 0,
      fillStyle: '#666666',
    });
  });
});

describe('shapes', () => {
  it('fills or strokes by the paint, with the stroke width in logical px', () => {
    const { canvas, paints } = setUp(3);
    // At ratio 3 the line width must still be set to 2, not 6. The second rectangle then shows the
    // same stroke settings, since a fill does not touch them.
    canvas.drawRect(1, 2, 3, 4, { color: 0xff333333, strokeWidth: 2 });
    canvas.drawRect(1, 2, 3, 4, { color: 0xfff44336 });
    expect(
      paints().map((c) => [c.op, c.state.lineWidth, c.state.strokeStyle, c.state.fillStyle]),
    ).toEqual([
      ['stroke', 2, '#333333', '#000000'],
      ['fill', 2, '#333333', '#f44336'],
    ]);
  });

  // The limit is half the shorter side, here 4 / 2 = 2, and a negative radius becomes 0.
  it.each([
    [8, 2],
    [1, 1],
    [-3, 0],
  ])('clamps corner radius %s to %s on a 10 × 4 rectangle', (radius, clamped) => {
    const { fake, canvas } = setUp(1);
    canvas.drawRRect(0, 0, 10, 4, radius, { color: 0xff1a1a1a });
    expect(fake.calls.find((c) => c.op === 'roundRect')!.args).toEqual([0, 0, 10, 4, clamped]);
  });

  it('builds circular corners from arcs where roundRect is missing', () => {
    const { fake, canvas } = setUp(1, false);
    canvas.drawRRect(0, 0, 10, 4, 8, { color: 0xff1a1a1a });
    // Keeps the centre and radius of each arc and drops the angles. Radius 8 is clamped to 2, so
    // the centres lie at x = 8 and x = 2, and top and bottom corners share y = 2.
    const arcs = fake.calls.filter((c) => c.op === 'arc').map((c) => c.args.slice(0, 3));
    expect(arcs).toEqual([
      [8, 2, 2],
      [8, 2, 2],
      [2, 2, 2],
      [2, 2, 2],
    ]);
    expect(fake.calls.some((c) => c.op === 'closePath')).toBe(true);
  });
});

describe('text', () => {
  it('lays out by the font box and paints with the box top-left at the point', () => {
    const { fake, canvas } = setUp(2);
    const line = canvas.layoutText('80', { color: 0xff000000, fontSizePx: 15.75, bold: true });
    // The height is the font box's ascent plus descent, 12 + 4.
    expect([line.width, line.height]).toEqual([30, 16]);
    canvas.drawText(line, { x: 5, y: 10 });
    const text = fake.calls.find((c) => c.op === 'fillText')!;
    // Text is drawn at its baseline, so y is the top of the box plus the ascent: 10 + 12 = 22.
    expect(text.args).toEqual(['80', 5, 22]);
    expect(text.state).toMatchObject({
      font: `700 15.75px ${fontStack}`,
      textBaseline: 'alphabetic',
      textAlign: 'left',
      fillStyle: '#000000',
    });
  });

  it('falls back to 1.2 × size where the font box is unknown', () => {
    const { fake, canvas } = setUp(1);
    // Only the width is known now, so the line height has to come from the font size: 1.2 × 20 =
    // 24.
    fake.metrics = { width: 12 };
    const line = canvas.layoutText('K', { color: 0xffffffff, fontSizePx: 20, bold: false });
    expect(line.height).toBeCloseTo(24, 9);
    canvas.drawText(line, { x: 0, y: 0 });
    const text = fake.calls.find((c) => c.op === 'fillText')!;
    expect(text.state.font).toBe(`400 20px ${fontStack}`);
    // The baseline lies inside the line box.
    expect(text.args[2]).toBeGreaterThan(0);
    expect(text.args[2]).toBeLessThan(24);
  });
});
