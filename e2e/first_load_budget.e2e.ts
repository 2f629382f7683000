import { gzipSync } from 'node:zlib';
import { test, expect } from './fixtures.ts';

/**
 * Gzipped bytes of HTML, JS and CSS a first visit fetches until the page's load event (the
 * stylesheet is inlined in the page). 25 KiB, about half again the build's 16,582 B of late
 * 2026: raise it only for a change worth the bytes.
 */
const FIRST_LOAD_BUDGET_BYTES = 25_600;

const KINDS = ['document', 'script', 'stylesheet'];

interface Fetched {
  url: string;
  kind: string;
  gzipBytes: number;
}

const sum = (files: readonly Fetched[]) => files.reduce((total, f) => total + f.gzipBytes, 0);

test('the first load stays within its byte budget', async ({ page, baseURL }) => {
  const bodies: Promise<Fetched>[] = [];
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (!KINDS.includes(kind) || !response.url().startsWith(baseURL!)) return;
    bodies.push(
      response.body().then((body) => ({
        url: response.url(),
        kind,
        // Level 9, as a host compresses static files ahead of time; the same build gives the same bytes.
        gzipBytes: gzipSync(body, { level: 9 }).length,
      })),
    );
  });
  await page.goto('/', { waitUntil: 'networkidle' });
  const files = await Promise.all(bodies);

  // What was asked for before the load event is the first load; the later screens' code
  // follows once the page is idle. A file with no timing counts as first.
  const { loadedAt, started } = await page.evaluate(() => ({
    loadedAt: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .loadEventStart,
    started: Object.fromEntries(
      performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]),
    ),
  }));
  expect(loadedAt, 'the page has loaded').toBeGreaterThan(0);
  const later = files.filter((f) => f.kind !== 'document' && started[f.url]! >= loadedAt);
  const first = files.filter((f) => !later.includes(f));

  const total = sum(first);
  const byKind = KINDS.map((k) => `${k} ${sum(first.filter((f) => f.kind === k))}`).join(', ');
  console.log(
    `first load: ${total} bytes gzipped (${byKind}; ${first.length} files), budget ${FIRST_LOAD_BUDGET_BYTES}; ` +
      `then, once idle, the later screens: ${sum(later)} bytes in ${later.length} files`,
  );
  // The page and its entry script at the least, or the count means nothing.
  expect(first.map((f) => f.kind)).toEqual(expect.arrayContaining(['document', 'script']));
  expect(total).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_BYTES);
});
