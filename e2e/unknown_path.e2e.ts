/*
 * Checks what a visitor gets at addresses the app does not have, served from the root and from a
 * subfolder: the server's 404 page while it can be reached, and the offline page once it cannot.
 * Each test runs its own server, and those that need the service worker wait until it controls the
 * page before going further. Going offline means closing that server, so whatever opens afterwards
 * comes from what the browser already holds.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { expectAppShown, expectControlledByServiceWorker } from './app_page.ts';
import { serveStatic } from '../scripts/static_server.mjs';

const DIST = process.env.E2E_DIST ?? '';
/**
 * Two segments deep, so a relative link on the page shown here would resolve inside `kurz/` and
 * not at the app's start.
 */
const UNKNOWN = 'kurz/lekce';
// Names of the build's pages without their `.html`, which the server does not have either.
const PAGES_WITHOUT_EXTENSION = ['index', 'offline'];

/** A server of the test's own, so the test can take it away. */
async function ownServer(base: string) {
  const server = await serveStatic(DIST, { base });
  // Both bases end in a slash, so callers append a path without one: `/trelvik/` and `kurz/lekce`
  // give `/trelvik/kurz/lekce`.
  return { server, start: `${server.url}${base}` };
}

async function expectNoApp(page: Page) {
  await expect(page.locator('#app')).toHaveCount(0);
  await expect(page.locator('script, link[rel="stylesheet"]')).toHaveCount(0);
}

for (const base of ['/', '/trelvik/']) {
  test.describe(`a path the app does not have, under ${base}`, () => {
    test('on a first visit: the server’s page in Czech, which leads to the app', async ({
      page,
    }) => {
      const { server, start } = await ownServer(base);
      try {
        // A 404 does not make `goto` throw, so the status can be read from the response.
        const response = await page.goto(start + UNKNOWN);
        expect(response?.status()).toBe(404);
        await expect(page.getByRole('heading', { name: 'Stránka nenalezena' })).toBeVisible();
        await expectNoApp(page);
        await page.getByRole('link', { name: 'Otevřít Trelvik CZ', exact: true }).click();
        await expect(page).toHaveURL(start);
        await expectAppShown(page);
      } finally {
        await server.close();
      }
    });

    test('with the worker installed, online: the server’s page, not a copy of the app', async ({
      page,
    }) => {
      const { server, start } = await ownServer(base);
      try {
        await page.goto(start);
        await expectControlledByServiceWorker(page);
        for (const path of [UNKNOWN, ...PAGES_WITHOUT_EXTENSION]) {
          const response = await page.goto(start + path);
          expect(response?.status(), path).toBe(404);
          await expect(page.getByRole('heading', { name: 'Stránka nenalezena' })).toBeVisible();
          await expectNoApp(page);
        }
        // Where the app's relative URLs hold, the worker answers with the app.
        for (const path of ['', 'index.html', '?source=home']) {
          await page.goto(start + path);
          await expectAppShown(page);
        }
      } finally {
        await server.close();
      }
    });

    test('with the worker installed, offline: a page that leads to the app', async ({ page }) => {
      const { server, start } = await ownServer(base);
      try {
        await page.goto(start);
        await expectAppShown(page);
        await expectControlledByServiceWorker(page);
      } finally {
        // This close is also the step that takes the app offline, so it has to come after the
        // worker controls the page.
        await server.close();
      }
      await page.goto(start + UNKNOWN);
      await expect(page).toHaveURL(`${start}offline.html`);
      await expect(
        page.getByRole('heading', { name: 'Tuto stránku bez připojení otevřít nelze' }),
      ).toBeVisible();
      await expectNoApp(page);
      await page.getByRole('link', { name: 'Otevřít Trelvik CZ' }).click();
      await expect(page).toHaveURL(start);
      await expectAppShown(page);
      for (const path of PAGES_WITHOUT_EXTENSION) {
        await page.goto(start + path);
        await expect(page).toHaveURL(`${start}offline.html`);
      }
      // The same page that ends at offline.html as `index` opens the app as `index.html`, and a
      // query on the start address does not stop it either.
      for (const path of ['index.html', '?source=home']) {
        await page.goto(start + path);
        await expectAppShown(page);
      }
    });
  });
}
