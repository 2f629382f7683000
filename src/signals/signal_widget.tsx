import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { followCovered, useCoveredState } from '../ui/covered_when.tsx';
import { whenIdle } from '../ui/when_idle.ts';
import { inWindow } from '../ui/in_window.ts';
import { observeSize, type Size } from '../ui/observe_size.ts';
import { BlinkTimer } from './blink_timer.ts';
import { paintSignal } from './paint_signal.ts';
import { blinkPeriodMs } from './signal_meaning.ts';
import type { Signal } from './signals.ts';
import { countPaint, testCounts } from './test_counts.ts';
import './signal_widget.css';

export interface SignalWidgetProps {
  readonly signal: Signal;
  /** Logical pixels; each side is reduced to the room the layout gives. */
  readonly width: number;
  readonly height: number;
  /** Text alternative of the drawing; the signal's name when absent. */
  readonly label?: string;
  /**
   * The record the view is given next, when the caller knows it: its pictures are painted in
   * idle time at the view's size, so that the change only copies them in.
   */
  readonly upcoming?: Signal;
  /**
   * When its blinking starts, on the page clock, for a view that blinks in step with views made
   * before it; from the moment it is made when absent.
   */
  readonly blinkStartMs?: number;
}

/** Layout rounds sizes to fractions of a pixel; a side this close to the request gets it exactly. */
const layoutSlackPx = 0.05;

type Phase = 'lit' | 'dark';

/** What the canvas shows: one record at one size and pixel ratio. */
interface Pictures {
  readonly signal: Signal;
  readonly size: Size;
  readonly ratio: number;
  readonly fontFamily: string;
  readonly blinks: boolean;
  /**
   * Pictures off screen: those of a record painted ahead, and a blinking record's phases kept
   * from the canvas; and which phase the canvas shows.
   */
  readonly ready: { lit?: HTMLCanvasElement; dark?: HTMLCanvasElement; showing?: Phase };
}

/** The page's font stack, which the canvas inherits; read once, as it never changes. */
let pageFontFamily: string | null = null;

/**
 * One signal drawn on a canvas whose backing store follows the device pixel ratio. A blinking
 * one keeps its lit and dark pictures and flips by copying one in, on the shared blink timer,
 * without a render; given another record it blinks as a new view would.
 */
export function SignalWidget({
  signal,
  width,
  height,
  label,
  upcoming,
  blinkStartMs,
}: SignalWidgetProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const coveredState = useCoveredState();
  const room = useRoom(boxRef);
  const ratio = useDevicePixelRatio();
  const pictures = useRef<Pictures | null>(null);
  const ahead = useRef<Pictures | null>(null);
  const lit = useRef(true);
  const [timer] = useState(
    () =>
      new BlinkTimer((on) => {
        lit.current = on;
        if (canvasRef.current && pictures.current) show(canvasRef.current, pictures.current, on);
      }),
  );
  const drawWidth = room ? fit(room.width, width) : null;
  const drawHeight = room ? fit(room.height, height) : null;

  // In this order: paused before it starts, lit before the first picture of a record. Covering
  // and uncovering reach the timer directly: they render no view.
  useLayoutEffect(() => {
    return followCovered(coveredState, (covered) => (timer.paused = covered));
  }, [timer, coveredState]);

  useLayoutEffect(() => {
    lit.current = true;
    const periodMs = blinkPeriodMs(signal);
    if (periodMs === null) timer.stop();
    else {
      timer.start(periodMs, blinkStartMs);
      lit.current = timer.on;
    }
  }, [timer, signal, blinkStartMs]);

  useLayoutEffect(() => () => timer.stop(), [timer]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current!;
    if (drawWidth === null || drawHeight === null) return;
    const size = { width: drawWidth, height: drawHeight };
    const painted = ahead.current;
    ahead.current = null;
    const current =
      painted && fits(painted, signal, size, ratio)
        ? painted
        : picturesOf(canvas, signal, size, ratio);
    pictures.current = current;
    show(canvas, current, lit.current);
    // Both phases ready before the first flip, which may come in the frame of a tap that shows
    // a page made ahead.
    if (current.blinks) return whenIdle(() => keepBoth(canvas, current));
  }, [signal, drawWidth, drawHeight, ratio]);

  useEffect(() => {
    const canvas = canvasRef.current!;
    if (!upcoming || upcoming === signal || drawWidth === null || drawHeight === null) return;
    const size = { width: drawWidth, height: drawHeight };
    return whenIdle(() => {
      const next = picturesOf(canvas, upcoming, size, ratio);
      if (paintAhead(canvas, next)) ahead.current = next;
    });
  }, [upcoming, signal, drawWidth, drawHeight, ratio]);

  return (
    // A span, so the view may sit inside a button.
    <span ref={boxRef} class="paint-area" style={{ width, height }}>
      <canvas
        ref={canvasRef}
        class="paint-area-canvas"
        role="img"
        aria-label={label ?? signal.name}
      />
    </span>
  );
}

