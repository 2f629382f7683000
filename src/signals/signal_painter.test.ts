/*
 * Checks the painter by recording its canvas calls and comparing them with geometry worked out by
 * hand. Most tests go through paint(), which draws one signal in one blink phase on a fresh
 * recording canvas; byOp() and near() then pick out the calls of interest, and approx() allows for
 * rounding. The expected lists are ordered, because later calls cover earlier ones. The last group
 * leaves the canvas out and only asks whether one painter must redraw after another.
 */
import { describe, expect, it } from 'vitest';
import { LightState, allSignals, signalById, type Signal } from './signals.ts';
import type { Size } from '../ui/canvas.ts';
import { defined, leading } from '../test/defined.ts';
import { RecordingCanvas, type CanvasCall } from '../test/recording_canvas.ts';
import { SignalPainter } from './signal_painter.ts';

/**
 * The same size as the drawing on a signal card. The fixed numbers below, such as a lamp radius of
 * 9.1, hold only for it.
 */
const card: Size = { width: 70, height: 180 };

const catalogued = signalById;

/**
 * Without a second argument the blinking lamps are in their lit phase.
 */
function paint(signal: Signal, blinkOn = true, size: Size = card): RecordingCanvas {
  const canvas = new RecordingCanvas();
  new SignalPainter(signal, blinkOn).paint(canvas, size);
  return canvas;
}

/** Every number in `expected` matched to 1e-9, everything else exactly. */
function approx(expected: unknown): unknown {
  // The matcher also works deep inside toEqual, so one wrapped list can mix rounded coordinates
  // with exact strings. Colours pass through it too, but as whole numbers they still have to be
  // equal.
  if (typeof expected === 'number') return expect.closeTo(expected, 9);
  // Arrays must be handled before objects: Object.entries would turn them into plain objects with
  // index keys.
  if (Array.isArray(expected)) return expected.map(approx);
  // The truth test keeps null out, since typeof null is also 'object'.
  if (expected && typeof expected === 'object') {
    return Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, approx(v)]));
  }
  return expected;
}

/**
 * For picking calls by a computed radius or height, where strict equality could miss one through
 * rounding.
 */
function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9;
}

/**
 * The type guard narrows the result to the calls of that one op, so tests can read fields such as
 * radius or line without a cast.
 */
function byOp<T extends CanvasCall['op']>(calls: readonly CanvasCall[], op: T) {
  return calls.filter((c): c is Extract<CanvasCall, { op: T }> => c.op === op);
}

const unlitBody = 0xff2a2a2a;
const rim = 0xff3a3a3a;

/**
 * The rim is a full disc 1.5 px larger than the lamp, so it must come first; the body then leaves
 * only a ring of it in view.
 */
function unlitLamp(x: number, y: number, r: number): object[] {
  return [
    { op: 'drawCircle', center: { x, y }, radius: r + 1.5, paint: { color: rim } },
    { op: 'drawCircle', center: { x, y }, radius: r, paint: { color: unlitBody } },
  ];
}

/**
 * Four circles from back to front: a blurred halo half as large again as the lamp, the rim, the
 * coloured body, and a small highlight up and to the left. In the body colour, | gives a signed
 * 32-bit number, so red would come out as -65536; >>> 0 turns it back into 0xffff0000. The halo's
 * top bit is clear, so it needs no such step.
 */
function litLamp(x: number, y: number, r: number, rgb: number): object[] {
  return [
    {
      op: 'drawCircle',
      center: { x, y },
      radius: 1.5 * r,
      paint: { color: 0x40000000 | rgb, blurSigma: 8 },
    },
    { op: 'drawCircle', center: { x, y }, radius: r + 1.5, paint: { color: rim } },
    { op: 'drawCircle', center: { x, y }, radius: r, paint: { color: (0xff000000 | rgb) >>> 0 } },
    {
      op: 'drawCircle',
      center: { x: x - 0.2 * r, y: y - 0.2 * r },
      radius: 0.3 * r,
      paint: { color: 0x4dffffff },
    },
  ];
}

