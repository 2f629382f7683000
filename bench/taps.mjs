// How long each tap takes to show its answer on a slow phone: from the input to the next paint,
// as the Event Timing API reports it, at 4× CPU slowdown, beside a bare page's tap measured in
// the same run. Prints figures; nothing here passes or fails.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { bareSite, buildOrExit, chromeOrExit, LAUNCH_ARGS, median } from './harness.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { CPU_SLOWDOWN, emulateSlowCpu } from '../scripts/slow_phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Which groups of taps to measure, comma-separated: learning, quiz, update; all by default. */
const GROUPS = new Set((process.env.BENCH_TAPS ?? 'learning,quiz,update').split(','));
/** How long a learner looks at what a tap brought before the next tap. */
const READ_MS = 800;
/** The longest a tap may take to report; one that reports nothing took under the threshold. */
const REPORT_WAIT_MS = 3000;
/** The smallest threshold the Event Timing API takes, ms. */
const THRESHOLD_MS = 16;
/** Practice answers per run: enough for both verdicts, fewer than a round can take. */
const PRACTICE_ASKS = 8;
const FLOOR_TAPS_PER_RUN = 10;
const TARGET_MS = 100;
const TARGET_RATIO = 3;
const phone = devices['Pixel 7'];

const chrome = await chromeOrExit();
const work = mkdtempSync(join(tmpdir(), 'trelvik-bench-taps-'));
const dist = join(work, 'dist');
const next = join(work, 'next');
const bareDir = join(work, 'bare');
buildOrExit(dist);
// A second build that differs only in its version, for the update bar to offer.
process.env.TRELVIK_VERSION = '99.0.0+next';
buildOrExit(next);
delete process.env.TRELVIK_VERSION;
bareSite(bareDir);
// The floor: one button whose handler changes one class.
writeFileSync(
  join(bareDir, 'index.html'),
  `<!doctype html><html lang="cs"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>bare</title><style>button{width:200px;height:60px}.on{background:#2e7d32}</style></head>
<body><button type="button" id="b">Klepni</button><script>
document.getElementById('b').addEventListener('click', (e) => e.currentTarget.classList.toggle('on'));
</script></body></html>`,
);

// Keeps each interaction's duration, the longest of its events, with that event's three parts,
// also across a reload, and which interactions have reported their click: a finger's press may
// be painted, and reported, frames before the click that the tap is for.
const OBSERVE_TAPS = (/** @type {number} */ thresholdMs) => {
  const stored = sessionStorage.getItem('bench-taps');
  /** @type {Map<number, [number, number, number, number]>} */
  const byId = new Map(stored ? JSON.parse(stored) : []);
  window.__taps = byId;
  window.__clicked = new Set();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const event = /** @type {PerformanceEventTiming} */ (e);
      const id = event.interactionId;
      if (!id) continue;
      if (event.duration > (byId.get(id)?.[0] ?? -1)) {
        byId.set(id, [
          event.duration,
          event.processingStart - event.startTime,
          event.processingEnd - event.processingStart,
          event.startTime + event.duration - event.processingEnd,
        ]);
      }
      if (event.name === 'click') window.__clicked.add(id);
    }
    sessionStorage.setItem('bench-taps', JSON.stringify([...byId]));
  }).observe({ type: 'event', durationThreshold: thresholdMs, buffered: true });
};

// Makes the quiz deal its questions in catalogue order with option A right.
const NO_SHUFFLE = () => {
  Math.random = () => 0.999999;
};

const browser = await chromium.launch({ executablePath: chrome, args: LAUNCH_ARGS });
const app = await serveStatic(dist);
const bare = await serveStatic(bareDir);

/** @type {Map<string, number[]>} */
const samples = new Map();
/** The parts of each reported tap, by name: input delay, handlers, and from them to the paint. */
/** @type {Map<string, [number, number, number][]>} */
const parts = new Map();
/** Taps under the threshold, which report nothing, by name; counted at the threshold. */
const unreported = new Map();
/** @param {string} name @param {[number, number, number, number] | null} tapped */
const record = (name, tapped) => {
  if (tapped === null) unreported.set(name, (unreported.get(name) ?? 0) + 1);
  else parts.set(name, [...(parts.get(name) ?? []), [tapped[1], tapped[2], tapped[3]]]);
  samples.set(name, [...(samples.get(name) ?? []), tapped?.[0] ?? THRESHOLD_MS]);
};

/**
 * @param {string} url
 * @param {{ init?: (() => void)[], serviceWorkers?: 'allow' | 'block' }} [options]
 */