function picturesOf(
  canvas: HTMLCanvasElement,
  signal: Signal,
  size: Size,
  ratio: number,
): Pictures {
  pageFontFamily ??= getComputedStyle(canvas).fontFamily;
  return {
    signal,
    size,
    ratio,
    fontFamily: pageFontFamily,
    blinks: blinkPeriodMs(signal) !== null,
    ready: {},
  };
}

/** Whether pictures painted ahead are the ones to show `signal` at this size and ratio. */
function fits(pictures: Pictures, signal: Signal, size: Size, ratio: number): boolean {
  return (
    pictures.signal === signal &&
    pictures.ratio === ratio &&
    pictures.size.width === size.width &&
    pictures.size.height === size.height
  );
}

function backingSize(pictures: Pictures): Size {
  return {
    width: Math.round(pictures.size.width * pictures.ratio),
    height: Math.round(pictures.size.height * pictures.ratio),
  };
}

/** Paints every picture of `pictures` off screen, for the view on `canvas`; false without a context. */
function paintAhead(canvas: HTMLCanvasElement, pictures: Pictures): boolean {
  const phases = pictures.blinks ? [true, false] : [true];
  return phases.every((on) => readyPicture(canvas, pictures, on) !== null);
}

/** The off-screen picture of phase `on`, painted now if it is not yet; null without a context. */
function readyPicture(
  canvas: HTMLCanvasElement,
  pictures: Pictures,
  on: boolean,
): HTMLCanvasElement | null {
  const phase = on ? 'lit' : 'dark';
  const ready = pictures.ready[phase];
  if (ready) return ready;
  const { width, height } = backingSize(pictures);
  if (width === 0 || height === 0) return null;
  const pictureCtx = offScreen(width, height);
  if (!pictureCtx) return null;
  paint(pictureCtx, pictures, on);
  if (import.meta.env.MODE !== 'production') countPaint(canvas);
  pictures.ready[phase] = pictureCtx.canvas;
  return pictureCtx.canvas;
}

/** The context of a new canvas off screen, of `width` × `height` device px; null without one. */
function offScreen(width: number, height: number): CanvasRenderingContext2D | null {
  const picture = document.createElement('canvas');
  picture.width = width;
  picture.height = height;
  return picture.getContext('2d');
}

/**
 * Puts the picture of phase `on` on the canvas: copied from a ready one, or painted there. A
 * phase painted on the canvas is kept in a picture of its own before the other one covers it, so
 * that the first showing costs one paint and no picture besides, and each phase is painted once.
 */
function show(canvas: HTMLCanvasElement, pictures: Pictures, on: boolean): void {
  const { width: backingWidth, height: backingHeight } = backingSize(pictures);
  // Setting a side, even to its old value, clears the canvas; do it only on a change.
  if (canvas.width !== backingWidth || canvas.height !== backingHeight) {
    canvas.width = backingWidth;
    canvas.height = backingHeight;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx || backingWidth === 0 || backingHeight === 0) return;
  const phase = on ? 'lit' : 'dark';
  if (pictures.ready.showing !== phase) keepShown(canvas, pictures);
  pictures.ready.showing = phase;
  const picture = pictures.ready[phase];
  if (!picture) {
    paint(ctx, pictures, on);
    if (import.meta.env.MODE !== 'production') countPaint(canvas);
    return;
  }
  if (import.meta.env.MODE !== 'production') testCounts.swaps++;
  // Drawn over a cleared canvas the copy is exact. The 'copy' operation gives the same pixels
  // in one call, but Chromium spends more raster on it at every flip.
  ctx.clearRect(0, 0, backingWidth, backingHeight);
  ctx.drawImage(picture, 0, 0);
}

