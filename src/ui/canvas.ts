/**
 * The small 2-D drawing surface painters draw on. Coordinates are logical pixels, origin at
 * the top-left, y downwards; colours are 0xAARRGGBB numbers.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Paint {
  readonly color: number;
  /** Fill when absent. */
  readonly strokeWidth?: number;
  /** Normal-style Gaussian blur of this sigma (logical pixels), applied to a fill. */
  readonly blurSigma?: number;
}

export interface TextStyle {
  readonly color: number;
  readonly fontSizePx: number;
  readonly bold: boolean;
}

/** One laid-out line of text; painted by `drawText` with its top-left at a point. */
export interface TextLine {
  readonly text: string;
  readonly style: TextStyle;
  readonly width: number;
  readonly height: number;
}

export interface PaintCanvas {
  save(): void;
  restore(): void;
  drawRect(left: number, top: number, width: number, height: number, paint: Paint): void;
  /** A rectangle with circular corners of `radius`. */
  drawRRect(
    left: number,
    top: number,
    width: number,
    height: number,
    radius: number,
    paint: Paint,
  ): void;
  drawCircle(center: Point, radius: number, paint: Paint): void;
  /** A straight line `paint.strokeWidth` wide. */
  drawLine(from: Point, to: Point, paint: Paint): void;
  layoutText(text: string, style: TextStyle): TextLine;
  drawText(line: TextLine, topLeft: Point): void;
}

/** Draws a picture for one size; asked before a new painter replaces the old one. */
export interface Painter {
  paint(canvas: PaintCanvas, size: Size): void;
  shouldRepaint(oldPainter: this): boolean;
}
