import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { test, expect } from './fixtures.ts';

const DIST = process.env.E2E_DIST ?? '';

/** Names of the counters and probes that only the gallery, the browser tests and the bench read. */
const TEST_HOOKS = [
  // Counts of paints, picture swaps, blink timers and frames.
  'totalPaints',
  'swaps',
  // The gallery's page object and its paint timer.
  '__gallery',
  'timePaint',
  // Hooks of earlier builds, so none comes back.
  '__trelvikRunningDrivers',
  'FrameLoop',
  'PaintProbe',
  // A rule for the gallery's pages in the service worker.
  'gallery',
];

/** The served scripts and pages under `dir`, by site path. */
function scripts(dir: string): Map<string, string> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(m?js|html)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
  return new Map(files.map((f) => ['/' + relative(dir, f).split(sep).join('/'), f]));
}

test('the production build carries none of the test hooks', async ({ request }) => {
  const app = [...scripts(DIST)].filter(([path]) => !path.startsWith('/gallery/'));
  expect(app.map(([path]) => path)).toContain('/sw.js');
  for (const [path] of app) {
    // As served, so it is what a phone gets.
    const body = await (await request.get(path)).text();
    const found = TEST_HOOKS.filter((name) => body.includes(name));
    expect(found, `test hooks in ${path}`).toEqual([]);
  }
});

test('the gallery build, made from the same modules, does carry them', () => {
  const gallery = [...scripts(join(DIST, 'gallery')).values()]
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  for (const name of ['totalPaints', 'swaps', '__gallery', 'timePaint']) {
    expect(gallery, name).toContain(name);
  }
});
