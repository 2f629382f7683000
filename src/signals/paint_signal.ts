/** Draws one signal record (lamp head, plate or whistle post) from its data alone; no DOM. */

import { blinks, lampMeaning, stripeMeaning, type LampColor } from './signal_meaning.ts';
import type {
  CrossingSignal,
  FullHeadSignal,
  LightState,
  PlateLook,
  PlateSignal,
  ShuntingSignal,
  Signal,
  SpeedStripes,
  StripeColor,
  WhistlePostSignal,
} from './signals.ts';
import type { Size } from '../ui/observe_size.ts';
import { unreachable } from '../ui/unreachable.ts';

/** Housing, lamp parts, separator and post of the lamp heads. */
const headColors = {
  housing: '#1a1a1a',
  housingOutline: '#444444',
  lampRim: '#3a3a3a',
  /** Body of an unlit lamp, and an unlit stripe. */
  unlit: '#2a2a2a',
  /** White at alpha 0x4d (0.3). */
  highlight: '#ffffff4d',
  separator: '#555555',
  post: '#666666',
} as const;

/** A lit lamp or stripe: its body, and its halo or glow cast around it. */
interface LitColors {
  readonly body: string;
  readonly aura: string;
}

/** Halos at alpha 0x40 (0.25). */
const lampColors: Readonly<Record<LampColor, LitColors>> = {
  red: { body: '#ff0000', aura: '#ff000040' },
  yellow: { body: '#ffcc00', aura: '#ffcc0040' },
  green: { body: '#00cc00', aura: '#00cc0040' },
  white: { body: '#ffffff', aura: '#ffffff40' },
  blue: { body: '#4488ff', aura: '#4488ff40' },
};

/** Glows at alpha 0x4d (0.3). */
const stripeColors: Readonly<Record<'yellow' | 'green', LitColors>> = {
  yellow: { body: '#ffcc00', aura: '#ffcc004d' },
  green: { body: '#00cc00', aura: '#00cc004d' },
};

const plateColors: Readonly<
  Record<PlateLook, { readonly fill: string; readonly border: string; readonly text: string }>
> = {
  white: { fill: '#ffffff', border: '#000000', text: '#000000' },
  yellow: { fill: '#ffcc00', border: '#000000', text: '#000000' },
  blue: { fill: '#0055aa', border: '#003366', text: '#ffffff' },
};

const whistlePostColors = {
  red: '#f44336',
  white: '#ffffff',
  outline: '#333333',
} as const;

/** Absolute measures in logical px: they do not scale with the area. */
const px = {
  housingOutlineWidth: 2.0,
  separatorWidth: 1.5,
  lampRimExtra: 1.5,
  postCornerRadius: 2.0,
  haloBlurSigma: 8.0,
  glowBlurSigma: 4.0,
  plateCornerRadius: 4.0,
  plateBorderWidth: 3.0,
  whistlePostOutlineWidth: 2.0,
} as const;

interface HeadLayout {
  /** Housing width, fraction of W. */
  readonly housingWidthOfW: number;
  /** Lamp radius r, fraction of the housing width. */
  readonly lampRadiusOfHousing: number;
  /** Lamp pitch, multiple of r. */
  readonly lampPitchOfR: number;
  /** Housing corner radius, fraction of the housing width. */
  readonly cornerOfHousing: number;
  /** Post width, fraction of the housing width. */
  readonly postWidthOfHousing: number;
}

const fullHeadLayout: HeadLayout = {
  housingWidthOfW: 0.65,
  lampRadiusOfHousing: 0.2,
  lampPitchOfR: 2.5,
  cornerOfHousing: 0.18,
  postWidthOfHousing: 0.12,
};
const shuntingHeadLayout: HeadLayout = {
  housingWidthOfW: 0.45,
  lampRadiusOfHousing: 0.25,
  lampPitchOfR: 2.6,
  cornerOfHousing: 0.22,
  postWidthOfHousing: 0.15,
};
const crossingHeadLayout: HeadLayout = {
  housingWidthOfW: 0.55,
  lampRadiusOfHousing: 0.22,
  lampPitchOfR: 2.6,
  cornerOfHousing: 0.18,
  postWidthOfHousing: 0.12,
};

/** Proportions of the head shared by all lamp layouts. */
const head = {
  /** Top inset, multiple of r. */
  topInsetOfR: 0.8,
  /** Space below the last lamp, multiple of r. */
  bottomInsetOfR: 0.3,
  /** Post height, fraction of H. */
  postHeightOfH: 0.1,
} as const;