describe('five-lamp head at 70 × 180', () => {
  const r = 9.1;

  it('draws "STŮJ": housing, five lamps with the third red, post last', () => {
    // Housing and 18 px post are centred together: the width is 0.65 × 70 = 45.5, the height 13.6
    // × 9.1 = 123.76, and the top (180 - 123.76 - 18) / 2 = 19.12. The post therefore starts at
    // 19.12 + 123.76 = 142.88.
    const housing = { left: 12.25, top: 19.12, width: 45.5, height: 123.76, radius: 8.19 };
    expect(paint(catalogued('stuj')).draws).toEqual(
      approx([
        { op: 'drawRRect', ...housing, paint: { color: 0xff1a1a1a } },
        { op: 'drawRRect', ...housing, paint: { color: 0xff444444, strokeWidth: 2 } },
        ...unlitLamp(35, 35.5, r),
        ...unlitLamp(35, 58.25, r),
        ...litLamp(35, 81.0, r, 0xff0000),
        ...unlitLamp(35, 103.75, r),
        ...unlitLamp(35, 126.5, r),
        {
          op: 'drawRRect',
          left: 35 - 2.73,
          top: 142.88,
          width: 5.46,
          height: 18,
          radius: 2,
          paint: { color: 0xff666666 },
        },
      ]),
    );
  });

  it('draws "RYCHLOST 60": separator and stripes after the lamps, glow before the stripe', () => {
    // The stripe section makes the housing 15.96 r = 145.236 high, so its top moves up to (180 -
    // 145.236 - 18) / 2 = 8.382 and its bottom is at 153.618.
    const housing = { left: 12.25, top: 8.382, width: 45.5, height: 153.618 - 8.382, radius: 8.19 };
    const stripe = { left: 35 - 25.025 / 2, width: 25.025, height: 3.64, radius: 1.82 };
    // Centre of lamp i, counted from 0 at the top: the first lies 1.8 r below the housing's top,
    // the others follow at steps of 2.5 r. Lamp 1 is at 8.382 + 4.3 × 9.1 = 47.512.
    const lampY = (i: number) => 8.382 + (1.8 + 2.5 * i) * r;
    expect(paint(catalogued('r60')).draws).toEqual(
      approx([
        { op: 'drawRRect', ...housing, paint: { color: 0xff1a1a1a } },
        { op: 'drawRRect', ...housing, paint: { color: 0xff444444, strokeWidth: 2 } },
        ...unlitLamp(35, lampY(0), r),
        ...litLamp(35, lampY(1), r, 0x00cc00),
        ...unlitLamp(35, lampY(2), r),
        ...unlitLamp(35, lampY(3), r),
        ...litLamp(35, lampY(4), r, 0xffcc00),
        {
          op: 'drawLine',
          from: { x: 12.25 + 0.15 * 45.5, y: 130.5495 },
          to: { x: 12.25 + 0.85 * 45.5, y: 130.5495 },
          paint: { color: 0xff555555, strokeWidth: 1.5 },
        },
        {
          op: 'drawRRect',
          ...stripe,
          top: 133.8255 - 1.82,
          paint: { color: 0x4dffcc00, blurSigma: 4 },
        },
        { op: 'drawRRect', ...stripe, top: 133.8255 - 1.82, paint: { color: 0xffffcc00 } },
        { op: 'drawRRect', ...stripe, top: 141.8335 - 1.82, paint: { color: unlitBody } },
        {
          op: 'drawRRect',
          left: 35 - 2.73,
          top: 153.618,
          width: 5.46,
          height: 18,
          radius: 2,
          paint: { color: 0xff666666 },
        },
      ]),
    );
  });
});

describe('every part sits inside its own save/restore', () => {
  // Both phases are run for each signal, as lit and dark lamps take different calls. The cast is
  // needed because flatMap infers arrays of mixed values, not tuples.
  const cases = allSignals.flatMap((s) => [
    [s.id, s, true],
    [s.id, s, false],
  ]) as [string, Signal, boolean][];

  it.each(cases)('%s (blinkOn %s)', (_id, signal, blinkOn) => {
    // Counts the open saves. A call outside them fails inside the loop, a restore too many takes
    // the depth to -1, and a save left open shows in the final check for 0.
    let depth = 0;
    for (const call of paint(signal, blinkOn).calls) {
      if (call.op === 'save') depth++;
      else if (call.op === 'restore') depth--;
      else expect(depth, call.op).toBeGreaterThan(0);
      expect(depth).toBeGreaterThanOrEqual(0);
    }
    expect(depth).toBe(0);
  });
});

describe('choice of layout', () => {
  it.each([
    ['stuj', 0.65, 5],
    ['pz', 0.45, 1],
    ['pu', 0.55, 3],
  ] as const)('%s: housing %s of W, %s lamps', (id, widthOfW, lamps) => {
    const canvas = paint(catalogued(id));
    // The housing's body is the first rounded rectangle drawn. At a width of 70 the three shares
    // give 45.5, 31.5 and 38.5 px.
    const housing = defined(byOp(canvas.calls, 'drawRRect')[0], 'the housing');
    expect(housing.width).toBeCloseTo(widthOfW * card.width, 9);
    // Each lamp has exactly one rim.
    expect(byOp(canvas.calls, 'drawCircle').filter((c) => c.paint.color === rim)).toHaveLength(
      lamps,
    );
  });
});

