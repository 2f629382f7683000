/**
 * Test fixture: a canvas that only records what is drawn on it. Text layout is deterministic
 * (0.6 × size per character wide, 1.2 × size high) so text positions can be checked exactly.
 */

import type { Paint, PaintCanvas, Point, TextLine, TextStyle } from '../ui/canvas.ts';

/**
 * Tests narrow an entry on `op` to reach that operation's own fields.
 */
export type CanvasCall =
  | { readonly op: 'save' }
  | { readonly op: 'restore' }
  | {
      readonly op: 'drawRect';
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
      readonly paint: Paint;
    }
  | {
      readonly op: 'drawRRect';
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
      readonly paint: Paint;
    }
  | {
      readonly op: 'drawCircle';
      readonly center: Point;
      readonly radius: number;
      readonly paint: Paint;
    }
  | { readonly op: 'drawLine'; readonly from: Point; readonly to: Point; readonly paint: Paint }
  | { readonly op: 'layoutText'; readonly text: string; readonly style: TextStyle }
  | { readonly op: 'drawText'; readonly line: TextLine; readonly topLeft: Point };

/**
 * `Exclude` drops members by their `op`, so an operation newly added to `CanvasCall` counts as a
 * draw here until it is listed.
 */
export type DrawCall = Exclude<
  CanvasCall,
  { op: 'save' } | { op: 'restore' } | { op: 'layoutText' }
>;

export const recordedCharWidthOfSize = 0.6;
export const recordedLineHeightOfSize = 1.2;

export class RecordingCanvas implements PaintCanvas {
  /**
   * Grows for the life of the canvas and is not cleared between paintings, so a test that wants
   * one painting alone needs a fresh instance.
   */
  readonly calls: CanvasCall[] = [];

  /** Everything that puts pixels on the canvas, in order. */
  get draws(): DrawCall[] {
    // Keep these three names in step with `DrawCall`: the compiler takes the type predicate on
    // trust. Each read builds a new array holding the same entry objects as `calls`.
    return this.calls.filter(
      (c): c is DrawCall => c.op !== 'save' && c.op !== 'restore' && c.op !== 'layoutText',
    );
  }

  /**
   * No state stack is kept, so a `restore` without its `save` is recorded without complaint; a
   * test of balance has to compare the entries itself.
   */
  save(): void {
    this.calls.push({ op: 'save' });
  }

  restore(): void {
    this.calls.push({ op: 'restore' });
  }

  // Arguments are copied so a caller that reuses objects cannot rewrite the record.
  drawRect(left: number, top: number, width: number, height: number, paint: Paint): void {
    this.calls.push({ op: 'drawRect', left, top, width, height, paint: { ...paint } });
  }

  drawRRect(
    left: number,
    top: number,
    width: number,
    height: number,
    radius: number,
    paint: Paint,
  ): void {
    this.calls.push({ op: 'drawRRect', left, top, width, height, radius, paint: { ...paint } });
  }

  drawCircle(center: Point, radius: number, paint: Paint): void {
    this.calls.push({ op: 'drawCircle', center: { ...center }, radius, paint: { ...paint } });
  }

  drawLine(from: Point, to: Point, paint: Paint): void {
    this.calls.push({ op: 'drawLine', from: { ...from }, to: { ...to }, paint: { ...paint } });
  }

  layoutText(text: string, style: TextStyle): TextLine {
    this.calls.push({ op: 'layoutText', text, style: { ...style } });
    // Counts code points rather than UTF-16 units, so a character stored as a surrogate pair has
    // the width of one. Three characters at 20 px measure 0.6 × 20 × 3 = 36 wide and 1.2 × 20 = 24
    // high.
    const chars = Array.from(text).length;
    return {
      text,
      style,
      width: recordedCharWidthOfSize * style.fontSizePx * chars,
      height: recordedLineHeightOfSize * style.fontSizePx,
    };
  }

  drawText(line: TextLine, topLeft: Point): void {
    this.calls.push({ op: 'drawText', line: { ...line }, topLeft: { ...topLeft } });
  }
}