/** The stripe section under a five-lamp head. */
const stripeSection = {
  /** Stripe height, multiple of r. */
  heightOfR: 0.4,
  /** Stripe pitch, multiple of the stripe height. */
  pitchOfHeight: 2.2,
  /** Gap between lamps and stripes, multiple of r. */
  gapOfR: 0.6,
  /** Separator above a would-be sixth lamp centre, fraction of the lamp pitch. */
  separatorAboveOfPitch: 0.35,
  /** Separator ends, fractions of the housing width from its left edge. */
  separatorStartOfHousing: 0.15,
  separatorEndOfHousing: 0.85,
  /** First stripe centre below the separator, fraction of the gap. */
  firstStripeOfGap: 0.6,
  /** Stripe width, fraction of the housing width. */
  widthOfHousing: 0.55,
} as const;

/** One lamp's parts, relative to r. */
const lamp = {
  haloRadiusOfR: 1.5,
  highlightOffsetOfR: 0.2,
  highlightRadiusOfR: 0.3,
} as const;

/** Plate geometry, fractions of W or H. */
const plate = {
  widthOfW: 0.7,
  topOfH: 0.2,
  heightOfH: 0.35,
  fontSizeOfPlateHeight: 0.5,
  fontWeight: 700,
  postWidthOfPlate: 0.08,
  postBottomOfH: 0.7,
} as const;

/** Red-and-white post, fractions of W or H. */
const whistlePost = {
  widthOfW: 0.12,
  topOfH: 0.15,
  heightOfH: 0.5,
  bands: 6,
} as const;

/**
 * Blur is cast as a shadow because WebKit ignores `ctx.filter`. Shadow offset and blur are in
 * device pixels and ignore the transform; a shadow blur of b is a Gaussian of sigma b / 2.
 */
const shadowBlur = {
  blurPerSigma: 2,
  /** Extra distance beyond the canvas edge for the hidden shape, device px. */
  offscreenMarginDevicePx: 64,
} as const;

/** Used where `measureText` gives no font box; fractions of the font size. */
const textFallback = {
  ascentOfSize: 0.95,
  descentOfSize: 0.25,
} as const;

const fullCircle = 2 * Math.PI;
const quarterTurn = Math.PI / 2;

/**
 * Draws `signal` into the area of `size` logical px at the context's origin; the context's
 * transform maps logical px to its pixels. `lit` is the blink phase: blinking lamps are lit when
 * it is true, dark when false. Plate text is set in `fontFamily`, a CSS font-family list.
 */
export function paintSignal(
  ctx: CanvasRenderingContext2D,
  size: Size,
  signal: Signal,
  lit: boolean,
  fontFamily: string,
): void {
  switch (signal.kind) {
    case 'fullHead':
      _paintFullSignal(ctx, size, signal, lit);
      return;
    case 'shuntingHead':
      _paintSeradovaci(ctx, size, signal, lit);
      return;
    case 'crossingHead':
      _paintPrejezdnik(ctx, size, signal, lit);
      return;
    case 'plate':
    case 'whistlePost':
      _paintSign(ctx, size, signal, fontFamily);
      return;
    default:
      unreachable(signal);
  }
}

function _paintFullSignal(
  ctx: CanvasRenderingContext2D,
  size: Size,
  signal: FullHeadSignal,
  lit: boolean,
): void {
  // Thin by design: the shared head adds the stripe section where a speed signal has stripes.
  paintHead(ctx, size, fullHeadLayout, signal.lights, signal.stripes, lit);
}

function _paintSeradovaci(
  ctx: CanvasRenderingContext2D,
  size: Size,
  signal: ShuntingSignal,
  lit: boolean,
): void {
  // Thin by design: the head differs from the others only in its proportions.
  paintHead(ctx, size, shuntingHeadLayout, signal.lights, undefined, lit);
}

function _paintPrejezdnik(
  ctx: CanvasRenderingContext2D,
  size: Size,
  signal: CrossingSignal,
  lit: boolean,
): void {
  // Thin by design: the head differs from the others only in its proportions.
  paintHead(ctx, size, crossingHeadLayout, signal.lights, undefined, lit);
}