describe('stripes of the five-lamp head', () => {
  it('draws two dark stripes without glow for [off, off]', () => {
    const canvas = paint(catalogued('r40'));
    expect(byOp(canvas.calls, 'drawLine')).toHaveLength(1);
    // Stripes are told from the housing and the post by their height, 0.4 r = 3.64. A glow has the
    // same height as its stripe, so finding exactly two also shows that none was drawn.
    const stripes = byOp(canvas.calls, 'drawRRect').filter((c) => near(c.height, 0.4 * 9.1));
    expect(stripes.map((c) => c.paint)).toEqual([{ color: unlitBody }, { color: unlitBody }]);
  });

  it('without stripes draws no separator and a housing 2.36 r shorter', () => {
    const r = 9.1;
    const withStripes = byOp(paint(catalogued('r40')).calls, 'drawRRect');
    const without = paint(catalogued('stuj'));
    expect(byOp(without.calls, 'drawLine')).toHaveLength(0);
    const rrects = byOp(without.calls, 'drawRRect');
    // Housing body, outline, post: nothing of the stripe section.
    expect(rrects).toHaveLength(3);
    const [housing] = leading(rrects, 1);
    const [striped] = leading(withStripes, 1);
    expect(housing.height).toBeCloseTo(13.6 * r, 9);
    // In numbers: 145.236 - 123.76 = 21.476, which is 2.36 × 9.1.
    expect(striped.height - housing.height).toBeCloseTo(2.36 * r, 9);
  });
});

describe('shunting and level-crossing heads', () => {
  it('draws "POSUN ZAKÁZÁN" as one blue lamp in a narrow housing', () => {
    const r = 0.25 * 31.5;
    // One lamp takes 3.7 r of housing: 1.8 r above its centre and 1.9 r below. With r = 7.875 that
    // is 29.1375 px, so the top is at 66.43125.
    const y0 = (180 - 3.7 * r - 18) / 2;
    const housing = { left: 19.25, top: y0, width: 31.5, height: 3.7 * r, radius: 0.22 * 31.5 };
    expect(paint(catalogued('pz')).draws).toEqual(
      approx([
        { op: 'drawRRect', ...housing, paint: { color: 0xff1a1a1a } },
        { op: 'drawRRect', ...housing, paint: { color: 0xff444444, strokeWidth: 2 } },
        ...litLamp(35, y0 + 1.8 * r, r, 0x4488ff),
        {
          op: 'drawRRect',
          left: 35 - 0.075 * 31.5,
          top: y0 + 3.7 * r,
          width: 0.15 * 31.5,
          height: 18,
          radius: 2,
          paint: { color: 0xff666666 },
        },
      ]),
    );
  });

  it('spaces the three lamps of "PŘEJEZD UZAVŘEN" by 2.6 r', () => {
    const r = 0.22 * 38.5;
    // The height is 1.1 r plus 2.6 r for each lamp, so 8.9 r for three; for a single lamp the same
    // sum gives the 3.7 r used above.
    const y0 = (180 - (1.1 + 2.6 * 3) * r - 18) / 2;
    // Only lamp bodies have radius r; rims are 1.5 px larger, halos 1.5 r and highlights 0.3 r.
    const bodies = byOp(paint(catalogued('pu')).calls, 'drawCircle').filter((c) =>
      near(c.radius, r),
    );
    expect(bodies).toEqual(
      approx([
        {
          op: 'drawCircle',
          center: { x: 35, y: y0 + 1.8 * r },
          radius: r,
          paint: { color: unlitBody },
        },
        {
          op: 'drawCircle',
          center: { x: 35, y: y0 + 4.4 * r },
          radius: r,
          paint: { color: unlitBody },
        },
        {
          op: 'drawCircle',
          center: { x: 35, y: y0 + 7.0 * r },
          radius: r,
          paint: { color: 0xffffffff },
        },
      ]),
    );
  });
});

