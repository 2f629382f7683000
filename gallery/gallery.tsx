import { render } from 'preact';
import 'virtual:theme.css';
import './gallery.css';
import { allSignals, type Signal } from '../src/signals/signals.ts';
import type { Size } from '../src/ui/observe_size.ts';
import { paintSignal } from '../src/signals/paint_signal.ts';
import { testCounts } from '../src/signals/test_counts.ts';
import { startBlinkProbe, type ProbeKind } from './blink_probe.ts';
import { FullGallery } from './full_gallery.tsx';
import { TestBench } from './test_bench.tsx';

// Query: ?only=oc40,stuj&size=70x180&swap=oc60&paused=1 shows a test bench of those views;
// ?probe=copy shows bare views that flip one way, for the bench to compare.
const query = new URLSearchParams(location.search);
const byId = (id: string): Signal | undefined => allSignals.find((s) => s.id === id);

/** The page's font stack, as a signal view reads it from its canvas. */
const pageFont = () => getComputedStyle(document.body).fontFamily;

function parseSize(text: string | null): Size {
  const [width = NaN, height = NaN] = (text ?? '70x180').split('x').map(Number);
  return { width, height };
}

/**
 * Median time of one picture of `id` at a size and pixel ratio, in microseconds. With `raster`
 * each picture is also turned into pixels (a one-pixel read forces it), else only the last of
 * each batch is, as a canvas drops drawing that a later clear covers.
 */
function timePaint(
  id: string,
  width: number,
  height: number,
  ratio: number,
  raster = false,
  rounds = 41,
  batch = 100,
) {
  const signal = byId(id)!;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d')!;
  const size = { width, height };
  const font = pageFont();
  const once = (lit: boolean) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintSignal(ctx, size, signal, lit, font);
    if (raster) ctx.getImageData(0, 0, 1, 1);
  };
  const perPicture: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) once(i % 2 === 0);
    ctx.getImageData(0, 0, 1, 1);
    perPicture.push(((performance.now() - t0) * 1000) / batch);
  }
  perPicture.sort((a, b) => a - b);
  return perPicture[Math.floor(perPicture.length / 2)];
}

/**
 * How many bytes of a view's canvas differ from a picture of `id` at `size` painted straight
 * into a canvas of the same backing size, as a view painted every picture before it kept two.
 */
function differenceFromDirectPaint(
  view: HTMLCanvasElement,
  id: string,
  lit: boolean,
  size: Size,
): number {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = view.width;
  canvas.height = view.height;
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintSignal(ctx, size, byId(id)!, lit, getComputedStyle(view).fontFamily);
  const want = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  const got = view.getContext('2d')!.getImageData(0, 0, view.width, view.height).data;
  let differing = 0;
  for (let i = 0; i < want.length; i++) if (want[i] !== got[i]) differing++;
  return differing;
}

/**
 * A digest of the picture of `signal` at `size`, in one phase, at the page's pixel ratio and in
 * its font, painted straight on a fresh canvas. With `before`, the canvas first had each of those
 * records painted on it in both phases and was then cleared, as a reused context is.
 */
async function pictureDigest(
  signal: Signal,
  lit: boolean,
  size: Size,
  before: readonly Signal[] = [],
): Promise<string> {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(size.height * ratio);
  const ctx = canvas.getContext('2d')!;
  const font = pageFont();
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  for (const other of before) {
    paintSignal(ctx, size, other, true, font);
    paintSignal(ctx, size, other, false, font);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintSignal(ctx, size, signal, lit, font);
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', pixels));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

Object.assign(window, {
  __gallery: {
    // Counts that the app's own build leaves out.
    counters: () => ({
      frames: testCounts.frames,
      timers: testCounts.timers,
      paints: testCounts.totalPaints,
      swaps: testCounts.swaps,
    }),
    paintsOf: (canvas: HTMLCanvasElement) => testCounts.paints.get(canvas) ?? 0,
    timePaint,
    differenceFromDirectPaint,
    pictureDigest,
    ids: allSignals.map((s) => s.id),
  },
});

const probe = query.get('probe') as ProbeKind | null;
const only = query.get('only');
const page = only ? (
  <TestBench
    signals={only.split(',').map((id) => byId(id)!)}
    {...parseSize(query.get('size'))}
    swapTo={byId(query.get('swap') ?? '')}
    paused={query.get('paused') === '1'}
  />
) : (
  <FullGallery />
);

if (probe) startBlinkProbe(probe, byId('oc40')!, document.getElementById('gallery')!);
else render(page, document.getElementById('gallery')!);
