/*
 * Checks the built app as a whole: its start, manifest and icons, offline copy, network traffic,
 * console output, content policy, and start-up when the orientation lock fails. Most tests open
 * the page through the shared base URL; the offline test serves the build folder itself so that it
 * can stop the server, and some checks read the built files straight from disk. Tests that collect
 * requests, console lines or errors attach their listeners before the page is opened and read the
 * lists once the app has been shown.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { expectAppShown, expectControlledByServiceWorker, visitEveryTab } from './app_page.ts';
import { serveStatic } from '../scripts/static_server.mjs';
import { leading } from '../src/test/defined.ts';

const DIST = process.env.E2E_DIST ?? '';

/** Lets rejections and errors of the last tasks be reported before they are read. */
const settle = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 100)));

/**
 * Every file of the build as a site path, less the worker's own scripts, the hosts' headers file,
 * the install sheet's pictures and the test gallery.
 */
function builtFiles(): string[] {
  // The recursive listing holds folders too, so only files are kept, and each becomes a path from
  // the site's root: on Windows, assets\a.js under the build turns into /assets/a.js. Sorted,
  // because the offline test compares it with a sorted list of cached paths.
  return readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => '/' + relative(DIST, join(e.parentPath, e.name)).split(sep).join('/'))
    .filter(
      (p) =>
        !p.startsWith('/gallery/') &&
        !p.startsWith('/screenshots/') &&
        !['/sw.js', '/_headers'].includes(p) &&
        !/^\/workbox-[\w-]+\.js$/.test(p),
    )
    .sort();
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell these letters. The header
  // chunk's length and type follow, four bytes each, so the width sits at 16 and the height at 20,
  // both big-endian. The result, such as 192x192, has the form of the manifest's sizes.
  expect(body.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test('starts with its title and the app bar', async ({ page }) => {
  await page.goto('/');
  await expectAppShown(page);
});

test('the manifest makes it installable, and every icon it names is served', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestUrl = await page
    .locator('link[rel="manifest"]')
    .evaluate((link: HTMLLinkElement) => link.href);
  const response = await request.get(manifestUrl);
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  const resolved = (url: string) => new URL(url, manifestUrl).href;
  expect(manifest).toMatchObject({
    name: 'Trelvik CZ',
    short_name: 'Trelvik CZ',
    lang: 'cs',
    display: 'standalone',
    orientation: 'portrait-primary',
    theme_color: '#003d6b',
    background_color: '#0f1923',
  });
  // Relative, so the same build installs under any path.
  const folder = new URL('./', page.url()).href;
  expect([manifest.start_url, manifest.scope, manifest.id].map(resolved)).toEqual([
    folder,
    folder,
    folder,
  ]);

  const served: string[] = [];
  for (const icon of manifest.icons as { src: string; sizes: string; purpose?: string }[]) {
    const file = await request.get(resolved(icon.src));
    expect(file.ok(), icon.src).toBe(true);
    expect(file.headers()['content-type']).toBe('image/png');
    expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    // An icon that names no purpose counts as any, the manifest standard's default, so it can
    // match the entries expected below.
    served.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
  }
  expect(served).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );

  // The richer install sheet's pictures, a phone's and a wide window's, at the sizes named.
  const shots = manifest.screenshots as { src: string; sizes: string; form_factor: string }[];
  expect(shots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
  for (const shot of shots) {
    const file = await request.get(resolved(shot.src));
    expect(file.ok(), shot.src).toBe(true);
    expect(pngSize(await file.body()), shot.src).toBe(shot.sizes);
  }

  for (const rel of ['icon', 'apple-touch-icon']) {
    const link = await page.locator(`link[rel="${rel}"]`).evaluate((l: HTMLLinkElement) => l.href);
    expect((await request.get(link)).ok(), rel).toBe(true);
  }
});

