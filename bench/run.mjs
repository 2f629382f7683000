// Builds the app, serves it, drives Chromium and prints what the app costs: bytes, start-up,
// main-thread time, repaints and memory. Figures only; nothing here passes or fails.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { bareSite, buildOrExit, chromeOrExit, LAUNCH_ARGS, median } from './harness.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { emulateSlowFirstVisit } from '../scripts/slow_phone.mjs';
import { runLighthouse } from './lighthouse.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUSY_WINDOW_MS = 5000;
const SOAK_CYCLES = Number(process.env.BENCH_SOAK ?? 200);
const SOAK_QUIZZES = Number(process.env.BENCH_QUIZZES ?? 20);
const phone = devices['Pixel 7'];

const chrome = await chromeOrExit();

const work = mkdtempSync(join(tmpdir(), 'trelvik-bench-'));
const dist = join(work, 'dist');
const emptyDir = join(work, 'empty');
buildOrExit(dist);
bareSite(emptyDir);
// The floor: what this machine needs to show any text at all, served the same way.
writeFileSync(
  join(emptyDir, 'index.html'),
  '<!doctype html><html lang="cs"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>empty</title></head><body><p>Výukový kurz</p></body></html>',
);

// The floor of main-thread time: a bare canvas that changes 4 times a second, one frame each,
// as often as the pages' blinking views make frames.
writeFileSync(
  join(emptyDir, 'floor.html'),
  `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body>
<canvas id="c" style="width:90px;height:230px"></canvas><script>
const c = document.getElementById('c'), d = devicePixelRatio, ctx = c.getContext('2d');
c.width = 90 * d; c.height = 230 * d; ctx.scale(d, d);
let on = true;
const draw = () => { ctx.clearRect(0, 0, 90, 230); ctx.fillStyle = on ? '#ffcc00' : '#2a2a2a';
  ctx.beginPath(); ctx.arc(45, 40, 15, 0, 7); ctx.fill(); };
draw();
setInterval(() => requestAnimationFrame(() => { on = !on; draw(); }), 250);
</script></body></html>`,
);

// Flips canvases the cheapest way, each when its view flips: from one start, lit first, one
// fillRect per flip and one frame per flip moment. Runs in a page; `half` 0 means steady.
/** @param {{ canvas: HTMLCanvasElement, half: number }[]} canvases */
const FLIP_ALIKE = (canvases) => {
  const views = canvases
    .map(({ canvas, half }) => {
      const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
      /** @param {boolean} on */
      const flip = (on) => {
        ctx.fillStyle = on ? '#ffcc00' : '#2a2a2a';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
      };
      flip(true);
      return { half, on: true, flip };
    })
    .filter((v) => v.half > 0);
  const start = performance.now();
  let due = 0;
  /** @param {number} now */
  const schedule = (now) => {
    due = Math.min(...views.map((v) => start + (Math.floor((now - start) / v.half) + 1) * v.half));
    setTimeout(() => requestAnimationFrame(frame), Math.max(0, Math.ceil(due - performance.now())));
  };
  const frame = () => {
    const now = Math.max(performance.now(), due);
    for (const v of views) {
      const on = Math.floor((now - start) / v.half) % 2 === 0;
      if (on !== v.on) v.flip((v.on = on));
    }
    schedule(now);
  };
  if (views.length) schedule(start);
};

// The bare floor of a blinking page: its canvases (place, size, pixel ratio) alone on a page.
writeFileSync(
  join(emptyDir, 'bare.html'),
  `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0;background:#0f1923"><script>
const d = devicePixelRatio;
const canvases = JSON.parse(decodeURIComponent(location.hash.slice(1))).map(([l, t, w, h, half]) => {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:absolute;left:' + l + 'px;top:' + t + 'px;width:' + w + 'px;height:' + h + 'px';
  canvas.width = Math.round(w * d); canvas.height = Math.round(h * d);
  document.body.append(canvas);
  return { canvas, half };
});
(${FLIP_ALIKE})(canvases);
</script></body></html>`,
);