/** Keeps the phase the canvas shows in a picture, and paints the other one off screen. */
function keepBoth(canvas: HTMLCanvasElement, pictures: Pictures): void {
  const showing = pictures.ready.showing;
  if (!showing) return;
  keepShown(canvas, pictures);
  readyPicture(canvas, pictures, showing === 'dark');
}

/** Copies what the canvas shows into the picture of its phase, unless that picture is ready. */
function keepShown(canvas: HTMLCanvasElement, pictures: Pictures): void {
  const showing = pictures.ready.showing;
  if (!showing || pictures.ready[showing]) return;
  const ctx = offScreen(canvas.width, canvas.height);
  if (!ctx) return;
  ctx.drawImage(canvas, 0, 0);
  pictures.ready[showing] = ctx.canvas;
}

/** Paints on a cleared context, and leaves its transform as it found it, for copies. */
function paint(ctx: CanvasRenderingContext2D, pictures: Pictures, on: boolean): void {
  const { ratio } = pictures;
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintSignal(ctx, pictures.size, pictures.signal, on, pictures.fontFamily);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** The requested side, or the room's where the room is smaller. */
function fit(room: number, requested: number): number {
  return room >= requested - layoutSlackPx ? requested : room;
}

const unlimited: Size = { width: Infinity, height: Infinity };

/**
 * The box's size as laid out; null until it is known, unlimited where nothing measures it. A box
 * first laid out in the window gets its size in the next frame, so that the tap that opened its
 * page paints the page at once, without drawing on a canvas or handing a new one to the
 * compositor. One first laid out beyond the window gets it once the browser is idle, after the
 * drawings in view.
 */
function useRoom(box: RefObject<HTMLElement>): Size | null {
  const [room, setRoom] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    const report = (next: Size) =>
      setRoom((was) => (was?.width === next.width && was.height === next.height ? was : next));
    let latest: Size | null = null;
    let cancelWait: (() => void) | null = null;
    const unobserve = observeSize(element, (next) => {
      const first = latest === null;
      latest = next;
      if (cancelWait) return;
      if (!first) return report(next);
      const wait = inWindow(element) ? _inNextFrame : whenIdle;
      cancelWait = wait(() => {
        cancelWait = null;
        report(latest!);
      });
    });
    if (!unobserve) setRoom(unlimited);
    return () => {
      cancelWait?.();
      unobserve?.();
    };
  }, [box]);
  return room;
}

/** Runs `task` in the browser's next frame, before it is painted; returns what cancels it. */
function _inNextFrame(task: () => void): () => void {
  const frame = requestAnimationFrame(task);
  return () => cancelAnimationFrame(frame);
}

function currentRatio(): number {
  return window.devicePixelRatio || 1;
}

function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(currentRatio);
  useLayoutEffect(() => onRatioChange(() => setRatio(currentRatio())), []);
  return ratio;
}

// One media query for all views; it matches only the current ratio, so it is renewed on a change.
const ratioListeners = new Set<() => void>();
let ratioQuery: MediaQueryList | null = null;

function watchRatio(): void {
  ratioQuery?.removeEventListener('change', ratioChanged);
  ratioQuery =
    typeof window.matchMedia === 'function'
      ? window.matchMedia(`(resolution: ${currentRatio()}dppx)`)
      : null;
  ratioQuery?.addEventListener('change', ratioChanged);
}

function ratioChanged(): void {
  watchRatio();
  for (const listener of [...ratioListeners]) listener();
}

function onRatioChange(listener: () => void): () => void {
  ratioListeners.add(listener);
  if (ratioListeners.size === 1) watchRatio();
  return () => {
    ratioListeners.delete(listener);
    if (ratioListeners.size > 0) return;
    ratioQuery?.removeEventListener('change', ratioChanged);
    ratioQuery = null;
  };
}
