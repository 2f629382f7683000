import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { defined } from '../src/test/defined.ts';

const DIST = process.env.E2E_DIST ?? '';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The policy of the page's meta tag. */
function metaPolicy(): string {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  return defined(meta?.[1], 'the policy meta tag');
}

test.describe('response headers', () => {
  const hashed = readdirSync(join(DIST, 'assets')).map((f) => `/assets/${f}`);
  const cases: { path: string; cacheControl: string | undefined }[] = [
    { path: '/', cacheControl: 'no-cache' },
    { path: '/index.html', cacheControl: 'no-cache' },
    { path: '/sw.js', cacheControl: 'no-cache' },
    { path: '/manifest.webmanifest', cacheControl: 'no-cache' },
    ...hashed.map((path) => ({ path, cacheControl: IMMUTABLE })),
    // Not named by content, so left to the host's own rules.
    { path: '/icon-192.png', cacheControl: undefined },
  ];

  for (const { path, cacheControl } of cases) {
    test(`${path}: the page's policy with framing refused, and its caching`, async ({
      request,
    }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(200);
      const headers = response.headers();
      expect(headers['content-security-policy']).toBe(`${metaPolicy()}; frame-ancestors 'none'`);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      const permissions = headers['permissions-policy'] ?? '';
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
        expect(permissions.split(/,\s*/)).toContain(`${feature}=()`);
      }
      expect(headers['cache-control']).toBe(cacheControl);
    });
  }

  test('the hosts’ headers file itself is not served', async ({ request }) => {
    expect((await request.get('/_headers')).status()).toBe(404);
  });
});

test.describe('a page of another site that frames the app', () => {
  test.use({ serviceWorkers: 'block' });
  const FRAMER = 'http://framer.test/';

  for (const stripPolicy of [false, true]) {
    test(
      stripPolicy ? 'shows it once the header is gone' : 'gets nothing',
      async ({ page, baseURL }) => {
        const app = `${baseURL}/`;
        await page.route(FRAMER, (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: `<iframe src="${app}" onload="window.frameLoaded = true"></iframe>`,
          }),
        );
        // The control: the same page with the header taken off proves that the header refuses it.
        if (stripPolicy) {
          await page.route(app, async (route) => {
            const response = await route.fetch();
            const headers = { ...response.headers() };
            delete headers['content-security-policy'];
            await route.fulfill({ response, headers });
          });
        }
        await page.goto(FRAMER);
        await page.waitForFunction(() => (window as { frameLoaded?: boolean }).frameLoaded);
        const title = page
          .frameLocator('iframe')
          .getByRole('heading', { name: 'Trelvik CZ', exact: true });
        if (stripPolicy) await expect(title).toBeVisible();
        else await expect(title).toHaveCount(0);
      },
    );
  }
});
