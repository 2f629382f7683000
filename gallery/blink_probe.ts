/*
 * Blinks four signal views side by side, using one chosen way of switching between the lit and the
 * dark picture. makeView prepares the canvases for that way and hides the difference behind
 * `flip`. startBlinkProbe then loops: a timer waits for the earliest flip due, an animation frame
 * flips the views whose phase changed, and that frame sets the next timer. All views count from
 * one start time, so flips that coincide share a frame.
 */
import type { Signal } from '../src/signals/signals.ts';
import { paintSignal } from '../src/signals/paint_signal.ts';

/** Ways a view could show its next phase, for the bench to weigh against each other. */
export type ProbeKind = 'fill' | 'copy' | 'bitmap' | 'visibility' | 'repaint';

const size = { width: 70, height: 180 };
/** Two views flipping every 500 ms and two every 250 ms, all from one start. */
const halfPeriodsMs = [500, 500, 250, 250];

interface _ProbeView {
  readonly halfMs: number;
  on: boolean;
  flip(on: boolean): void;
}

function canvasAt(parent: HTMLElement, ratio: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(size.height * ratio);
  canvas.style.cssText = `position:absolute;inset:0;width:${size.width}px;height:${size.height}px`;
  parent.append(canvas);
  return canvas;
}

function paint(canvas: HTMLCanvasElement, signal: Signal, on: boolean, ratio: number): void {
  const ctx = canvas.getContext('2d')!;
  // Clearing works in canvas pixels, so the scale left by an earlier paint is reset first. The
  // scale set afterwards lets the painter work in 70 by 180 units: at ratio 2 the canvas is 140 by
  // 360.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintSignal(ctx, size, signal, on, getComputedStyle(document.body).fontFamily);
}

function makeView(kind: ProbeKind, signal: Signal, halfMs: number, root: HTMLElement): _ProbeView {
  const ratio = window.devicePixelRatio || 1;
  const box = document.createElement('div');
  box.style.cssText = `position:relative;display:inline-block;margin:4px;width:${size.width}px;height:${size.height}px`;
  root.append(box);
  const shown = canvasAt(box, ratio);
  const ctx = shown.getContext('2d')!;
  let flip: (on: boolean) => void;
  if (kind === 'fill') {
    flip = (on) => {
      ctx.fillStyle = on ? '#ffcc00' : '#2a2a2a';
      ctx.fillRect(0, 0, shown.width, shown.height);
    };
  } else if (kind === 'repaint') {
    flip = (on) => paint(shown, signal, on, ratio);
  } else if (kind === 'copy') {
    const pictures = [true, false].map((on) => {
      const c = document.createElement('canvas');
      c.width = shown.width;
      c.height = shown.height;
      paint(c, signal, on, ratio);
      return c;
    });
    // In `copy` mode a draw replaces everything on the canvas, transparent parts included, so a
    // flip needs no clearing.
    ctx.globalCompositeOperation = 'copy';
    flip = (on) => ctx.drawImage(pictures[on ? 0 : 1]!, 0, 0); // both made just above
  } else if (kind === 'bitmap') {
    const pictures = [true, false].map((on) => {
      const c = document.createElement('canvas');
      c.width = shown.width;
      c.height = shown.height;
      paint(c, signal, on, ratio);
      const off = new OffscreenCanvas(c.width, c.height);
      off.getContext('2d')!.drawImage(c, 0, 0);
      return off.transferToImageBitmap();
    });
    ctx.globalCompositeOperation = 'copy';
    flip = (on) => ctx.drawImage(pictures[on ? 0 : 1]!, 0, 0); // both made just above
  } else {
    // A second canvas lies exactly over the first. Both are painted once, and a flip only swaps
    // which is visible.
    const dark = canvasAt(box, ratio);
    paint(dark, signal, false, ratio);
    dark.style.visibility = 'hidden';
    flip = (on) => {
      dark.style.visibility = on ? 'hidden' : 'visible';
      shown.style.visibility = on ? 'visible' : 'hidden';
    };
  }
  // The other kinds draw through `flip`, but here it only changes visibility, so the lit canvas
  // must be painted directly.
  if (kind !== 'visibility') flip(true);
  else paint(shown, signal, true, ratio);
  return { halfMs, on: true, flip };
}

/** Four views flipping on one timer that asks for one frame per flip moment, as the app does. */
export function startBlinkProbe(kind: ProbeKind, signal: Signal, root: HTMLElement): void {
  const views = halfPeriodsMs.map((halfMs) => makeView(kind, signal, halfMs, root));
  const startMs = performance.now();
  let dueMs = 0;
  const schedule = (nowMs: number) => {
    // The added 1 picks a boundary strictly after now. At 600 ms the 250 ms views are next due at
    // 750 and the 500 ms views at 1000, so the timer aims for 750.
    dueMs = Math.min(
      ...views.map((v) => startMs + (Math.floor((nowMs - startMs) / v.halfMs) + 1) * v.halfMs),
    );
    setTimeout(
      () => requestAnimationFrame(frame),
      Math.max(0, Math.ceil(dueMs - performance.now())),
    );
  };
  const frame = () => {
    // A frame that comes slightly before the due moment counts as being at it; otherwise it would
    // find the old phase and flip nothing.
    const nowMs = Math.max(performance.now(), dueMs);
    for (const v of views) {
      // Even half-periods are lit: at 750 ms a 250 ms view is in its fourth, number 3, so it is
      // dark. The phase comes from the clock, so late frames do not add up to drift.
      const on = Math.floor((nowMs - startMs) / v.halfMs) % 2 === 0;
      if (on !== v.on) v.flip((v.on = on));
    }
    schedule(nowMs);
  };
  schedule(startMs);
}
