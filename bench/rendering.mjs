// Figures for the signal views on the gallery's test bench: paints, picture swaps and blink frames,
// the cost of one picture, ways to flip a view, and main-thread time. Prints figures; nothing here
// passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { buildOrExit, chromeOrExit, LAUNCH_ARGS, median } from './harness.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

/**
 * The report labels spell this window out as "5 s", so a change here has to be made in those
 * strings too; the same goes for the 10 s window below.
 */
const WINDOW_MS = 5000;
const BLINK_WINDOW_MS = 10_000;
const BUSY_RUNS = 3;
// A software GPU, closer to a phone, where canvas raster runs off the main thread.
const GPU_ARGS = ['--enable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
/**
 * The labels that use this list say "six blinking views" or "six blinking signals" in fixed text,
 * so its length and those labels must change together.
 */
const BLINKING = 'oc40,oc60,oc80,oc100,priv,po';
const phone = devices['Pixel 7'];

const chrome = await chromeOrExit();

const work = mkdtempSync(join(tmpdir(), 'trelvik-bench-rendering-'));
/**
 * The server's root is the folder above this one, which is why pages are opened under /gallery/.
 */
const galleryDir = join(work, 'gallery');
buildOrExit(galleryDir, 'gallery');

const server = await serveStatic(work);
/**
 * Reassigned near the end to a second Chromium. openBench and probeTable read this variable at
 * each call, so the same tables then measure the new browser.
 */
let browser = await chromium.launch({ executablePath: chrome, args: LAUNCH_ARGS });

/**
 * Going back through Number drops trailing zeros: 2.004 becomes "2.00" and prints as 2.
 */
const fixed = (x, digits = 2) => Number(x.toFixed(digits));

/**
 * Opens the gallery in a context of its own, so no counters or timers carry over between
 * measurements. contextOptions come after the phone's settings and override them. The caller must
 * close the returned context, or its page keeps running beside later measurements.
 */
async function openBench(query, contextOptions = {}) {
  const context = await browser.newContext({ ...phone, ...contextOptions });
  const page = await context.newPage();
  await page.goto(`${server.url}/gallery/?${query}`);
  // Returning only once each canvas has its first picture keeps that picture out of the counts
  // taken afterwards. The length check is needed because every() is true for an empty list, which
  // would let a page with no canvas yet pass.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('canvas').length > 0 &&
      [...document.querySelectorAll('canvas')].every((c) => window.__gallery.paintsOf(c) > 0),
  );
  return { context, page };
}

/** Counters and the page clock before and after `ms` of real time. */
async function over(page, ms, during = async () => {}) {
  // Counters and clock are read in one call inside the page, so they belong to the same moment.
  const read = () =>
    page.evaluate(() => ({ ...window.__gallery.counters(), at: performance.now() }));
  const before = await read();
  // Runs after the first reading, so whatever the action sets off, such as a click on pause, is
  // part of the difference.
  await during();
  await page.waitForTimeout(ms);
  const after = await read();
  const delta = {};
  // Also turns `at` into the page time that passed, in ms, which callers use to work out rates.
  for (const k of Object.keys(after)) delta[k] = after[k] - before[k];
  return delta;
}

const lines = [];
const report = (label, value) => {
  lines.push([label, value]);
  console.log(`${label.padEnd(66)} ${value}`);
};

// `node bench/rendering.mjs probes busy` runs only some sections (`counts`, `probes`, `busy`).
const only = process.argv.slice(2);
/**
 * No arguments means every section runs.
 */
const want = (section) => only.length === 0 || only.includes(section);