const app = await serveStatic(dist);
const empty = await serveStatic(emptyDir);
let browser = await chromium.launch({
  executablePath: chrome,
  args: LAUNCH_ARGS,
});
// A software GPU, closer to a phone, where canvas raster and compositing leave the main thread.
const GPU_ARGS = ['--enable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

const round = (x, digits = 0) => Number(x.toFixed(digits));

async function newPage(options = {}) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block', ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

// ---- first load ---------------------------------------------------------------------------

/**
 * What a first visit fetches until the page's load event; the later screens' code, which
 * follows once the page is idle, is counted apart.
 */
async function firstLoad() {
  const { context, page } = await newPage();
  const responses = [];
  page.on('response', (response) => responses.push(response));
  await page.goto(app.url, { waitUntil: 'networkidle' });
  const { loadedAt, started } = await page.evaluate(() => ({
    loadedAt:
      /** @type {PerformanceNavigationTiming | undefined} */ (
        performance.getEntriesByType('navigation')[0]
      )?.loadEventStart ?? Infinity,
    started: Object.fromEntries(
      performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]),
    ),
  }));
  const kinds = {};
  const later = { raw: 0, gzip: 0, files: 0 };
  let requests = 0;
  const add = (k, bytes) => {
    k.raw += bytes.length;
    k.gzip += gzipSync(bytes, { level: 9 }).length;
    k.files++;
  };
  for (const response of responses) {
    const body = await response.body().catch(() => null);
    if (!body) continue;
    const type = response.headers()['content-type'] ?? '';
    const kind = /javascript/.test(type)
      ? 'js'
      : /css/.test(type)
        ? 'css'
        : /html/.test(type)
          ? 'html'
          : 'other';
    if (kind !== 'html' && (started[response.url()] ?? 0) >= loadedAt) {
      if (kind !== 'other') add(later, body);
      continue;
    }
    requests++;
    add((kinds[kind] ??= { raw: 0, gzip: 0, files: 0 }), body);
    // The stylesheet travels inside the page; count it as CSS as well.
    if (kind === 'html') {
      for (const m of body.toString('utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)) {
        add(
          (kinds['css (inlined in the html)'] ??= { raw: 0, gzip: 0, files: 0 }),
          Buffer.from(m[1] ?? ''),
        );
      }
    }
  }
  await context.close();
  const jsCss =
    (kinds.js?.gzip ?? 0) +
    (kinds.css?.gzip ?? 0) +
    (kinds['css (inlined in the html)']?.gzip ?? 0);
  return { requests, kinds, jsCssGzip: jsCss, later };
}

// ---- start-up under a slow phone ------------------------------------------------------------

