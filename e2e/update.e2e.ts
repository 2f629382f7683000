import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures.ts';
import { expectAppShown, expectControlledByServiceWorker, tab } from './app_page.ts';
import { serveStatic } from '../scripts/static_server.mjs';
import { defined } from '../src/test/defined.ts';
import { smallTargets } from './layout_checks.ts';

const DIST = process.env.E2E_DIST ?? '';
const NEXT = process.env.E2E_DIST_NEXT ?? '';

/** Puts a build into the served folder, as an upload to a host would. */
function deploy(build: string, folder: string): void {
  for (const entry of readdirSync(folder)) rmSync(join(folder, entry), { recursive: true });
  cpSync(build, folder, { recursive: true });
}

/** The version the page runs, as it names itself; none while it is being replaced. */
const runningVersion = (page: Page) =>
  page
    .locator('meta[name="version"]')
    .getAttribute('content', { timeout: 1_000 })
    .catch(() => null);

/**
 * The app coming back to the foreground. Headless Chromium keeps every page visible, so the
 * page is told hidden and then visible, as a browser tells it.
 */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

const updateBar = (page: Page) => page.getByRole('status').filter({ hasText: 'nová verze' });
const refresh = (page: Page) => page.getByRole('button', { name: 'Obnovit', exact: true });

test('a new version waits, offline too, until the user reloads into it from the bar', async ({
  page,
}) => {
  expect(NEXT, 'E2E_DIST_NEXT names a second build').not.toBe('');
  const folder = mkdtempSync(join(tmpdir(), 'trelvik-update-'));
  deploy(DIST, folder);
  const server = await serveStatic(folder);
  let reloads = 0;
  page.on('framenavigated', (frame) => frame === page.mainFrame() && reloads++);
  try {
    await page.goto(server.url);
    await expectAppShown(page);
    await expectControlledByServiceWorker(page);
    // A first install is no news of a version, only that the app now works offline.
    await leaveAndReturn(page);
    await expect(updateBar(page)).toHaveCount(0);
    const first = defined(await runningVersion(page), 'a version');
    expect(first).toMatch(/^\d+\.\d+\.\d+\+\w+$/);

    // In the middle of a quiz: one question answered.
    await tab(page, 'Test').click();
    await page.getByRole('button', { name: /^A: / }).click();
    const next = page.getByRole('button', { name: 'Další', exact: true });
    await expect(next).toBeVisible();
    const loadsBefore = reloads;

    deploy(NEXT, folder);
    await leaveAndReturn(page);
    await expect(updateBar(page)).toBeVisible();
    await expect(updateBar(page)).toHaveText('Je k dispozici nová verze.Obnovit');
    const audit = await new AxeBuilder({ page }).include('.update-bar-region').analyze();
    expect(audit.violations.map((v) => v.id)).toEqual([]);
    expect(await smallTargets(page, { within: '.update-bar' })).toEqual([]);
    // Nothing reloaded by itself: the answered question is still there.
    await expect(next).toBeVisible();
    expect(reloads).toBe(loadsBefore);

    // Offline, the old version still starts, and the new one still waits.
    await server.close();
    await page.reload();
    await expectAppShown(page);
    expect(await runningVersion(page)).toBe(first);
    await expect(updateBar(page)).toBeVisible();

    // From the keyboard: the bar comes first.
    await page.keyboard.press('Tab');
    await expect(refresh(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => runningVersion(page)).toBe('99.0.0+next');
    await expectAppShown(page);
    await expect(page.getByRole('status')).toBeEmpty();
    // Only the running version's cache is left.
    const cacheNames = await page.evaluate(() => caches.keys());
    expect(cacheNames.length).toBeGreaterThan(0);
    for (const name of cacheNames) expect(name).toContain('trelvik-99.0.0+next');
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('another window moving to the new version leaves this one’s quiz alone', async ({
  page,
  context,
}) => {
  const folder = mkdtempSync(join(tmpdir(), 'trelvik-update-'));
  deploy(DIST, folder);
  const server = await serveStatic(folder);
  try {
    await page.goto(server.url);
    await expectControlledByServiceWorker(page);
    await tab(page, 'Test').click();
    await page.getByRole('button', { name: /^A: / }).click();
    let reloads = 0;
    page.on('framenavigated', (frame) => frame === page.mainFrame() && reloads++);

    deploy(NEXT, folder);
    const other = await context.newPage();
    await other.goto(server.url);
    await leaveAndReturn(other);
    await refresh(other).click();
    await expect.poll(() => runningVersion(other)).toBe('99.0.0+next');

    // This window is now run by the new worker but keeps its page and says why it should reload.
    await expect(updateBar(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Další', exact: true })).toBeVisible();
    expect(reloads).toBe(0);
    await refresh(page).click();
    await expect.poll(() => runningVersion(page)).toBe('99.0.0+next');
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a version found in the session of the first install reloads once from the bar', async ({
  page,
}) => {
  const folder = mkdtempSync(join(tmpdir(), 'trelvik-update-'));
  deploy(DIST, folder);
  const server = await serveStatic(folder);
  let loads = 0;
  page.on('load', () => loads++);
  try {
    // Never controlled at its start: the worker claims it during this session.
    await page.goto(server.url);
    await expectControlledByServiceWorker(page);
    deploy(NEXT, folder);
    await leaveAndReturn(page);
    await expect(updateBar(page)).toBeVisible();
    expect(loads).toBe(1);

    await refresh(page).click();
    await expect.poll(() => runningVersion(page)).toBe('99.0.0+next');
    await expectAppShown(page);
    await expect(page.getByRole('status')).toBeEmpty();
    // Long enough for a second reload to show.
    await page.waitForTimeout(1_000);
    expect(loads).toBe(2);
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