describe('lamp colour and lit rules', () => {
  it.each([
    [LightState.off, unlitBody],
    [LightState.red, 0xffff0000],
    [LightState.yellow, 0xffffcc00],
    [LightState.yellowBlinkSlow, 0xffffcc00],
    [LightState.yellowBlinkFast, 0xffffcc00],
    [LightState.green, 0xff00cc00],
    [LightState.greenBlinkSlow, 0xff00cc00],
    [LightState.greenBlinkFast, 0xff00cc00],
    [LightState.white, 0xffffffff],
    [LightState.whiteBlink, 0xffffffff],
    [LightState.blue, 0xff4488ff],
  ])('state %s is drawn with body %s, whatever its position', (state, color) => {
    const { off } = LightState;
    // The state goes to the second lamp, so its body is the second of the five, counted in drawing
    // order from the top.
    const signal = { ...catalogued('stuj'), lights: [off, state, off, off, off] } as const;
    const r = 9.1;
    const bodies = byOp(paint(signal).calls, 'drawCircle').filter((c) => near(c.radius, r));
    expect(defined(bodies[1], 'lamp 2').paint.color).toBe(color);
  });

  it.each([
    [LightState.yellowBlinkSlow, LightState.yellow],
    [LightState.yellowBlinkFast, LightState.yellow],
    [LightState.greenBlinkSlow, LightState.green],
    [LightState.greenBlinkFast, LightState.green],
    [LightState.whiteBlink, LightState.white],
  ])('blinking %s: dark phase as off, lit phase as its steady twin %s', (blinking, steady) => {
    const { off } = LightState;
    // One builder for each kind of head, so that the rule is checked in all three layouts; the
    // state under test is the only lamp that can be lit.
    const heads = [
      (s: LightState): Signal => ({ ...catalogued('stuj'), lights: [off, s, off, off, off] }),
      (s: LightState): Signal => ({ ...catalogued('pz'), lights: [s] }),
      (s: LightState): Signal => ({ ...catalogued('pu'), lights: [off, s, off] }),
    ];
    for (const withState of heads) {
      // Whole call lists are compared, so a halo or highlight left over in the dark phase would
      // fail as well as a wrong body colour.
      expect(paint(withState(blinking), false).calls).toEqual(
        paint(withState(LightState.off), false).calls,
      );
      expect(paint(withState(blinking), true).calls).toEqual(paint(withState(steady), true).calls);
    }
  });

  it('keeps steady lamps lit in the dark phase', () => {
    const s = catalogued('posun_hlavni');
    expect(paint(s, false).calls).toEqual(paint(s, true).calls);
  });

  it('blinks the slow and the fast lamp of "PŘEJEZD OTEVŘEN" together', () => {
    // Among circles only the halo is blurred, and only lit lamps have one, so the number of halos
    // is the number of lit lamps.
    const halos = (blinkOn: boolean) =>
      byOp(paint(catalogued('po'), blinkOn).calls, 'drawCircle').filter((c) => c.paint.blurSigma);
    expect(halos(true)).toHaveLength(2);
    expect(halos(false)).toHaveLength(0);
  });
});

