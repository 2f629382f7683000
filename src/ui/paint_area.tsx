import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Painter, Size } from './canvas.ts';
import { createCanvas2D } from './canvas_2d.ts';
import { observeSize } from './observe_size.ts';
import { countPaint, testCounts } from './test_counts.ts';
import './paint_area.css';

export interface PaintAreaProps {
  /** Requested logical size; each side is reduced to the room available. */
  readonly width: number;
  readonly height: number;
  /** One picture, or the pictures an owner switches between (a blink's lit and dark phase). */
  readonly pictures: readonly Painter[];
  /** The index of the picture on screen. */
  readonly shown: number;
  /** Filled with a function that puts picture `index` on screen at once, without a render. */
  readonly showRef?: { current: ((index: number) => void) | null };
  /** The picture's text alternative. */
  readonly label: string;
}

/** Layout rounds sizes to fractions of a pixel; a side this close to the request gets it exactly. */
const layoutSlackPx = 0.05;

/**
 * A canvas of the requested size, or less where the layout has less room, whose backing store
 * follows the device pixel ratio. A new painter is drawn only when it says it must be. Of
 * several pictures each is painted once, off screen, and copied in whenever it is shown.
 */
export function PaintArea({ width, height, pictures, shown, showRef, label }: PaintAreaProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [surface] = useState(() => new _PaintSurface());
  surface.requested = { width, height };

  useLayoutEffect(() => {
    surface.attach(canvasRef.current!, devicePixelRatio());
    const unobserve = observeSize(boxRef.current!, (room) =>
      surface.setSize(fit(room, surface.requested)),
    );
    const unwatch = onDevicePixelRatioChange(() => surface.setRatio(devicePixelRatio()));
    surface.measured = unobserve !== null;
    return () => {
      unobserve?.();
      unwatch();
      surface.detach();
    };
  }, [surface]);

  useLayoutEffect(() => {
    if (!showRef) return;
    showRef.current = (index) => surface.show(index);
    return () => (showRef.current = null);
  }, [showRef, surface]);

  useLayoutEffect(() => surface.setPictures(pictures, shown), [pictures, shown, surface]);

  // Without a resize observer the request is all there is to go by.
  useLayoutEffect(() => {
    if (!surface.measured) surface.setSize({ width, height });
  }, [width, height, surface]);

  return (
    <div ref={boxRef} class="paint-area" style={{ width, height }}>
      <canvas ref={canvasRef} class="paint-area-canvas" role="img" aria-label={label} />
    </div>
  );
}

/** The drawing state of one area, kept out of the component so each step is explicit. */
class _PaintSurface {
  requested: Size = { width: 0, height: 0 };
  measured = false;
  private _canvas: HTMLCanvasElement | null = null;
  private _ctx: CanvasRenderingContext2D | null = null;
  private _pictures: readonly Painter[] = [];
  private _shown = 0;
  /** Of several pictures, the ones painted so far at the current size and ratio. */
  private _ready: (HTMLCanvasElement | undefined)[] = [];
  private _size: Size | null = null;
  private _ratio = 1;
  /** The context's transform is set for copies; a paint or a new backing size undoes it. */
  private _copying = false;

  attach(canvas: HTMLCanvasElement, ratio: number): void {
    this._canvas = canvas;
    this._ratio = ratio;
    // No backing store until the size is known.
    canvas.width = 0;
    canvas.height = 0;
    this._ctx = canvas.getContext('2d');
  }

  detach(): void {
    this._canvas = null;
    this._ctx = null;
    this._ready = [];
  }

  setPictures(pictures: readonly Painter[], shown: number): void {
    const old = this._pictures;
    this._pictures = pictures;
    const same =
      old.length === pictures.length &&
      pictures.every((p, i) => {
        const was = old[i];
        return p === was || (!!was && p.constructor === was.constructor && !p.shouldRepaint(was));
      });
    if (!same) this._ready = [];
    if (same && shown === this._shown) return;
    this._shown = shown;
    this._draw();
  }

  show(index: number): void {
    if (index === this._shown) return;
    this._shown = index;
    this._draw();
  }

  setSize(size: Size): void {
    if (this._size?.width === size.width && this._size.height === size.height) return;
    this._size = size;
    this._ready = [];
    this._draw();
  }

  setRatio(ratio: number): void {
    if (ratio === this._ratio) return;
    this._ratio = ratio;
    this._ready = [];
    this._draw();
  }

  private _draw(): void {
    const canvas = this._canvas;
    const ctx = this._ctx;
    const size = this._size;
    const painter = this._pictures[this._shown];
    if (!canvas || !ctx || !size || !painter) return;
    const backingWidth = Math.round(size.width * this._ratio);
    const backingHeight = Math.round(size.height * this._ratio);
    // Setting a side, even to its old value, clears the canvas; do it only on a change.
    if (canvas.width !== backingWidth || canvas.height !== backingHeight) {
      canvas.width = backingWidth;
      canvas.height = backingHeight;
      this._copying = false;
    }
    if (backingWidth === 0 || backingHeight === 0) return;
    if (this._pictures.length === 1) {
      this._copying = false;
      this._paint(ctx, painter, size);
      return;
    }
    let picture = this._ready[this._shown];
    if (!picture) {
      picture = document.createElement('canvas');
      picture.width = backingWidth;
      picture.height = backingHeight;
      const pictureCtx = picture.getContext('2d');
      if (!pictureCtx) return;
      this._paint(pictureCtx, painter, size);
      this._ready[this._shown] = picture;
    } else if (import.meta.env.MODE !== 'production') {
      testCounts.swaps++;
    }
    if (!this._copying) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      this._copying = true;
    }
    // Drawn over a cleared canvas the copy is exact. The 'copy' operation gives the same pixels
    // in one call, but Chromium spends more raster on it at every flip.
    ctx.clearRect(0, 0, backingWidth, backingHeight);
    ctx.drawImage(picture, 0, 0);
  }

  private _paint(ctx: CanvasRenderingContext2D, painter: Painter, size: Size): void {
    const ratio = this._ratio;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(createCanvas2D(ctx, ratio), size);
    if (import.meta.env.MODE !== 'production') countPaint(this._canvas!);
  }
}

function fit(room: Size, requested: Size): Size {
  const side = (got: number, asked: number) => (got >= asked - layoutSlackPx ? asked : got);
  return { width: side(room.width, requested.width), height: side(room.height, requested.height) };
}

function devicePixelRatio(): number {
  return window.devicePixelRatio || 1;
}

// One media query for all areas; it matches only the current ratio, so it is renewed on a change.
const ratioListeners = new Set<() => void>();
let ratioQuery: MediaQueryList | null = null;

function watchRatio(): void {
  ratioQuery?.removeEventListener('change', onRatioChange);
  ratioQuery =
    typeof window.matchMedia === 'function'
      ? window.matchMedia(`(resolution: ${devicePixelRatio()}dppx)`)
      : null;
  ratioQuery?.addEventListener('change', onRatioChange);
}

function onRatioChange(): void {
  watchRatio();
  for (const listener of [...ratioListeners]) listener();
}

function onDevicePixelRatioChange(listener: () => void): () => void {
  ratioListeners.add(listener);
  if (ratioListeners.size === 1) watchRatio();
  return () => {
    ratioListeners.delete(listener);
    if (ratioListeners.size > 0) return;
    ratioQuery?.removeEventListener('change', onRatioChange);
    ratioQuery = null;
  };
}