async function openPage(url, { init = [], serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({ ...phone, serviceWorkers });
  const page = await context.newPage();
  await page.addInitScript(OBSERVE_TAPS, THRESHOLD_MS);
  for (const script of init) await page.addInitScript(script);
  const cdp = await context.newCDPSession(page);
  await emulateSlowCpu(cdp);
  await page.goto(url, { waitUntil: 'load' });
  // A learner looks at the first screen before the first tap, as at every other.
  await page.waitForTimeout(READ_MS);
  return { context, page };
}

const lastTapId = (page) => page.evaluate(() => Math.max(0, ...window.__taps.keys()));

/**
 * The duration of the first interaction after `afterId`, with its parts, once its click has
 * reported, or as far as it has when the click took under the threshold; null when nothing
 * reports.
 */
async function tapDuration(page, afterId) {
  await page
    .waitForFunction((after) => [...window.__clicked].some((id) => id > after), afterId, {
      timeout: REPORT_WAIT_MS,
      polling: 50,
    })
    .catch(() => null);
  return page.evaluate(
    (after) => [...window.__taps].find(([id]) => id > after)?.[1] ?? null,
    afterId,
  );
}

/**
 * Taps `locator` with a finger and records the tap under `name`, then lets the page be read.
 * With `brings`, the tap counts only once that is shown: a tap the app did not take is no figure.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').Locator} locator
 * @param {string | (() => Promise<string>)} name
 * @param {import('@playwright/test').Locator} [brings]
 */
async function tap(page, locator, name, brings) {
  await locator.waitFor();
  const after = await lastTapId(page);
  await locator.tap();
  const ms = await tapDuration(page, after);
  await brings?.waitFor({ timeout: 10_000 });
  if (typeof name === 'function') record(await name(), ms);
  else record(name, ms);
  await page.waitForTimeout(READ_MS);
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const live = (page) => page.locator('.navigation-layer:not([inert])').last();
const verdict = async (page) =>
  /^Správně/.test((await live(page).locator('.quiz-feedback-bar').textContent()) ?? '')
    ? 'right'
    : 'wrong';

async function floorTaps() {
  const { context, page } = await openPage(bare.url);
  for (let i = 0; i < FLOOR_TAPS_PER_RUN; i++) {
    await tap(page, page.locator('#b'), 'the bare page (one button, one class)');
  }
  await context.close();
}

async function learningTaps() {
  const { context, page } = await openPage(app.url);
  const nav = page.getByRole('navigation');
  // In course order, each lesson is the one made ahead; after them, two that are not.
  const lessonTaps = [
    { lesson: 'Stůj, Volno, Výstraha', name: 'a lesson' },
    { lesson: 'Předvěsti rychlosti', name: 'a lesson' },
    { lesson: 'Rychlostní návěsti', name: 'a lesson' },
    { lesson: 'Traťová návěstidla', name: 'a lesson, out of course order' },
    { lesson: 'Předvěsti rychlosti', name: 'a lesson, out of course order' },
  ];
  for (const { lesson, name } of lessonTaps) {
    await tap(page, page.getByRole('button', { name: new RegExp(`^${lesson}`) }).first(), name);
    await tap(page, live(page).getByRole('button', { name: 'Zpět', exact: true }), 'back');
  }
  await tap(page, nav.getByRole('button', { name: 'Přehled', exact: true }), 'a tab, Přehled');
  for (const cell of ['STŮJ', 'OČEKÁVEJ 60', 'VOLNO']) {
    await tap(page, button(page, cell).first(), 'a reference cell');
    await tap(page, live(page).getByRole('button', { name: 'Zpět', exact: true }), 'back');
  }
  await tap(page, nav.getByRole('button', { name: 'Test', exact: true }), 'a tab, Test');
  await tap(page, nav.getByRole('button', { name: 'Kurz', exact: true }), 'a tab, Kurz');
  await context.close();
}

async function quizTaps() {
  const { context, page } = await openPage(app.url, { init: [NO_SHUFFLE] });
  await tap(
    page,
    page.getByRole('navigation').getByRole('button', { name: 'Test' }),
    'a tab, Test',
  );
  for (let i = 0; i < 15; i++) {
    // Questions come with option A right: every third answer is wrong, for mistakes to practise.
    const letter = i % 3 === 1 ? 'B' : 'A';
    await tap(
      page,
      page.getByRole('button', { name: new RegExp(`^${letter}: `) }),
      async () => `an answer, test, ${await verdict(page)}`,
    );
    await tap(page, button(page, 'Další'), '"Další →", test');
  }
  await tap(
    page,
    button(page, 'Procvičit chyby'),
    '"Procvičit chyby"',
    live(page).getByRole('heading', { name: 'Procvičit chyby' }),
  );
  const practice = live(page);
  for (let i = 0; i < PRACTICE_ASKS; i++) {
    const option = practice.locator('.quiz-option:not([aria-disabled])').nth(i % 2);
    const done = practice.getByRole('button', { name: 'Zpět na výsledek' });
    if (await done.isVisible()) break;
    await tap(page, option, async () => `an answer, practice, ${await verdict(page)}`);
    await tap(
      page,
      practice.getByRole('button', { name: 'Další', exact: true }),
      '"Další →", practice',
    );
  }
  await tap(page, practice.getByRole('button', { name: 'Zpět', exact: true }), 'back');
  await tap(
    page,
    button(page, 'Zkusit znovu'),
    '"Zkusit znovu"',
    page.locator('.quiz-stat-value', { hasText: /^1\/15$/ }),
  );
  await context.close();
}

/** Puts a build into the served folder, as an upload to a host would. */
function deploy(build, folder) {
  for (const entry of readdirSync(folder)) rmSync(join(folder, entry), { recursive: true });
  cpSync(build, folder, { recursive: true });
}

async function updateTap() {
  const folder = mkdtempSync(join(work, 'site-'));
  deploy(dist, folder);
  const server = await serveStatic(folder);
  const { context, page } = await openPage(server.url, { serviceWorkers: 'allow' });
  try {
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    deploy(next, folder);
    // Back in the foreground, the page looks for a new version.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    const refresh = button(page, 'Obnovit');
    await refresh.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(READ_MS);
    const after = await lastTapId(page);
    await refresh.tap();
    await page.waitForFunction(
      () =>
        document.querySelector('meta[name="version"]')?.getAttribute('content') === '99.0.0+next',
      null,
      { timeout: 30_000 },
    );
    record('"Obnovit" of the update bar', await tapDuration(page, after));
  } finally {
    await context.close();
    await server.close();
  }
}

for (let run = 0; run < RUNS; run++) {
  // The floor between the app's taps, so that what else the machine does weighs on both.
  await floorTaps();
  if (GROUPS.has('learning')) await learningTaps();
  await floorTaps();
  if (GROUPS.has('quiz')) await quizTaps();
  await floorTaps();
  if (GROUPS.has('update')) {
    await updateTap().catch((error) =>
      console.error(`"Obnovit" not measured: ${String(error.message).split('\n')[0]}`),
    );
  }
}

await browser.close();
await app.close();
await bare.close();
rmSync(work, { recursive: true, force: true });

const FLOOR = 'the bare page (one button, one class)';
/** @param {[number, number, number][]} list */
function partMedians(list) {
  const at = (i) => (list.length ? Math.round(median(list.map((p) => p[i]))) : NaN);
  return { delayMs: at(0), handlersMs: at(1), toPaintMs: at(2) };
}
const floorMedian = median(samples.get(FLOOR) ?? [NaN]);
const rows = [...samples].map(([name, list]) => {
  const m = median(list);
  return {
    tap: name,
    taps: list.length,
    medianMs: Math.round(m),
    worstMs: Math.round(Math.max(...list)),
    ratio: Number((m / floorMedian).toFixed(1)),
    underThreshold: unreported.get(name) ?? 0,
    ...partMedians(parts.get(name) ?? []),
  };
});
const order = (name) => (name === FLOOR ? 1 : 0);
rows.sort((a, b) => order(a.tap) - order(b.tap));

const head = [
  'tap',
  'taps',
  'median ms',
  'worst ms',
  '× floor',
  `< ${THRESHOLD_MS} ms`,
  'delay',
  'handlers',
  'to paint',
];
const table = rows.map((r) =>
  [
    r.tap,
    r.taps,
    r.medianMs,
    r.worstMs,
    r.ratio,
    r.underThreshold,
    r.delayMs,
    r.handlersMs,
    r.toPaintMs,
  ].map(String),
);
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i]?.length ?? 0)));
const line = (cells) =>
  cells.map((c, i) => (i ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0))).join('  ');
console.log(
  `\nTaps at ${CPU_SLOWDOWN}× CPU slowdown, input to next paint (Event Timing), ${RUNS} runs; target ≤ ${TARGET_MS} ms and ≤ ${TARGET_RATIO}× the floor`,
);
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of table) console.log(line(r));
const over = rows.filter(
  (r) => r.tap !== FLOOR && (r.medianMs > TARGET_MS || r.ratio > TARGET_RATIO),
);
console.log(
  over.length ? `\nover target: ${over.map((r) => r.tap).join('; ')}` : '\nall within target',
);
console.log(
  '\nThe parts are medians of the longest event of each tap: from the input to its handlers, the handlers, and from them to the next paint.',
);

mkdirSync('bench/results', { recursive: true });
const date = new Date().toISOString();
writeFileSync(
  join('bench/results', `taps-${date.replace(/[:.]/g, '-')}.json`),
  JSON.stringify(
    { date, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, rows, samples: Object.fromEntries(samples) },
    null,
    2,
  ),
);