describe('plates', () => {
  const rn = catalogued('rn');

  // The plate is 0.7 of the width and 0.35 of the height, and the font is half the plate's height:
  // 36 × 90 gives 25.2, 31.5 and 15.75.
  it.each([
    [{ width: 36, height: 90 }, 25.2, 31.5, 15.75],
    [{ width: 90, height: 230 }, 63, 80.5, 40.25],
  ])('at %o: plate %s × %s, font %s, text centred, post under it', (size, pw, ph, font) => {
    const canvas = paint(rn, true, size);
    const x0 = (size.width - pw) / 2;
    const top = 0.2 * size.height;
    const shape = { left: x0, top, width: pw, height: ph, radius: 4 };
    // The expected line width is 0.6 of the font size for each of the two characters. At font
    // 15.75 both width and height come to 18.9.
    const tw = 0.6 * font * 2;
    const th = 1.2 * font;
    const postWidth = 0.08 * pw;
    // Only save and restore are dropped, so the list also proves that the text is laid out before
    // it is drawn.
    expect(canvas.calls.filter((c) => c.op !== 'save' && c.op !== 'restore')).toEqual(
      approx([
        { op: 'drawRRect', ...shape, paint: { color: 0xffffffff } },
        { op: 'drawRRect', ...shape, paint: { color: 0xff000000, strokeWidth: 3 } },
        {
          op: 'layoutText',
          text: '80',
          style: { color: 0xff000000, fontSizePx: font, bold: true },
        },
        {
          op: 'drawText',
          line: {
            text: '80',
            style: { color: 0xff000000, fontSizePx: font, bold: true },
            width: tw,
            height: th,
          },
          topLeft: { x: x0 + (pw - tw) / 2, y: top + (ph - th) / 2 },
        },
        {
          op: 'drawRect',
          left: (size.width - postWidth) / 2,
          top: 0.55 * size.height,
          width: postWidth,
          height: 0.15 * size.height,
          paint: { color: 0xff666666 },
        },
      ]),
    );
  });

  it('keeps a text wider than the plate centred on it', () => {
    const size = { width: 36, height: 90 };
    const canvas = paint({ ...rn, plateText: 'WIDER TEXT' }, true, size);
    const [text] = leading(byOp(canvas.calls, 'drawText'), 1);
    // 0.7 of the width is the plate's own width, 25.2. This makes sure the text really overflows;
    // otherwise the centring below would show nothing new.
    expect(text.line.width).toBeGreaterThan(0.7 * size.width);
    expect(text.topLeft.x + text.line.width / 2).toBeCloseTo(size.width / 2, 9);
    expect(text.topLeft.y + text.line.height / 2).toBeCloseTo((0.2 + 0.35 / 2) * size.height, 9);
  });

  // Border and text are listed apart because they differ on the blue plate; on the other two both
  // are black.
  it.each([
    ['white', 0xffffffff, 0xff000000, 0xff000000],
    ['yellow', 0xffffcc00, 0xff000000, 0xff000000],
    ['blue', 0xff0055aa, 0xff003366, 0xffffffff],
  ] as const)('%s plate: fill %s, border %s, text %s', (plateLook, fill, border, text) => {
    const canvas = paint({ ...rn, plateLook });
    const [body, outline] = leading(byOp(canvas.calls, 'drawRRect'), 2);
    expect([body.paint, outline.paint]).toEqual([
      { color: fill },
      { color: border, strokeWidth: 3 },
    ]);
    expect(defined(byOp(canvas.calls, 'drawText')[0], 'a text').line.style.color).toBe(text);
  });

  it('with an empty text draws plate, border and post, no text', () => {
    const canvas = paint({ ...rn, plateText: '' });
    // An empty text must not even be measured, so the layout call is ruled out along with the
    // drawing.
    expect(byOp(canvas.calls, 'layoutText')).toHaveLength(0);
    expect(byOp(canvas.calls, 'drawText')).toHaveLength(0);
    expect(canvas.draws.map((c) => c.op)).toEqual(['drawRRect', 'drawRRect', 'drawRect']);
  });

  it('draws the whistle post as six red and white bands and an outline', () => {
    const size = { width: 36, height: 90 };
    const canvas = paint(catalogued('pis'), true, size);
    const left = (36 - 0.12 * 36) / 2;
    // Six bands share half the height: 45 / 6 = 7.5 px each, from 13.5 down to 58.5. Even indexes
    // are red, so the top band is red and the bottom one white.
    const band = (0.5 * 90) / 6;
    const bands = [0, 1, 2, 3, 4, 5].map((i) => ({
      op: 'drawRect',
      left,
      top: 13.5 + i * band,
      width: 0.12 * 36,
      height: band,
      paint: { color: i % 2 === 0 ? 0xfff44336 : 0xffffffff },
    }));
    expect(canvas.calls.filter((c) => c.op !== 'save' && c.op !== 'restore')).toEqual(
      approx([
        ...bands,
        {
          op: 'drawRect',
          left,
          top: 13.5,
          width: 0.12 * 36,
          height: 45,
          paint: { color: 0xff333333, strokeWidth: 2 },
        },
      ]),
    );
  });
});

describe('repaint test', () => {
  const stuj = catalogued('stuj');

  it('keeps the picture for the same record and phase on a new painter', () => {
    // The painters are different objects, so the answer has to come from the record and the phase
    // they hold.
    expect(new SignalPainter(stuj, true).shouldRepaint(new SignalPainter(stuj, true))).toBe(false);
    expect(new SignalPainter(stuj, false).shouldRepaint(new SignalPainter(stuj, false))).toBe(
      false,
    );
  });

  it('repaints for another record, even one with equal content', () => {
    // The spread makes a new object with equal fields. Records are compared by identity, so this
    // counts as another signal.
    const twin = { ...stuj };
    expect(new SignalPainter(twin, true).shouldRepaint(new SignalPainter(stuj, true))).toBe(true);
    expect(
      new SignalPainter(catalogued('volno'), true).shouldRepaint(new SignalPainter(stuj, true)),
    ).toBe(true);
  });

  it('repaints when the phase differs', () => {
    const oc40 = catalogued('oc40');
    // Both directions are checked, since a blinking lamp has to be redrawn when it goes dark as
    // well as when it lights up.
    expect(new SignalPainter(oc40, false).shouldRepaint(new SignalPainter(oc40, true))).toBe(true);
    expect(new SignalPainter(oc40, true).shouldRepaint(new SignalPainter(oc40, false))).toBe(true);
  });
});
