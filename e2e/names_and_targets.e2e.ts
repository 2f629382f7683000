import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import {
  brokenWords,
  clippedTexts,
  setDefaultTextSize,
  smallTargets,
  type WordCheck,
} from './layout_checks.ts';
import { tab } from './app_page.ts';
import { fixRandom } from './fixed_quiz.ts';

/**
 * Phones from the smallest to the common, held sideways, a tablet, and large text; with the
 * columns each should show: lesson tiles, lesson cards, reference cells, and whether the detail
 * page's drawing stands beside its rows.
 */
const cases = [
  { width: 320, height: 480, columns: [1, 1, 3], beside: false },
  { width: 375, height: 553, columns: [1, 1, 3], beside: false },
  { width: 360, height: 660, columns: [1, 1, 3], beside: false },
  { width: 390, height: 844, columns: [1, 1, 3], beside: false },
  { width: 412, height: 915, columns: [1, 1, 3], beside: false },
  { width: 740, height: 360, columns: [2, 2, 5], beside: true },
  { width: 844, height: 390, columns: [2, 2, 6], beside: true },
  { width: 915, height: 412, columns: [2, 2, 6], beside: true },
  { width: 820, height: 1180, columns: [2, 2, 6], beside: true },
  { width: 412, height: 915, textPx: 32, columns: [1, 1, 2], beside: false },
  { width: 320, height: 480, textPx: 32, columns: [1, 1, 2], beside: false },
];

/** Signal names and page titles: shown whole, wrapped rather than cut. */
const NAMES = '.app-bar-title, .signal-card-name';
/** Texts whose words must not break where they fit; the reference names may cut a third line. */
const WORDS: readonly WordCheck[] = [
  { text: '.app-bar-title' },
  { text: '.signal-card-name', line: '.signal-card-heading' },
  { text: '.signal-card-speed', line: '.signal-card-heading' },
  { text: '.signal-figure-caption' },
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

const title = (page: Page) => page.locator('.navigation-layer:not([inert])').last().locator('h1');

/** The columns of the first grid matching `selector` on the top page. */
const columnsOf = (page: Page, selector: string) =>
  page
    .locator('.navigation-layer:not([inert])')
    .last()
    .locator(selector)
    .first()
    .evaluate((e) => getComputedStyle(e).gridTemplateColumns.split(' ').length);

async function faults(page: Page) {
  return {
    clipped: await clippedTexts(page, NAMES),
    broken: await brokenWords(page, WORDS),
    small: await smallTargets(page, { except: QUESTION }),
  };
}

const none = { clipped: [], broken: [], small: [] };

for (const { textPx, columns, beside, ...viewport } of cases) {
  const size = `${viewport.width} × ${viewport.height}${textPx ? ` at ${(textPx / 16) * 100} % text` : ''}`;
  test.describe(size, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      if (textPx) await setDefaultTextSize(page, textPx);
      // Option A is always right and the questions come in catalogue order.
      await fixRandom(page);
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
      // Clicks without a press, as a key gives them: no double-tap rule holds them back.
      for (let k = 0; k < 15; k++) {
        await page.getByRole('button', { name: /^B: / }).dispatchEvent('click');
        await next.dispatchEvent('click');
        await expect(next).toHaveCount(0);
      }
      await expect(page.locator('.quiz-review').getByRole('button')).toHaveCount(15);
      expect.soft(await faults(page), 'result').toEqual(none);
    });

    test(`uses the width: ${columns.join(', ')} columns`, async ({ page }) => {
      await page.goto('/');
      const shown = [await columnsOf(page, '.course-list')];
      await page.getByRole('button', { name: /^Předvěsti rychlosti/ }).click();
      shown.push(await columnsOf(page, '.lesson-list'));
      await page.goBack();
      await tab(page, 'Přehled').click();
      shown.push(await columnsOf(page, '.reference-grid'));
      expect(shown).toEqual(columns);

      await page.getByRole('button', { name: 'RYCHLOST 60', exact: true }).click();
      const [drawing, rows] = await Promise.all(
        ['.detail-panel', '.detail-rows'].map((s) => page.locator(s).boundingBox()),
      );
      expect(rows!.y === drawing!.y && rows!.x > drawing!.x + drawing!.width).toBe(beside);
    });
  });
}