const MARK_COURSE = () => {
  // Notes when the course list's first lesson is in the document, then when it is painted.
  const seen = () => document.body && document.body.textContent.includes('Stůj, Volno, Výstraha');
  const record = () => {
    window.__courseInDom = performance.now();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__courseShown = performance.now();
      }, 0),
    );
  };
  const observer = new MutationObserver(() => {
    if (window.__courseInDom === undefined && seen()) {
      record();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

const MARK_EMPTY = () => {
  const observer = new MutationObserver(() => {
    if (window.__courseInDom === undefined && document.body?.textContent.includes('Výukový kurz')) {
      window.__courseInDom = performance.now();
      requestAnimationFrame(() => setTimeout(() => (window.__courseShown = performance.now()), 0));
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

// Notes when the app has taken the page over: the end of the task in which the first tap handler
// was attached to the course markup (hydration attaches them all in one task).
const MARK_INTERACTIVE = () => {
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (
      window.__interactive === undefined &&
      type === 'click' &&
      this instanceof Element &&
      this.closest('#app')
    ) {
      window.__interactive = null;
      setTimeout(() => (window.__interactive = performance.now()), 0);
    }
    return add.call(this, type, listener, options);
  };
};

async function startOnce(url, mark, interactive = false) {
  const { context, page, cdp } = await newPage();
  await emulateSlowFirstVisit(cdp);
  await page.addInitScript(mark);
  if (interactive) await page.addInitScript(MARK_INTERACTIVE);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__courseShown !== undefined, null, { timeout: 30000 });
  if (interactive) {
    await page.waitForFunction(() => typeof window.__interactive === 'number', null, {
      timeout: 30000,
    });
  }
  const result = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    // The list is shown at the first paint that can include it.
    const first = fcp ? fcp.startTime : NaN;
    const course = Math.max(first, window.__courseShown ?? NaN);
    return { fcp: first, course, interactive: window.__interactive ?? NaN };
  });
  await context.close();
  return result;
}

async function startup() {
  /** @type {Record<'empty' | 'app', { fcp: number, course: number, interactive: number }[]>} */
  const runs = { empty: [], app: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.empty.push(await startOnce(empty.url, MARK_EMPTY));
    runs.app.push(await startOnce(app.url, MARK_COURSE, true));
  }
  const m = (list, key) => median(list.map((r) => r[key]));
  const emptyFcp = m(runs.empty, 'fcp');
  const emptyShown = m(runs.empty, 'course');
  return {
    runs: RUNS,
    emptyFcpMs: round(emptyFcp),
    emptyShownMs: round(emptyShown),
    appFcpMs: round(m(runs.app, 'fcp')),
    appCourseMs: round(m(runs.app, 'course')),
    fcpRatio: round(m(runs.app, 'fcp') / emptyFcp, 2),
    courseRatio: round(m(runs.app, 'course') / emptyShown, 2),
    appInteractiveMs: round(m(runs.app, 'interactive')),
    paintToInteractiveMs: round(median(runs.app.map((r) => r.interactive - r.fcp))),
  };
}

// ---- main-thread time, repaints, ticks ------------------------------------------------------

// Counts pictures shown per canvas and frame requests.
const COUNTERS = () => {
  const paints = new Map();
  window.__paints = paints;
  window.__rafCalls = 0;
  // A picture on screen starts with a clear, whether painted there or a ready one copied in.
  const clear = CanvasRenderingContext2D.prototype.clearRect;
  /** @type {typeof clear} */
  CanvasRenderingContext2D.prototype.clearRect = function (x, y, w, h) {
    if (this.canvas.isConnected) paints.set(this.canvas, (paints.get(this.canvas) ?? 0) + 1);
    return clear.call(this, x, y, w, h);
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    window.__rafCalls++;
    return raf(cb);
  };
};

// Makes the quiz deal its questions in catalogue order with option A right.
const NO_SHUFFLE = () => {
  Math.random = () => 0.999999;
};

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

async function busyFor(page, cdp) {
  await cdp.send('Performance.enable');
  await page.waitForTimeout(1000);
  const before = await page.evaluate(() => {
    const perCanvas = [...window.__paints.entries()].map(([c, n]) => [
      c.getAttribute('aria-label') ?? c.closest('[aria-label]')?.getAttribute('aria-label') ?? '?',
      n,
    ]);
    return { paints: perCanvas, raf: window.__rafCalls };
  });
  const t0 = await taskSeconds(cdp);
  const wall0 = Date.now();
  await page.waitForTimeout(BUSY_WINDOW_MS);
  const t1 = await taskSeconds(cdp);
  const seconds = (Date.now() - wall0) / 1000;
  const after = await page.evaluate(() => {
    const list = [];
    for (const [c, n] of window.__paints.entries()) {
      const layer = c.closest('[inert]');
      list.push({
        label: c.closest('[aria-label]')?.getAttribute('aria-label') ?? '?',
        covered: layer !== null,
        connected: c.isConnected,
        n,
      });
    }
    return { paints: list, raf: window.__rafCalls };
  });
  const views = after.paints.map((v, i) => ({
    ...v,
    perSecond: round((v.n - (before.paints[i]?.[1] ?? 0)) / seconds, 2),
  }));
  return {
    busyPercent: round(((t1 - t0) / seconds) * 100, 2),
    frameRequestsPerSecond: round((after.raf - before.raf) / seconds, 2),
    views,
  };
}

async function scenario(name, steps, init = []) {
  const { context, page, cdp } = await newPage();
  await page.addInitScript(COUNTERS);
  for (const script of init) await page.addInitScript(script);
  await page.goto(app.url, { waitUntil: 'load' });
  await steps(page);
  const result = await busyFor(page, cdp);
  await context.close();
  return { name, ...result };
}

const tap = (page, name) => page.getByRole('button', { name, exact: true }).first().click();
// A lesson tile is announced with its title and subtitle.
const tapLesson = (page, title) =>
  page
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .first()
    .click();

async function floor() {
  const { context, page, cdp } = await newPage();
  await page.goto(`${empty.url}/floor.html`, { waitUntil: 'load' });
  await cdp.send('Performance.enable');
  await page.waitForTimeout(1000);
  const t0 = await taskSeconds(cdp);
  const wall0 = Date.now();
  await page.waitForTimeout(BUSY_WINDOW_MS);
  const t1 = await taskSeconds(cdp);
  await context.close();
  return {
    name: 'floor: a bare canvas changing 4 times a second',
    busyPercent: round(((t1 - t0) / ((Date.now() - wall0) / 1000)) * 100, 2),
    frameRequestsPerSecond: 4,
    views: [],
  };
}

async function pages() {
  return [
    await floor(),
    await scenario('course list', async () => {}),
    await scenario('lesson with four blinking cards', (p) => tapLesson(p, 'Předvěsti rychlosti')),
    await scenario('reference page', (p) => tap(p, 'Přehled')),
    await scenario('detail page over the reference', async (p) => {
      await tap(p, 'Přehled');
      await tap(p, 'OČEKÁVEJ 60');
    }),
    await scenario(
      'quiz with a blinking signal',
      async (p) => {
        await tap(p, 'Test');
        // Questions come in catalogue order: the fourth is OČEKÁVEJ 40.
        for (let i = 0; i < 3; i++) {
          await p.getByRole('button', { name: /^A/ }).first().click();
          await tap(p, 'Další');
        }
      },
      [NO_SHUFFLE],
    ),
  ];
}

// ---- blinking pages against their floor ----------------------------------------------------

const FLOOR_RUNS = 5;

/** Per cent of wall time each page's main thread was busy, over the same windows for all. */
async function busySideBySide(sessions) {
  for (const cdp of sessions) await cdp.send('Performance.enable');
  await new Promise((done) => setTimeout(done, 1000));
  const runs = sessions.map(() => []);
  for (let i = 0; i < FLOOR_RUNS; i++) {
    const t0 = await Promise.all(sessions.map(taskSeconds));
    const wall0 = Date.now();
    await new Promise((done) => setTimeout(done, BUSY_WINDOW_MS));
    const t1 = await Promise.all(sessions.map(taskSeconds));
    const seconds = (Date.now() - wall0) / 1000;
    sessions.forEach((_, k) => runs[k].push(((t1[k] - t0[k]) / seconds) * 100));
  }
  return runs;
}

/** The canvases of the page on top, with their places and the pictures shown on each so far. */
/** @returns {[number, number, number, number, number][]} left, top, width, height, pictures */
const CANVASES_SHOWN = () =>
  [...window.__paints.entries()]
    .filter(([c]) => c.isConnected && !c.closest('[inert]'))
    .map(([c, n]) => {
      const r = c.getBoundingClientRect();
      return /** @type {[number, number, number, number, number]} */ ([
        r.left,
        r.top,
        r.width,
        r.height,
        n,
      ]);
    });

// The app's own page with its blinking stopped (told the document is hidden, see HIDE) and its
// visible canvases flipped like the bare page's: the same DOM, layers, observers and backing
// stores, so that what it costs beyond that is what the app's way of flipping costs.
/** @param {number[][]} canvases */
const SAME_PAGE_FLOOR = (canvases) => `(${HIDE})();
  const places = ${JSON.stringify(canvases)};
  const shown = [...document.querySelectorAll('canvas')].filter((c) => !c.closest('[inert]'));
  const near = (a, b) => Math.abs(a - b) < 0.5;
  (${FLIP_ALIKE})(places.map(([l, t, , , half]) => ({ half, canvas: shown.find((c) => {
    const r = c.getBoundingClientRect();
    return near(r.left, l) && near(r.top, t);
  }) })));`;

/**
 * The page's main thread beside two floors with its canvases flipping alike: the app's page
 * itself, its blinking replaced by a fillRect per flip, and a bare page with only the canvases.
 * All three are open and measured over the same windows, so that whatever else the machine
 * does weighs on each.
 */
async function againstFloor(name, steps) {
  const { context, page } = await newPage();
  await page.addInitScript(COUNTERS);
  await page.goto(app.url, { waitUntil: 'load' });
  await steps(page);
  await page.waitForTimeout(500);
  const before = await page.evaluate(CANVASES_SHOWN);
  await page.waitForTimeout(4000);
  const after = await page.evaluate(CANVASES_SHOWN);
  // Flips per second give the half period: 2 for a slow blink (500 ms), 4 for a fast one.
  const canvases = after.map(([l, t, w, h, n], i) => {
    const was = before[i]?.[4];
    if (was === undefined) throw new Error(`${name}: a canvas went away`);
    const perSecond = (n - was) / 4;
    return [l, t, w, h, perSecond > 0.5 ? Math.round(4 / perSecond) * 250 : 0];
  });
  await context.close();
  // Measured afresh, without the counters, which cost the page some work on every flip.
  const measured = await newPage();
  await measured.page.goto(app.url, { waitUntil: 'load' });
  await steps(measured.page);
  const same = await newPage();
  await same.page.goto(app.url, { waitUntil: 'load' });
  await steps(same.page);
  await same.page.evaluate(SAME_PAGE_FLOOR(canvases));
  const bare = await newPage();
  const hash = encodeURIComponent(JSON.stringify(canvases));
  await bare.page.goto(`${empty.url}/bare.html#${hash}`, { waitUntil: 'load' });
  const [appRuns, sameRuns, bareRuns] = await busySideBySide([measured.cdp, same.cdp, bare.cdp]);
  for (const { context } of [bare, same, measured]) await context.close();
  const appBusy = median(appRuns);
  const sameBusy = median(sameRuns);
  const bareBusy = median(bareRuns);
  return {
    name,
    canvases: canvases.length,
    blinking: canvases.filter(([, , , , halfPeriodMs = 0]) => halfPeriodMs > 0).length,
    appBusyPercent: round(appBusy, 3),
    samePageBusyPercent: round(sameBusy, 3),
    bareBusyPercent: round(bareBusy, 3),
    ratio: round(appBusy / bareBusy, 2),
    samePageRatio: round(appBusy / sameBusy, 2),
    appRuns: appRuns.map((r) => round(r, 3)),
    samePageRuns: sameRuns.map((r) => round(r, 3)),
    bareRuns: bareRuns.map((r) => round(r, 3)),
  };
}

async function floors() {
  return [
    await againstFloor('lesson "Předvěsti rychlosti"', (p) => tapLesson(p, 'Předvěsti rychlosti')),
    await againstFloor('reference page', (p) => tap(p, 'Přehled')),
    await againstFloor('detail page over the reference', async (p) => {
      await tap(p, 'Přehled');
      await tap(p, 'OČEKÁVEJ 60');
    }),
  ];
}

// Headless Chromium never hides a page, so the page is told it is hidden the way a browser
// tells it: visibilityState reads "hidden" and a visibilitychange event fires.
const HIDE = () => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  document.dispatchEvent(new Event('visibilitychange'));
};

async function hiddenTicks() {
  const { context, page, cdp } = await newPage();
  await page.addInitScript(COUNTERS);
  await page.goto(app.url, { waitUntil: 'load' });
  await tapLesson(page, 'Předvěsti rychlosti');
  await page.waitForTimeout(500);
  await page.evaluate(HIDE);
  const result = await busyFor(page, cdp);
  await context.close();
  return {
    visibilityState: 'hidden (emulated)',
    busyPercent: result.busyPercent,
    frameRequestsPerSecond: result.frameRequestsPerSecond,
    paintsPerSecond: round(
      result.views.reduce((s, v) => s + v.perSecond, 0),
      2,
    ),
  };
}

async function pagesWithGpu() {
  const plain = browser;
  browser = await chromium.launch({ executablePath: chrome, args: [...LAUNCH_ARGS, ...GPU_ARGS] });
  try {
    return (await pages()).map(({ name, busyPercent }) => ({ name, busyPercent }));
  } finally {
    await browser.close();
    browser = plain;
  }
}

// ---- soak -----------------------------------------------------------------------------------

async function memory(page, cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (n) => metrics.find((m) => m.name === n).value;
  const canvases = await page.evaluate(() => document.querySelectorAll('canvas').length);
  return { heapBytes: get('JSHeapUsedSize'), nodes: get('Nodes'), canvases };
}

// Runs the soak inside the page, with plain DOM clicks, so the driver's own query helpers
// leave nothing in the heap that is measured.
/** @param {{ cycles?: number, quizzes?: number, warmUp?: boolean }} options */
const SOAK_IN_PAGE = async ({ cycles, quizzes, warmUp }) => {
  const wait = (ms) => new Promise((done) => setTimeout(done, ms));
  const until = async (find) => {
    for (let i = 0; i < 500; i++) {
      const found = find();
      if (found) return found;
      await wait(5);
    }
    throw new Error('timed out waiting for the page');
  };
  const live = (el) => !el.closest('[inert]');
  const button = (test) => () =>
    [...document.querySelectorAll('button')].find(
      (el) => live(el) && test((el.getAttribute('aria-label') ?? el.textContent).trim()),
    );
  const heading = (text) => () =>
    [...document.querySelectorAll('h1, h2')].find((el) => live(el) && el.textContent === text);
  const click = async (test) => (await until(button(test))).click();
  const back = async () => {
    history.back();
    await until(
      () =>
        document.querySelectorAll('.navigation-layer:not(.navigation-layer-ahead)').length === 1,
    );
  };

  const lesson = async () => {
    await click((t) => t.startsWith('Předvěsti rychlosti'));
    await until(heading('Předvěsti rychlosti'));
    await back();
  };
  const detail = async () => {
    await click((t) => t === 'OČEKÁVEJ 60');
    await until(heading('OČEKÁVEJ 60'));
    await click((t) => t === 'Zpět');
    await until(
      () =>
        document.querySelectorAll('.navigation-layer:not(.navigation-layer-ahead)').length === 1,
    );
  };
  const quiz = async () => {
    for (let i = 0; i < 15; i++) {
      await click((t) => t.startsWith('A:'));
      await click((t) => t === 'Další →');
    }
    await click((t) => t === 'Zkusit znovu');
  };
  const tab = (label) => click((t) => t === label);

  const round = async (n, q) => {
    for (let i = 0; i < n; i++) await lesson();
    await tab('Přehled');
    for (let i = 0; i < n; i++) await detail();
    await tab('Test');
    for (let i = 0; i < q; i++) await quiz();
    await tab('Kurz');
  };
  await round(warmUp ? 1 : cycles, warmUp ? 1 : quizzes);
};

async function soak() {
  const { context, page, cdp } = await newPage();
  await page.addInitScript(NO_SHUFFLE);
  await page.goto(app.url, { waitUntil: 'load' });
  // One round of everything first, so that code and caches made on first use are not growth.
  await page.evaluate(SOAK_IN_PAGE, { warmUp: true });
  const before = await memory(page, cdp);
  await page.evaluate(SOAK_IN_PAGE, { cycles: SOAK_CYCLES, quizzes: SOAK_QUIZZES });
  const after = await memory(page, cdp);
  // V8 keeps optimising hot code during the first soak; a second one shows whether objects pile up.
  await page.evaluate(SOAK_IN_PAGE, { cycles: SOAK_CYCLES, quizzes: SOAK_QUIZZES });
  const again = await memory(page, cdp);
  await context.close();
  return { cycles: SOAK_CYCLES, quizzes: SOAK_QUIZZES, before, after, again };
}

// ---- report ---------------------------------------------------------------------------------

const results = { date: new Date().toISOString() };
/** @type {[string, () => Promise<unknown>][]} */
const sections = [
  ['firstLoad', firstLoad],
  ['startup', startup],
  ['pages', pages],
  ['floors', floors],
  ['pagesGpu', pagesWithGpu],
  ['hidden', hiddenTicks],
  ['soak', soak],
  ['lighthouse', () => runLighthouse(chrome, app.url)],
];
const only = process.argv.slice(2);
for (const [name, run] of sections) {
  if (only.length && !only.includes(name)) continue;
  try {
    results[name] = await run();
  } catch (error) {
    results[name] = {
      error: String(error instanceof Error ? error.message : error).split('\n')[0],
    };
  }
}

await browser.close();
await app.close();
await empty.close();
rmSync(work, { recursive: true, force: true });

printReport(results);
mkdirSync('bench/results', { recursive: true });
const file = join('bench/results', `bench-${results.date.replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify(results, null, 2));
writeFileSync('bench/results/latest.json', JSON.stringify(results, null, 2));
console.log(`\nwritten to ${file}`);

// The fast blinkers of the catalogue, by name or by the quiz's description of its drawing.
function blinkPeriodMs(label) {
  return /OČEKÁVEJ 60|OČEKÁVEJ 100|PŘEJEZD OTEVŘEN|rychle/.test(label) ? 500 : 1000;
}

function printReport(r) {
  const rows = [];
  const row = (what, value, target = '') => rows.push([what, String(value), target]);
  if (r.firstLoad?.kinds) {
    const k = r.firstLoad.kinds;
    for (const kind of ['html', 'css (inlined in the html)', 'js', 'css', 'other']) {
      if (k[kind]) row(`first load ${kind} (gzip / raw bytes)`, `${k[kind].gzip} / ${k[kind].raw}`);
    }
    row('first load JS + CSS gzip (bytes)', r.firstLoad.jsCssGzip, '< 30720');
    row('first load requests', r.firstLoad.requests);
    const later = r.firstLoad.later;
    if (later)
      row(
        'later screens, fetched once idle (gzip / raw bytes, files)',
        `${later.gzip} / ${later.raw}, ${later.files}`,
      );
  }
  if (r.startup?.runs) {
    const s = r.startup;
    row('empty page FCP / text shown (ms)', `${s.emptyFcpMs} / ${s.emptyShownMs}`, 'floor');
    row('app FCP (ms, ratio to empty)', `${s.appFcpMs} (${s.fcpRatio}×)`, '≤ 1.5×');
    row('app course list shown (ms, ratio)', `${s.appCourseMs} (${s.courseRatio}×)`, '≤ 1.5×');
    row('app takes taps (ms)', s.appInteractiveMs);
    row(
      'gap: first paint → app takes taps (ms)',
      s.paintToInteractiveMs,
      'early taps replayed, or < 100',
    );
  }
  for (const p of r.pages?.length ? r.pages : []) {
    row(`busy: ${p.name} (% main thread)`, p.busyPercent, '< 1 %');
    row(`frames asked: ${p.name} (/s)`, p.frameRequestsPerSecond);
    for (const v of p.views.filter((v) => v.connected && v.perSecond > 0)) {
      const periodS = blinkPeriodMs(v.label) / 1000;
      row(
        `  pictures shown ${v.covered ? '(covered) ' : ''}${v.label} (per ${periodS * 1000} ms period)`,
        round(v.perSecond * periodS, 2),
        v.covered ? '0' : '2',
      );
    }
    const covered = p.views.filter((v) => v.connected && v.covered);
    if (covered.length) {
      row(
        `  covered views' pictures shown (/s)`,
        round(
          covered.reduce((s, v) => s + v.perSecond, 0),
          2,
        ),
        '0',
      );
    }
  }
  for (const f of r.floors?.length ? r.floors : []) {
    row(
      `busy: ${f.name}, app / bare page with its ${f.canvases} canvases, ${f.blinking} flipping (%, median of ${f.appRuns.length} × 5 s side by side)`,
      `${f.appBusyPercent} / ${f.bareBusyPercent} = ${f.ratio}×`,
      '≤ 1.3×',
    );
    row(
      `  against the app's own page with a fillRect per flip instead (%)`,
      `${f.appBusyPercent} / ${f.samePageBusyPercent} = ${f.samePageRatio}×`,
      '≤ 1.3×',
    );
    row(
      `  runs: app / own page / bare (%)`,
      `${f.appRuns.join(', ')} / ${f.samePageRuns.join(', ')} / ${f.bareRuns.join(', ')}`,
    );
  }
  for (const p of r.pagesGpu?.length ? r.pagesGpu : []) {
    row(`busy with a software GPU: ${p.name} (% main thread)`, p.busyPercent, '< 1 %');
  }
  if (r.hidden?.visibilityState) {
    row(
      `hidden document (${r.hidden.visibilityState}): frames asked / repaints (/s)`,
      `${r.hidden.frameRequestsPerSecond} / ${r.hidden.paintsPerSecond}`,
      '0 / 0',
    );
  }
  if (r.soak?.before) {
    const { before: b, after: a, again: g } = r.soak;
    row(
      `soak: ${r.soak.cycles}× lesson + ${r.soak.cycles}× detail + ${r.soak.quizzes} quizzes`,
      '',
    );
    row(
      '  JS heap after GC: before → after → after a second soak (KB)',
      `${round(b.heapBytes / 1024)} → ${round(a.heapBytes / 1024)} → ${round(g.heapBytes / 1024)}`,
      'back to start',
    );
    row(
      '  DOM nodes before → after → again',
      `${b.nodes} → ${a.nodes} → ${g.nodes}`,
      'back to start',
    );
    row('  canvases before → after → again', `${b.canvases} → ${a.canvases} → ${g.canvases}`);
  }
  if (r.lighthouse?.performance !== undefined) {
    const l = r.lighthouse;
    row(
      'Lighthouse performance / accessibility / best practices',
      `${l.performance} / ${l.accessibility} / ${l.bestPractices}`,
      '100 each',
    );
  }
  for (const [name, value] of Object.entries(r)) {
    if (value?.error) row(`${name}: not measured`, value.error);
  }
  const w0 = Math.max(...rows.map((x) => x[0].length));
  const w1 = Math.max(...rows.map((x) => x[1].length));
  console.log(`\n${'what'.padEnd(w0)}  ${'measured'.padEnd(w1)}  target`);
  console.log(`${'-'.repeat(w0)}  ${'-'.repeat(w1)}  ------`);
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`);
}