test('after the first visit the app starts and runs with the server gone', async ({
  page,
  context,
}) => {
  // A server of its own, so this test can stop it without touching the others'.
  const server = await serveStatic(DIST);
  try {
    await page.goto(server.url);
    await expectAppShown(page);
    // A worker takes control only after its install step has ended, so files it stores during
    // install are in the caches when they are read next.
    await expectControlledByServiceWorker(page);

    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          // Only the path is kept, so a query added to a cache key, such as a revision mark, does
          // not matter; a path found in several caches counts once below.
          paths.push(new URL(request.url).pathname);
        }
      }
      return paths;
    });
    // Equality works both ways: a built file that was not cached fails, and so does a cached path
    // that the build does not hold.
    expect([...new Set(cached)].sort()).toEqual(builtFiles());
  } finally {
    await server.close();
  }

  await page.reload();
  await expectAppShown(page);
  await visitEveryTab(page);

  // A cold start too, as from the home-screen icon.
  const again = await context.newPage();
  await again.goto(server.url);
  await expectAppShown(again);
});

test('no request goes to another origin, through start-up and a tab switch', async ({
  page,
  context,
  baseURL,
}) => {
  const seen: string[] = [];
  // The context also reports what the service worker fetches.
  context.on('request', (r) => seen.push(r.url()));
  await page.goto('/');
  await expectAppShown(page);
  await expectControlledByServiceWorker(page);
  await visitEveryTab(page);
  await page.waitForLoadState('networkidle');

  const origin = new URL(baseURL!).origin;
  // Shows that the listener did record requests; with an empty list, the check for foreign ones
  // would pass without proving anything.
  expect(seen).toContain(origin + '/');
  // Addresses with data: or blob: are left out first, as they reach no other host; a data: address
  // has the origin null and would otherwise count as foreign.
  const foreign = seen.filter(
    (url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origin,
  );
  expect(foreign).toEqual([]);
});

// The app does no logging: any line in the console is a fault, an error or a leftover.
test('starts with no console line, page error or blocked content', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => problems.push(`console ${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  // Turns a blocked load or script into a console error, which the listener above adds to the
  // list. As an init script, it is listening before the page's own scripts run.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP blocked ${e.blockedURI} (${e.violatedDirective})`),
    );
  });
  await page.goto('/');
  await expectAppShown(page);
  await expectControlledByServiceWorker(page);
  await visitEveryTab(page);
  await settle(page);
  expect(problems).toEqual([]);
});