if (want('counts')) {
  // ---- steady views: nothing after the first picture ---------------------------------------------
  for (const [id, what] of [
    ['stuj', 'steady signal STŮJ'],
    ['rn', 'plate RYCHLOSTNÍK'],
  ]) {
    const { context, page } = await openBench(`only=${id}&size=70x180`);
    const d = await over(page, WINDOW_MS);
    report(`${what}: paints / swaps in 5 s after first picture`, `${d.paints} / ${d.swaps}`);
    report(`${what}: frames asked / blink timers in those 5 s`, `${d.frames} / ${d.timers}`);
    await context.close();
  }

  // ---- blinking views: two pictures shown per period, each painted once ---------------------------
  for (const [id, periodMs] of /** @type {[string, number][]} */ ([
    ['oc40', 1000],
    ['oc60', 500],
    ['po', 500],
  ])) {
    const { context, page } = await openBench(`only=${id}&size=70x180`);
    const d = await over(page, BLINK_WINDOW_MS);
    // Uses the time measured by the page, since the wait and the calls around it take somewhat
    // longer than the nominal window. With 10,000 ms and a 500 ms period there are 20 periods, so
    // 40 swaps are reported as 2 per period.
    const periods = d.at / periodMs;
    report(
      `blinking ${id} (${periodMs} ms): paints in 10 s / swaps and frames per period`,
      `${d.paints} / ${fixed(d.swaps / periods)} / ${fixed(d.frames / periods)}`,
    );
    await context.close();
  }

  // ---- no work where nothing can be seen ---------------------------------------------------------
  {
    const { context, page } = await openBench(`only=${BLINKING}&size=70x180&paused=1`);
    const d = await over(page, WINDOW_MS);
    report(
      'six blinking views, paused as on a covered page: swaps / frames / timers in 5 s',
      `${d.swaps} / ${d.frames} / ${d.timers}`,
    );
    // The click that resumes the views falls inside the window. Swaps and paints are added because
    // a picture may reach the screen either way.
    const resumed = await over(page, 2000, () => page.click('#pause'));
    report('  the same views resumed: pictures shown in 2 s', `${resumed.swaps + resumed.paints}`);
    await context.close();
  }
  {
    // Headless Chromium keeps every page visible, so the page is told it is hidden the way a
    // browser tells it; frames would stop by themselves in a really hidden tab.
    const { context, page } = await openBench(`only=${BLINKING}&size=70x180`);
    const setHidden = (hidden) =>
      page.evaluate((h) => {
        // configurable must be true because this runs twice on the same page, first to hide and
        // then to show; a second defineProperty on a fixed property would throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const d = await over(page, WINDOW_MS, () => setHidden(true));
    report(
      'six blinking views, document hidden: swaps / frames / timers in 5 s',
      `${d.swaps} / ${d.frames} / ${d.timers}`,
    );
    const shown = await over(page, 2000, () => setHidden(false));
    report('  shown again: pictures shown in 2 s', `${shown.swaps + shown.paints}`);
    await context.close();
  }

  // ---- cost of one picture -----------------------------------------------------------------------
  {
    // The context's pixel ratio matches the ratio 3 passed to timePaint below. The page shows one
    // signal, but the timings cover every id the gallery lists.
    const { context, page } = await openBench('only=stuj&size=90x230', { deviceScaleFactor: 3 });
    const costs = await page.evaluate(() =>
      window.__gallery.ids.map((id) => [
        id,
        window.__gallery.timePaint(id, 90, 230, 3, false),
        window.__gallery.timePaint(id, 90, 230, 3, true),
      ]),
    );
    for (const [id, drawn, rastered] of costs) {
      report(
        `  paint ${id} at 90 × 230, ratio 3: drawing calls / with raster (µs)`,
        `${fixed(drawn, 1)} / ${fixed(rastered, 1)}`,
      );
    }
    // Each row is [id, drawing calls, with raster], so column 1 or 2 picks the figures and 0 would
    // give names.
    const column = (i) => costs.map((c) => c[i]);
    report(
      'median over the 24 signals at 90 × 230, ratio 3: drawing calls (µs)',
      fixed(median(column(1)), 1),
    );
    report(
      'median over the 24 signals at 90 × 230, ratio 3: with raster (µs)',
      fixed(median(column(2)), 1),
    );
    report('slowest signal with raster (µs)', fixed(Math.max(...column(2)), 1));
    await context.close();
  }
}

// ---- ways to flip a view: four bare 70 × 180 views at ratio 2, at 1 and 2 Hz -----------------
const PROBES = [
  ['fill', 'one fillRect per flip (floor)'],
  ['copy', 'one drawImage of a ready picture per flip'],
  ['bitmap', 'one drawImage of a ready ImageBitmap per flip'],
  ['visibility', 'visibility of two stacked canvases'],
  ['repaint', 'a full repaint per flip, no render'],
];
/**
 * Measures the probes in list order, and 'fill' must stay first: each later ratio divides by
 * figures.fill. A probe at 0.6 % against a fill of 0.2 % is reported as 3 × floor.
 */
async function probeTable(suffix) {
  const figures = {};
  for (const [kind, what] of PROBES) {
    const context = await browser.newContext({ ...phone, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${server.url}/gallery/?probe=${kind}`);
    await page.waitForFunction(() => document.querySelectorAll('canvas').length >= 4);
    const runs = await busyPercent(page);
    figures[kind] = median(runs);
    const ratio = kind === 'fill' ? '' : ` = ${fixed(figures[kind] / figures.fill)} × floor`;
    report(
      `flip probe${suffix}: ${what} (% main thread)`,
      `${fixed(figures[kind], 3)}${ratio} (${runs.map((r) => fixed(r, 3)).join(', ')})`,
    );
    await context.close();
  }
}

// ---- main-thread busy time -------------------------------------------------------------------
async function busyPercent(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  // Lets work left over from loading finish before the first reading.
  await page.waitForTimeout(1000);
  const runs = [];
  for (let i = 0; i < BUSY_RUNS; i++) {
    const t0 = await taskSeconds();
    const wall0 = Date.now();
    await page.waitForTimeout(WINDOW_MS);
    const t1 = await taskSeconds();
    // Divides by the wall time that really passed, as the wait can overrun WINDOW_MS.
    runs.push(((t1 - t0) / ((Date.now() - wall0) / 1000)) * 100);
  }
  return runs;
}

const busyPages = [
  [`only=${BLINKING}&size=70x180`, 'six blinking signals at once'],
  [`only=oc60&size=70x180`, 'one fast-blinking signal'],
  ['only=stuj&size=70x180', 'one steady signal (floor)'],
];
async function busyTable(suffix) {
  for (const [query, what] of busyPages) {
    const { context, page } = await openBench(query);
    const runs = await busyPercent(page);
    report(
      `main thread busy, ${what}${suffix} (%, median of ${BUSY_RUNS} × 5 s)`,
      `${fixed(median(runs), 3)} (${runs.map((r) => fixed(r, 3)).join(', ')})`,
    );
    await context.close();
  }
  // For comparison: what asking for a frame on every refresh costs with nothing drawn.
  const { context, page } = await openBench('only=stuj&size=70x180');
  await page.evaluate(() => {
    // The loop never stops by itself; closing the context ends it.
    const spin = () => requestAnimationFrame(spin);
    spin();
  });
  const runs = await busyPercent(page);
  report(
    `main thread busy, an empty frame request on every refresh${suffix} (reference)`,
    `${fixed(median(runs), 3)} (${runs.map((r) => fixed(r, 3)).join(', ')})`,
  );
  await context.close();
}

if (want('probes')) await probeTable('');
if (want('busy')) await busyTable('');
// The first browser is closed before the second starts, so the two never compete for the processor
// during a measurement.
await browser.close();
browser = await chromium.launch({ executablePath: chrome, args: [...LAUNCH_ARGS, ...GPU_ARGS] });
if (want('probes')) await probeTable(', software GPU');
if (want('busy')) await busyTable(', software GPU');

await browser.close();
await server.close();
// Comes after the server has closed, because this folder is what it serves.
rmSync(work, { recursive: true, force: true });
