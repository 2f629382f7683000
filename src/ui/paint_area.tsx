import { createContext } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import type { Painter, Size } from './canvas.ts';
import { createCanvas2D } from './canvas_2d.ts';
import { observeSize } from './observe_size.ts';
import './paint_area.css';

export interface PaintAreaProps {
  /** Requested logical size; each side is reduced to the room available. */
  readonly width: number;
  readonly height: number;
  readonly painter: Painter;
  /** The picture's text alternative. */
  readonly label: string;
}

/** Called after every picture. Only the gallery provides one, to count repaints. */
export const PaintProbeContext = createContext<((canvas: HTMLCanvasElement) => void) | null>(null);

/** Layout rounds sizes to fractions of a pixel; a side this close to the request gets it exactly. */
const layoutSlackPx = 0.05;

/**
 * A canvas of the requested size, or less where the layout has less room, whose backing store
 * follows the device pixel ratio. A new painter is drawn only when it says it must be.
 */
export function PaintArea({ width, height, painter, label }: PaintAreaProps) {
  const probe = useContext(PaintProbeContext);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<_PaintSurface | null>(null);
  const surface = (surfaceRef.current ??= new _PaintSurface());
  surface.probe = probe;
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
  }, []);

  useLayoutEffect(() => surface.setPainter(painter), [painter]);

  // Without a resize observer the request is all there is to go by.
  useLayoutEffect(() => {
    if (!surface.measured) surface.setSize({ width, height });
  }, [width, height]);

  return (
    <div ref={boxRef} class="paint-area" style={{ width, height }}>
      <canvas ref={canvasRef} class="paint-area-canvas" role="img" aria-label={label} />
    </div>
  );
}

/** The drawing state of one area, kept out of the component so each step is explicit. */
class _PaintSurface {
  probe: ((canvas: HTMLCanvasElement) => void) | null = null;
  requested: Size = { width: 0, height: 0 };
  measured = false;
  private _canvas: HTMLCanvasElement | null = null;
  private _ctx: CanvasRenderingContext2D | null = null;
  private _painter: Painter | null = null;
  private _size: Size | null = null;
  private _ratio = 1;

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
  }

  setPainter(painter: Painter): void {
    const old = this._painter;
    this._painter = painter;
    if (old === painter) return;
    if (old === null || old.constructor !== painter.constructor || painter.shouldRepaint(old)) {
      this._draw();
    }
  }

  setSize(size: Size): void {
    if (this._size?.width === size.width && this._size.height === size.height) return;
    this._size = size;
    this._draw();
  }

  setRatio(ratio: number): void {
    if (ratio === this._ratio) return;
    this._ratio = ratio;
    this._draw();
  }

  private _draw(): void {
    const canvas = this._canvas;
    const ctx = this._ctx;
    const size = this._size;
    if (!canvas || !ctx || !size || !this._painter) return;
    const ratio = this._ratio;
    const backingWidth = Math.round(size.width * ratio);
    const backingHeight = Math.round(size.height * ratio);
    // Setting a side, even to its old value, clears the canvas; do it only on a change.
    if (canvas.width !== backingWidth) canvas.width = backingWidth;
    if (canvas.height !== backingHeight) canvas.height = backingHeight;
    if (backingWidth === 0 || backingHeight === 0) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, backingWidth, backingHeight);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    this._painter.paint(createCanvas2D(ctx, ratio), size);
    this.probe?.(canvas);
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
