/** `PaintCanvas` on a browser 2-D context whose transform already scales by the pixel ratio. */

import type { Paint, PaintCanvas, Point, TextLine, TextStyle } from './canvas.ts';
import { cssColor } from './color.ts';
import { fontStack } from '../shell/theme.ts';

/**
 * Blur is cast as a shadow because Safari ignores `ctx.filter`. Shadow offset and blur are in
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

const fontWeight = { regular: 400, bold: 700 } as const;

const fullCircle = 2 * Math.PI;
const quarterTurn = Math.PI / 2;

class CanvasTextLine implements TextLine {
  constructor(
    readonly text: string,
    readonly style: TextStyle,
    readonly width: number,
    readonly height: number,
    readonly font: string,
    /** Top of the line box to the alphabetic baseline, logical px. */
    readonly ascent: number,
  ) {}
}

function fontOf(style: TextStyle): string {
  const weight = style.bold ? fontWeight.bold : fontWeight.regular;
  return `${weight} ${style.fontSizePx}px ${fontStack}`;
}

class Canvas2D implements PaintCanvas {
  private readonly _hasRoundRect: boolean;

  constructor(
    private readonly _ctx: CanvasRenderingContext2D,
    private readonly _dpr: number,
  ) {
    this._hasRoundRect = typeof _ctx.roundRect === 'function';
  }

  save(): void {
    this._ctx.save();
  }

  restore(): void {
    this._ctx.restore();
  }

  drawRect(left: number, top: number, width: number, height: number, paint: Paint): void {
    const blurred = this._begin(paint, Math.min(left, left + width));
    this._ctx.beginPath();
    this._ctx.rect(left, top, width, height);
    this._finish(paint, blurred);
  }

  drawRRect(
    left: number,
    top: number,
    width: number,
    height: number,
    radius: number,
    paint: Paint,
  ): void {
    if (width < 0) {
      left += width;
      width = -width;
    }
    if (height < 0) {
      top += height;
      height = -height;
    }
    // As a canvas does: corners can be no larger than half the shorter side.
    const r = Math.max(0, Math.min(radius, width / 2, height / 2));
    const blurred = this._begin(paint, left);
    const ctx = this._ctx;
    ctx.beginPath();
    if (this._hasRoundRect) {
      ctx.roundRect(left, top, width, height, r);
    } else {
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
    this._finish(paint, blurred);
  }

  drawCircle(center: Point, radius: number, paint: Paint): void {
    // `arc` throws on a negative radius; a degenerate circle just draws nothing.
    const r = Math.max(0, radius);
    const blurred = this._begin(paint, center.x - r);
    this._ctx.beginPath();
    this._ctx.arc(center.x, center.y, r, 0, fullCircle);
    this._finish(paint, blurred);
  }

  drawLine(from: Point, to: Point, paint: Paint): void {
    const blurred = this._begin(paint, Math.min(from.x, to.x));
    this._ctx.beginPath();
    this._ctx.moveTo(from.x, from.y);
    this._ctx.lineTo(to.x, to.y);
    this._stroke(paint);
    if (blurred) this._ctx.restore();
  }

  layoutText(text: string, style: TextStyle): TextLine {
    const font = fontOf(style);
    this._ctx.font = font;
    const m = this._ctx.measureText(text);
    let ascent = m.fontBoundingBoxAscent;
    let descent = m.fontBoundingBoxDescent;
    if (!Number.isFinite(ascent) || !Number.isFinite(descent)) {
      ascent = textFallback.ascentOfSize * style.fontSizePx;
      descent = textFallback.descentOfSize * style.fontSizePx;
    }
    return new CanvasTextLine(text, style, m.width, ascent + descent, font, ascent);
  }

  /** `line` comes from this canvas's `layoutText`, as painters lay out before they draw. */
  drawText(line: TextLine, topLeft: Point): void {
    const laid = line as CanvasTextLine;
    const ctx = this._ctx;
    ctx.font = laid.font;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.direction = 'ltr';
    ctx.fillStyle = cssColor(laid.style.color);
    ctx.fillText(laid.text, topLeft.x, topLeft.y + laid.ascent);
  }

  /**
   * For a blurred paint: shift what is drawn next beyond the canvas's right edge and cast its
   * shadow back onto the original place. Returns whether the context was saved for that.
   */
  private _begin(paint: Paint, minX: number): boolean {
    const sigma = paint.blurSigma ?? 0;
    if (!(sigma > 0)) return false;
    const ctx = this._ctx;
    const dpr = this._dpr;
    const reach = paint.strokeWidth ?? 0;
    const shiftDevicePx =
      Math.ceil(ctx.canvas.width + Math.max(0, -(minX - reach) * dpr)) +
      shadowBlur.offscreenMarginDevicePx;
    ctx.save();
    ctx.translate(shiftDevicePx / dpr, 0);
    ctx.shadowColor = cssColor(paint.color);
    ctx.shadowBlur = shadowBlur.blurPerSigma * sigma * dpr;
    ctx.shadowOffsetX = -shiftDevicePx;
    ctx.shadowOffsetY = 0;
    return true;
  }

  private _finish(paint: Paint, blurred: boolean): void {
    if (paint.strokeWidth === undefined) {
      // The shadow's alpha is the shape's times the shadow colour's, so the hidden shape is opaque.
      this._ctx.fillStyle = cssColor(blurred ? (paint.color | 0xff000000) >>> 0 : paint.color);
      this._ctx.fill();
    } else {
      this._stroke(paint);
    }
    // Restoring drops the shift and the shadow together, so nothing carries over.
    if (blurred) this._ctx.restore();
  }

  private _stroke(paint: Paint): void {
    const ctx = this._ctx;
    const blurred = (paint.blurSigma ?? 0) > 0;
    // A zero or missing width is a hairline: one device pixel.
    ctx.lineWidth = paint.strokeWidth && paint.strokeWidth > 0 ? paint.strokeWidth : 1 / this._dpr;
    ctx.lineCap = 'butt';
    ctx.lineJoin = 'miter';
    ctx.strokeStyle = cssColor(blurred ? (paint.color | 0xff000000) >>> 0 : paint.color);
    ctx.stroke();
  }
}

/** Wraps `ctx`; the caller has already applied `setTransform(dpr, 0, 0, dpr, 0, 0)`. */
export function createCanvas2D(
  ctx: CanvasRenderingContext2D,
  devicePixelRatio: number,
): PaintCanvas {
  return new Canvas2D(ctx, devicePixelRatio);
}