test.describe('content security policy', () => {
  test('the built page carries a strict policy and no inline code', () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(policy).toBeDefined();
    // Makes the policy a lookup by directive: object-src 'none' becomes the key object-src with
    // the value 'none', quotes included. Runs of spaces become one, so the exact comparisons below
    // do not depend on spacing.
    const directives = Object.fromEntries(
      policy!.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
    });
    expect(policy).not.toMatch(/unsafe-|https?:|\*/);
    // Before anything it governs is loaded.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<script|<link/));

    // Inline scripts only by their exact hash; every other script is a file of this origin.
    const inline: string[] = [];
    for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
      const [script, attributes, body] = leading(match, 3);
      // A script with a src must name a path starting with ./ and have an empty body. One without
      // is kept with its exact text, since its hash covers every character between the tags.
      if (/\ssrc=/.test(attributes)) expect(script).toMatch(/\ssrc="\.\/[^"]+"[^>]*><\/script>$/);
      else inline.push(body);
    }
    const scriptHashes = inline.map(
      (js) => `'sha256-${createHash('sha256').update(js).digest('base64')}'`,
    );
    // Compared as a whole string, so a missing hash, a leftover one or a different order fails;
    // hashes are expected in the order the scripts stand in the page.
    expect(directives['script-src']).toBe(["'self'", ...scriptHashes].join(' '));
    expect(html).not.toMatch(/\sstyle\s*=|\son[a-z]+\s*=/i);
    // Style blocks only by their exact hash: the page's own stylesheet, inlined at build.
    const blocks = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => leading(m, 2)[1]);
    const hashes = blocks.map(
      (css) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`,
    );
    expect(directives['style-src']).toBe(["'self'", ...hashes].join(' '));
    expect(html).not.toMatch(/<link rel="stylesheet"/);
  });

  test.describe('the browser enforces it', () => {
    // The probe is served by the test; a service worker would answer before the route could.
    test.use({ serviceWorkers: 'block' });

    test('no eval, no injected inline script', async ({ page }) => {
      // Code run by the test driver is exempt from the policy, so the probe comes as a page script.
      await page.route('**/csp-probe.js', (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: `window.probe = { evalRan: false, injectedRan: false };
            try { window.probe.evalRan = eval('true'); } catch {}
            const s = document.createElement('script');
            s.textContent = 'window.probe.injectedRan = true;';
            document.head.append(s);
            window.probe.done = true;`,
        }),
      );
      const violations: string[] = [];
      page.on('console', (m) => m.type() === 'error' && violations.push(m.text()));
      await page.goto('/');
      await expectAppShown(page);
      // The probe's address is on the page's own origin, which 'self' allows, so the file itself
      // runs; what the policy must stop is the eval and the inline script it tries.
      await page.evaluate(() => {
        const s = document.createElement('script');
        s.src = '/csp-probe.js';
        document.head.append(s);
      });
      await page.waitForFunction(
        () => (window as unknown as { probe?: { done?: boolean } }).probe?.done,
      );
      const probe = await page.evaluate(() => (window as unknown as { probe: object }).probe);
      expect(probe).toEqual({ evalRan: false, injectedRan: false, done: true });
      // The browser's own report shows that the policy did the blocking, and not some other
      // failure in the probe.
      expect(violations.join('\n')).toMatch(/Content Security Policy/);
    });
  });
});

test.describe('start-up where the portrait request is refused', () => {
  // Each runs in the page before the app's own code.
  const platforms: { name: string; hasLock: boolean; setUp: () => void }[] = [
    {
      name: 'the lock is rejected',
      hasLock: true,
      setUp: () => {
        // Replaced on the prototype, so a call the app makes through screen.orientation lands
        // here; it is noted before it is refused.
        (ScreenOrientation.prototype as unknown as { lock: unknown }).lock = (o: string) => {
          (window as unknown as { lockCalls: string[] }).lockCalls.push(o);
          return Promise.reject(new DOMException('Refused', 'NotSupportedError'));
        };
      },
    },
    {
      name: 'the lock throws at once',
      hasLock: true,
      setUp: () => {
        (ScreenOrientation.prototype as unknown as { lock: unknown }).lock = (o: string) => {
          (window as unknown as { lockCalls: string[] }).lockCalls.push(o);
          // Thrown during the call and not through a promise, so a handler for rejections alone
          // would miss it.
          throw new DOMException('Refused', 'SecurityError');
        };
      },
    },
    {
      name: 'the lock is missing',
      hasLock: false,
      setUp: () => {
        delete (ScreenOrientation.prototype as unknown as { lock?: unknown }).lock;
      },
    },
    {
      name: 'the orientation API is missing',
      hasLock: false,
      setUp: () => {
        // Reading screen.orientation now gives undefined, so even looking up lock on it throws
        // unless the app checks first.
        Object.defineProperty(Screen.prototype, 'orientation', { get: () => undefined });
      },
    },
  ];

  for (const { name, hasLock, setUp } of platforms) {
    test(name, async ({ page }) => {
      const problems: string[] = [];
      page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text()}`));
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      // A setUp touches lockCalls only when its replaced lock is called, so the two init scripts
      // may run in either order. An unhandled rejection is written to the console as an error and
      // so reaches the list above.
      await page.addInitScript(() => {
        (window as unknown as { lockCalls: string[] }).lockCalls = [];
        window.addEventListener('unhandledrejection', (e) =>
          console.error(`unhandled rejection: ${e.reason}`),
        );
      });
      await page.addInitScript(setUp);
      await page.goto('/');
      await expectAppShown(page);
      await settle(page);
      expect(problems).toEqual([]);
      if (hasLock) {
        // Else the refusal above was never put to the test.
        const calls = await page.evaluate(
          () => (window as unknown as { lockCalls: string[] }).lockCalls,
        );
        // Exactly one request, for this orientation: a second try after the refusal would add an
        // entry and fail.
        expect(calls).toEqual(['portrait-primary']);
      }
    });
  }
});