/** Housing, the lamps top first, the stripe section when there are stripes, post last. */
function paintHead(
  ctx: CanvasRenderingContext2D,
  size: Size,
  layout: HeadLayout,
  lights: readonly LightState[],
  stripes: SpeedStripes | undefined,
  lit: boolean,
): void {
  const { width: w, height: h } = size;
  const hw = layout.housingWidthOfW * w;
  const x0 = (w - hw) / 2;
  const cx = w / 2;
  const r = layout.lampRadiusOfHousing * hw;
  const p = layout.lampPitchOfR * r;
  const t = head.topInsetOfR * r;
  const sh = stripeSection.heightOfR * r;
  const sp = stripeSection.pitchOfHeight * sh;
  const g = stripeSection.gapOfR * r;
  let hh = t + lights.length * p + head.bottomInsetOfR * r;
  if (stripes) hh += g + stripes.length * sp;
  const ph = head.postHeightOfH * h;
  const y0 = (h - hh - ph) / 2;

  roundedRect(ctx, x0, y0, hw, hh, layout.cornerOfHousing * hw);
  fill(ctx, headColors.housing);
  roundedRect(ctx, x0, y0, hw, hh, layout.cornerOfHousing * hw);
  stroke(ctx, headColors.housingOutline, px.housingOutlineWidth);

  const firstLampY = y0 + t + r;
  lights.forEach((state, i) => _drawLight(ctx, cx, firstLampY + i * p, state, r, lit));

  if (stripes) {
    const ys = firstLampY + lights.length * p - stripeSection.separatorAboveOfPitch * p;
    ctx.beginPath();
    ctx.moveTo(x0 + stripeSection.separatorStartOfHousing * hw, ys);
    ctx.lineTo(x0 + stripeSection.separatorEndOfHousing * hw, ys);
    stroke(ctx, headColors.separator, px.separatorWidth);
    const firstStripeY = ys + stripeSection.firstStripeOfGap * g;
    const stripeWidth = stripeSection.widthOfHousing * hw;
    stripes.forEach((color, j) =>
      _drawStripe(ctx, cx, firstStripeY + j * sp, color, stripeWidth, sh),
    );
  }

  const pw = layout.postWidthOfHousing * hw;
  roundedRect(ctx, cx - pw / 2, y0 + hh, pw, ph, px.postCornerRadius);
  fill(ctx, headColors.post);
}

/** One lamp centred on (x, y): halo when lit, rim, body, and the highlight when lit. */
function _drawLight(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  state: LightState,
  radius: number,
  lit: boolean,
): void {
  const { color } = lampMeaning[state];
  const colors = color !== null && (lit || !blinks(state)) ? lampColors[color] : null;
  if (colors) {
    const halo = lamp.haloRadiusOfR * radius;
    fillBlurred(ctx, colors, px.haloBlurSigma, x - halo, () => circle(ctx, x, y, halo));
  }
  circle(ctx, x, y, radius + px.lampRimExtra);
  fill(ctx, headColors.lampRim);
  circle(ctx, x, y, radius);
  fill(ctx, colors ? colors.body : headColors.unlit);
  if (colors) {
    const offset = lamp.highlightOffsetOfR * radius;
    circle(ctx, x - offset, y - offset, lamp.highlightRadiusOfR * radius);
    fill(ctx, headColors.highlight);
  }
}

/** One stripe centred on (x, y), with round ends: glow and body when lit. */
function _drawStripe(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  color: StripeColor,
  width: number,
  height: number,
): void {
  const lit = stripeMeaning[color];
  const left = x - width / 2;
  const top = y - height / 2;
  const radius = height / 2;
  if (lit === null) {
    roundedRect(ctx, left, top, width, height, radius);
    fill(ctx, headColors.unlit);
    return;
  }
  const colors = stripeColors[lit];
  fillBlurred(ctx, colors, px.glowBlurSigma, left, () =>
    roundedRect(ctx, left, top, width, height, radius),
  );
  roundedRect(ctx, left, top, width, height, radius);
  fill(ctx, colors.body);
}

