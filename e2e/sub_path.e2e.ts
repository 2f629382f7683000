/*
 * Serves the build under a path and checks that it works there, then closes the server and checks
 * that it still opens. Both tests wait for the service worker to take control while the server is
 * up, since what follows depends on what the browser has stored by then. The server is closed in a
 * `finally`, so it goes down even when a check fails.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { expectAppShown, expectControlledByServiceWorker, tab, visitEveryTab } from './app_page.ts';
import { serveStatic } from '../scripts/static_server.mjs';
import { allSignals } from '../src/signals/signals.ts';

const DIST = process.env.E2E_DIST ?? '';
const BASE = '/trelvik/';
const SIGNAL_COUNT = allSignals.length;

/** How many of the reference's drawings have something painted on them. */
async function paintedReferenceDrawings(page: Page): Promise<number> {
  await tab(page, 'Přehled').click();
  const canvases = page.locator('.reference-cell canvas');
  await expect(canvases).toHaveCount(SIGNAL_COUNT);
  let painted = 0;
  for (const canvas of await canvases.all()) {
    await canvas.scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
          // Every fourth byte is a pixel's alpha; one above zero means something was painted,
          // whatever its colour.
          return data.some((v, i) => i % 4 === 3 && v > 0);
        }),
      )
      .toBe(true);
    painted++;
  }
  return painted;
}

test('the same build under a path: installs, runs offline, asks nothing outside its folder', async ({
  page,
  context,
}) => {
  const server = await serveStatic(DIST, { base: BASE });
  const folder = `${server.url}${BASE}`;
  const seen: string[] = [];
  // Listening starts before the first load, so that request is recorded too, and covers every page
  // of the context.
  context.on('request', (r) => seen.push(r.url()));
  try {
    await page.goto(folder);
    await expectAppShown(page);
    await expectControlledByServiceWorker(page);
    const scope = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.scope,
    );
    expect(scope).toBe(folder);

    const manifestUrl = await page
      .locator('link[rel="manifest"]')
      .evaluate((link: HTMLLinkElement) => link.href);
    expect(manifestUrl).toBe(`${folder}manifest.webmanifest`);
    const manifest = await (await page.request.get(manifestUrl)).json();
    // Manifest addresses resolve against the manifest's own, so relative ones stay under the path:
    // `./` would give the folder.
    const resolved = [manifest.start_url, manifest.scope, manifest.id].map(
      (url: string) => new URL(url, manifestUrl).href,
    );
    expect(resolved).toEqual([folder, folder, folder]);
    for (const icon of manifest.icons as { src: string }[]) {
      const response = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(response.ok(), icon.src).toBe(true);
    }

    for (const rel of ['icon', 'apple-touch-icon']) {
      const href = await page
        .locator(`link[rel="${rel}"]`)
        .evaluate((link: HTMLLinkElement) => link.href);
      expect(href.startsWith(folder), rel).toBe(true);
      expect((await page.request.get(href)).ok(), rel).toBe(true);
    }
    // What Chromium weighs before it offers to install (the suite runs on Chromium); its test
    // windows are private ones, where it offers nothing, so that one reason is left out.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

    expect(await paintedReferenceDrawings(page)).toBe(SIGNAL_COUNT);
    // Late requests must be in `seen`, and answered, before the server goes.
    await page.waitForLoadState('networkidle');
  } finally {
    await server.close();
  }
  // `data:` and `blob:` addresses carry or name content already in the browser and ask no server.
  const outside = seen.filter((url) => !url.startsWith(folder) && !/^(data|blob):/.test(url));
  expect(outside).toEqual([]);
  // An empty list would pass the check above; this proves the listener heard the load.
  expect(seen).toContain(folder);

  // The server is closed by now, so the reload and the tabs must come from what the browser keeps.
  await page.reload();
  await expectAppShown(page);
  await visitEveryTab(page);
  expect(await paintedReferenceDrawings(page)).toBe(SIGNAL_COUNT);
});

test('the folder without its final slash is sent to the folder, offline too once installed', async ({
  page,
  context,
}) => {
  const server = await serveStatic(DIST, { base: BASE });
  // Drops the last character: `/trelvik/` becomes `/trelvik`.
  const withoutSlash = `${server.url}${BASE.slice(0, -1)}`;
  try {
    await page.goto(withoutSlash);
    expect(page.url()).toBe(`${server.url}${BASE}`);
    await expectAppShown(page);
    await expectControlledByServiceWorker(page);
  } finally {
    await server.close();
  }
  // Outside the worker's scope: only the browser's own cache of the redirect leads in.
  await context.setOffline(true);
  await page.goto(withoutSlash);
  expect(page.url()).toBe(`${server.url}${BASE}`);
  await expectAppShown(page);
});
