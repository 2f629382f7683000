import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { test, expect } from './fixtures.ts';
import { defined } from '../src/test/defined.ts';

const DIST = process.env.E2E_DIST ?? '';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The policy of the page's meta tag. */
function metaPolicy(): string {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  return defined(meta?.[1], 'the policy meta tag');
}

/** Every file of the build as a site path, less the hosts' headers file and the test gallery. */
function builtFiles(): string[] {
  return readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => '/' + relative(DIST, join(e.parentPath, e.name)).split(sep).join('/'))
    .filter((p) => !p.startsWith('/gallery/') && p !== '/_headers');
}

test.describe('response headers', () => {
  // Named by their content's hash, or else looked for anew.
  const cases = ['/', ...builtFiles()].map((path) => ({
    path,
    cacheControl: path.startsWith('/assets/') ? IMMUTABLE : 'no-cache',
  }));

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
      expect(headers['etag']).toBeTruthy();
    });
  }

  // The worker and the page by a path that once got them with the assets' year of caching.
  for (const path of [
    '/assets/..%2fsw.js',
    '/assets/..%2Findex.html',
    '//SECRET.txt',
    '//x/sw.js',
  ]) {
    test(`${path}: the server's 404, with the same security headers`, async ({
      request,
      baseURL,
    }) => {
      // Whole, since a path that starts with // would be read as a host against the base URL.
      const response = await request.get(`${baseURL}${path}`);
      expect(response.status()).toBe(404);
      const headers = response.headers();
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['permissions-policy']).toContain('camera=()');
      expect(headers['content-type']).toBe('text/html; charset=utf-8');
      expect(headers['cache-control']).toBe('no-store');
      expect(await response.text()).toContain('Stránka nenalezena');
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