/** A plate with its text centred on it, on a post; or the whistle post. */
function _paintSign(
  ctx: CanvasRenderingContext2D,
  size: Size,
  signal: PlateSignal | WhistlePostSignal,
  fontFamily: string,
): void {
  if (signal.kind === 'whistlePost') {
    paintWhistlePost(ctx, size);
    return;
  }
  const colors = plateColors[signal.plateLook];
  const { width: w, height: h } = size;
  const pw = plate.widthOfW * w;
  const x0 = (w - pw) / 2;
  const top = plate.topOfH * h;
  const ph = plate.heightOfH * h;

  roundedRect(ctx, x0, top, pw, ph, px.plateCornerRadius);
  fill(ctx, colors.fill);
  roundedRect(ctx, x0, top, pw, ph, px.plateCornerRadius);
  stroke(ctx, colors.border, px.plateBorderWidth);

  // Centred by its line box, the font's ascent and descent, whatever the glyphs.
  const fontSize = plate.fontSizeOfPlateHeight * ph;
  ctx.font = `${plate.fontWeight} ${fontSize}px ${fontFamily}`;
  const metrics = ctx.measureText(signal.plateText);
  let ascent = metrics.fontBoundingBoxAscent;
  let descent = metrics.fontBoundingBoxDescent;
  if (!Number.isFinite(ascent) || !Number.isFinite(descent)) {
    ascent = textFallback.ascentOfSize * fontSize;
    descent = textFallback.descentOfSize * fontSize;
  }
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = 'ltr';
  ctx.fillStyle = colors.text;
  ctx.fillText(
    signal.plateText,
    x0 + (pw - metrics.width) / 2,
    top + (ph - (ascent + descent)) / 2 + ascent,
  );

  const postWidth = plate.postWidthOfPlate * pw;
  const postTop = top + ph;
  ctx.beginPath();
  ctx.rect(w / 2 - postWidth / 2, postTop, postWidth, plate.postBottomOfH * h - postTop);
  fill(ctx, headColors.post);
}

/** Six red and white bands, outlined; no plate, no text. */
function paintWhistlePost(ctx: CanvasRenderingContext2D, size: Size): void {
  const { width: w, height: h } = size;
  const postWidth = whistlePost.widthOfW * w;
  const left = (w - postWidth) / 2;
  const top = whistlePost.topOfH * h;
  const height = whistlePost.heightOfH * h;
  const band = height / whistlePost.bands;
  for (let i = 0; i < whistlePost.bands; i++) {
    ctx.beginPath();
    ctx.rect(left, top + i * band, postWidth, band);
    fill(ctx, i % 2 === 0 ? whistlePostColors.red : whistlePostColors.white);
  }
  ctx.beginPath();
  ctx.rect(left, top, postWidth, height);
  stroke(ctx, whistlePostColors.outline, px.whistlePostOutlineWidth);
}

function fill(ctx: CanvasRenderingContext2D, color: string): void {
  ctx.fillStyle = color;
  ctx.fill();
}

function stroke(ctx: CanvasRenderingContext2D, color: string, width: number): void {
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** Starts a path of one circle. */
function circle(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, fullCircle);
}

/** Starts a path of one rectangle with circular corners, no larger than half the shorter side. */
function roundedRect(
  ctx: CanvasRenderingContext2D,
  left: number,
  top: number,
  width: number,
  height: number,
  radius: number,
): void {
  const r = Math.min(radius, width / 2, height / 2);
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') {
    ctx.roundRect(left, top, width, height, r);
    return;
  }
  const right = left + width;
  const bottom = top + height;
  ctx.moveTo(left + r, top);
  ctx.lineTo(right - r, top);
  ctx.arc(right - r, top + r, r, -quarterTurn, 0);
  ctx.lineTo(right, bottom - r);
  ctx.arc(right - r, bottom - r, r, 0, quarterTurn);
  ctx.lineTo(left + r, bottom);
  ctx.arc(left + r, bottom - r, r, quarterTurn, Math.PI);
  ctx.lineTo(left, top + r);
  ctx.arc(left + r, top + r, r, Math.PI, Math.PI + quarterTurn);
  ctx.closePath();
}

/**
 * Fills the path that `trace` starts, blurred by `sigma` logical px in the aura colour: the
 * shape, opaque as the shadow's alpha is the shape's times its colour's, is drawn beyond the
 * canvas's right edge, and its shadow falls back onto its place. `left` is the shape's left edge.
 */
function fillBlurred(
  ctx: CanvasRenderingContext2D,
  colors: LitColors,
  sigma: number,
  left: number,
  trace: () => void,
): void {
  const scale = ctx.getTransform().a;
  const shiftDevicePx =
    Math.ceil(ctx.canvas.width + Math.max(0, -left * scale)) + shadowBlur.offscreenMarginDevicePx;
  ctx.save();
  ctx.translate(shiftDevicePx / scale, 0);
  ctx.shadowColor = colors.aura;
  ctx.shadowBlur = shadowBlur.blurPerSigma * sigma * scale;
  ctx.shadowOffsetX = -shiftDevicePx;
  ctx.shadowOffsetY = 0;
  trace();
  fill(ctx, colors.body);
  // Drops the shift and the shadow together.
  ctx.restore();
}
