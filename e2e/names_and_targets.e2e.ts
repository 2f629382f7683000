import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  brokenWords,
  clippedTexts,
  setDefaultTextSize,
  smallTargets,
  type WordCheck,
} from './layout_checks';

// Phones from the smallest to the common, held sideways, a tablet, and large text.
const cases = [
  { width: 320, height: 480 },
  { width: 375, height: 553 },
  { width: 360, height: 660 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 740, height: 360 },
  { width: 844, height: 390 },
  { width: 915, height: 412 },
  { width: 820, height: 1180 },
  { width: 412, height: 915, textPx: 32 },
  { width: 320, height: 480, textPx: 32 },
];

/** Signal names and page titles: shown whole, wrapped rather than cut. */
const NAMES = '.app-bar-title, .signal-card-name';
/** Texts whose words must not break where they fit; the reference names may cut a third line. */
const WORDS: readonly WordCheck[] = [
  { text: '.app-bar-title' },
  { text: '.signal-card-name', line: '.signal-card-heading' },
  { text: '.signal-card-speed', line: '.signal-card-heading' },
  { text: '.page-header' },
  { text: '.lesson-title' },
  { text: '.lesson-subtitle' },
  { text: '.reference-cell-name', line: '.reference-cell' },
  { text: '.detail-row-label' },
  { text: '.detail-row-value', line: '.detail-row' },
];
/** The question screen's own controls are sized with its layout, and tested there. */
const QUESTION = '.quiz-question';
/** Detail pages with the longest names. */
const DETAILS = ['POSUN DOVOLEN (hlavní)', 'PŘIVOLÁVACÍ NÁVĚST', 'ZAČÁTEK POMALÉ JÍZDY'];

const tab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label, exact: true });
const title = (page: Page) => page.locator('.navigation-layer').last().locator('h1');

async function faults(page: Page) {
  return {
    clipped: await clippedTexts(page, NAMES),
    broken: await brokenWords(page, WORDS),
    small: await smallTargets(page, { except: QUESTION }),
  };
}

const none = { clipped: [], broken: [], small: [] };

for (const { textPx, ...viewport } of cases) {
  const size = `${viewport.width} × ${viewport.height}${textPx ? ` at ${(textPx / 16) * 100} % text` : ''}`;
  test.describe(size, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      if (textPx) await setDefaultTextSize(page, textPx);
      // Option A is always right and the questions come in catalogue order.
      await page.addInitScript(() => {
        Math.random = () => 0.999999;
      });
    });

    test('every name whole, no word broken where it fits, every control 44 × 44', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Výukový kurz' })).toBeVisible();
      expect.soft(await faults(page), 'course').toEqual(none);

      const lessons = page.locator('.lesson-tile').getByRole('button');
      for (const k of [1, 2, 3, 5, 6]) {
        const lesson = (await lessons.nth(k).locator('.lesson-title').textContent())!;
        await lessons.nth(k).click();
        await expect(title(page)).toHaveText(lesson);
        expect.soft(await faults(page), lesson).toEqual(none);
        await page.goBack();
      }

      await tab(page, 'Přehled').click();
      await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
      expect.soft(await faults(page), 'reference').toEqual(none);
      for (const name of DETAILS) {
        await page.getByRole('button', { name, exact: true }).click();
        await expect(title(page)).toHaveText(name);
        expect.soft(await faults(page), name).toEqual(none);
        await page.goBack();
      }

      // Every answer wrong, so the review under the result shows all fifteen signals.
      await tab(page, 'Test').click();
      const next = page.getByRole('button', { name: 'Další', exact: true });
      for (let k = 0; k < 15; k++) {
        await page.getByRole('button', { name: /^B: / }).press('Enter');
        await next.press('Enter');
      }
      await expect(page.locator('.quiz-review').getByRole('button')).toHaveCount(15);
      expect.soft(await faults(page), 'result').toEqual(none);
    });
  });
}
