import { gzipSync } from 'node:zlib';
import { test, expect } from './fixtures';

/**
 * Gzipped bytes of HTML, JS and CSS a first visit fetches (the stylesheet is inlined in the page).
 * A little above the build's figure when it was set: raise it only for a change worth the bytes.
 */
const FIRST_LOAD_BUDGET_BYTES = 31_000;

const KINDS = ['document', 'script', 'stylesheet'];

test('the first load stays within its byte budget', async ({ page, baseURL }) => {
  const bodies: Promise<{ url: string; kind: string; gzipBytes: number }>[] = [];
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

  const total = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  const byKind = KINDS.map((k) => {
    const bytes = files.filter((f) => f.kind === k).reduce((sum, f) => sum + f.gzipBytes, 0);
    return `${k} ${bytes}`;
  }).join(', ');
  console.log(
    `first load: ${total} bytes gzipped (${byKind}; ${files.length} files), budget ${FIRST_LOAD_BUDGET_BYTES}`,
  );
  // The page and its entry script at the least, or the count means nothing.
  expect(files.map((f) => f.kind)).toEqual(expect.arrayContaining(['document', 'script']));
  expect(total).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_BYTES);
});
