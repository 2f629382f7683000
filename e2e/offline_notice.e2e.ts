import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { expectAppShown, expectControlledByServiceWorker, tab } from './app_page.ts';

const NOTICE = 'Aplikace je připravena i bez internetu.';

/** The notice, inside the region a screen reader reads politely (a status is polite). */
const notice = (page: Page) => page.getByRole('status').getByText(NOTICE, { exact: true });

/** The notice's box and whether it is what a tap at its middle would hit. */
const coversTaps = (page: Page) =>
  page.locator('.offline-notice').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });

test('a first visit says, politely, once the app works offline; a tap puts it away and acts', async ({
  page,
}) => {
  await page.goto('/');
  await expectAppShown(page);
  const heading = page.getByRole('heading', { name: 'Výukový kurz' });
  const before = await heading.boundingBox();
  await expectControlledByServiceWorker(page);
  await expect(notice(page)).toBeVisible();
  // Over the page, moving nothing and taking no tap.
  expect(await heading.boundingBox()).toEqual(before);
  expect(await coversTaps(page)).toBe(false);

  await tab(page, 'Přehled').click();
  await expect(notice(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
});

test('the notice goes by itself after a few seconds', async ({ page }) => {
  await page.goto('/');
  await expectControlledByServiceWorker(page);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0, { timeout: 10_000 });
});

test('never on a start already controlled by the worker', async ({ page, context }) => {
  await page.goto('/');
  await expectControlledByServiceWorker(page);
  await expect(notice(page)).toBeVisible();

  // As from the home-screen icon, with the update bar's code loaded and the worker at work.
  const again = await context.newPage();
  await again.goto('/');
  await expectAppShown(again);
  await again.waitForLoadState('networkidle');
  expect(await again.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await again.waitForTimeout(1500);
  await expect(notice(again)).toHaveCount(0);
  await page.reload();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await expect(notice(page)).toHaveCount(0);
});

test('never over a quiz question: it waits until the question has gone', async ({ page }) => {
  // Before the load event, so the quiz is open before the worker is even registered.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await tab(page, 'Test').click();
  const optionA = page.getByRole('button', { name: /^A: / });
  await expect(optionA).toBeVisible();
  await expectControlledByServiceWorker(page);
  await page.waitForTimeout(500);
  await expect(notice(page)).toHaveCount(0);
  await optionA.click();
  await expect(notice(page)).toHaveCount(0);

  await tab(page, 'Kurz').click();
  await expect(notice(page)).toBeVisible();
});
