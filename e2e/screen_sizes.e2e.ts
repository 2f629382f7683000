import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { MIN_TARGET_PX, sidewaysOverflow } from './layout_checks.ts';
import { reach, tapPoint, type Point } from './quiz_reach.ts';
import { defined, leading } from '../src/test/defined.ts';
import { nextButton, option, tab } from './app_page.ts';
import { fixRandom } from './fixed_quiz.ts';
import { lessons } from '../src/course/lessons.ts';

// Phones in portrait and held sideways, browser toolbars shown, zoomed pages (640 × 450 is a
// laptop at 200 %, 320 × 256 a 1280 × 1024 window at 400 %, the reflow case) and a tablet.
const viewports = [
  { width: 320, height: 256 },
  { width: 320, height: 480 },
  { width: 320, height: 568 },
  { width: 375, height: 553 },
  { width: 640, height: 450 },
  { width: 360, height: 660 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 820, height: 1180 },
];

/** Where the whole question fits, so nothing may scroll. */
const fitsWhole = new Set([
  '320 × 568',
  '375 × 553',
  '640 × 450',
  '360 × 660',
  '412 × 915',
  '915 × 412',
  '820 × 1180',
]);

/** The drawing's height on a page `pageHeight` high; its width is 0.42 of it. */
const drawingHeight = (pageHeight: number) => Math.min(180, Math.max(110, 0.28 * pageHeight));

/** Logical size of the quiz drawing: the area laid out and the canvas in it. */
function drawingSize(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    ['.quiz-signal-box .paint-area', '.quiz-signal-box canvas'].flatMap((selector) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      return [box.width, box.height];
    }),
  );
}

/** How far the quiz scrolls: the whole question, or the options under the drawing. */
function quizOverflow(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      ...['.quiz-question', '.quiz-options'].map((selector) => {
        const e = document.querySelector(selector)!;
        return e.scrollHeight - e.clientHeight;
      }),
    ),
  );
}

test.beforeEach(async ({ page }) => {
  // Every shuffle leaves its list as it is: option A is always the right one.
  await fixRandom(page);
});

for (const viewport of viewports) {
  const size = `${viewport.width} × ${viewport.height}`;

  test.describe(size, () => {
    test.use({ viewport });

    test('a question is answered by tapping through the column; the drawing keeps its size', async ({
      page,
    }) => {
      await page.goto('/');
      await tab(page, 'Test').click();
      await expect(option(page, 'A')).toBeVisible();

      const pageHeight = await page.locator('.quiz-page').evaluate((e) => e.clientHeight);
      const h = drawingHeight(pageHeight);
      const before = leading(await drawingSize(page), 4);
      const want = [0.42 * h, h, 0.42 * h, h];
      // Layout keeps sizes to 1/64 px.
      before.forEach((got, i) =>
        expect(Math.abs(got - defined(want[i])), `side ${i}`).toBeLessThan(0.02),
      );
      const overflowBefore = await quizOverflow(page);

      // Every option can be brought up and tapped; the last one is tapped.
      let point: Point | null = null;
      for (const letter of ['A', 'B', 'C', 'D']) point = await reach(page, option(page, letter));
      await page.touchscreen.tap(point!.x, point!.y);
      await expect(option(page, 'D')).toHaveAccessibleName(/, vaše odpověď$/);

      // The page has brought "Další →" up by itself.
      await expect(nextButton(page)).toBeVisible();
      const next = await tapPoint(nextButton(page));
      expect(next, '"Další →" can be tapped where it is').not.toBeNull();
      expect(await drawingSize(page)).toEqual(before);
      const overflowAfter = await quizOverflow(page);
      test.info().annotations.push({
        type: 'figures',
        description: `page ${pageHeight} high, drawing ${before[0].toFixed(2)} × ${before[1].toFixed(2)}, scrolls by ${overflowBefore} before and ${overflowAfter} after the answer`,
      });
      if (fitsWhole.has(size)) expect([overflowBefore, overflowAfter]).toEqual([0, 0]);

      // A deliberate next tap, not the second half of a double tap.
      await page.waitForTimeout(450);
      await page.touchscreen.tap(next!.x, next!.y);
      await expect(page.locator('.quiz-stat-value').nth(1)).toHaveText('2/15');
      await expect(option(page, 'A')).toBeEnabled();
      expect(await drawingSize(page)).toEqual(before);
    });

    test('each lesson ends with its practice button in a row of its own', async ({ page }) => {
      await page.goto('/');
      for (const lesson of lessons.filter((l) => l.signalIds.length > 0)) {
        await page.getByRole('button', { name: new RegExp(lesson.title) }).click();
        const button = page.getByRole('button', { name: 'Procvičit lekci' });
        await button.scrollIntoViewIfNeeded();
        const { buttonTop, buttonHeight, cardsBottom } = await button.evaluate((b) => {
          const cards = [...b.closest('.lesson-list')!.querySelectorAll('.card')];
          const box = b.getBoundingClientRect();
          return {
            buttonTop: box.top,
            buttonHeight: box.height,
            cardsBottom: Math.max(...cards.map((c) => c.getBoundingClientRect().bottom)),
          };
        });
        // Beside a card in a grid row, it would be stretched to the card's height.
        expect(buttonTop, lesson.title).toBeGreaterThanOrEqual(cardsBottom);
        expect(buttonHeight, lesson.title).toBeLessThan(2 * MIN_TARGET_PX);
        await page.goBack();
      }
    });

    test('no screen scrolls sideways', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Výukový kurz' })).toBeVisible();
      expect(await sidewaysOverflow(page), 'course').toEqual([]);

      await page.getByRole('button', { name: /Předvěsti rychlosti/ }).click();
      await expect(page.getByRole('heading', { name: 'OČEKÁVEJ 40' })).toBeVisible();
      expect(await sidewaysOverflow(page), 'lesson').toEqual([]);
      await page.goBack();

      await tab(page, 'Přehled').click();
      await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
      expect(await sidewaysOverflow(page), 'reference').toEqual([]);
      await page.getByRole('button', { name: 'OČEKÁVEJ 60' }).click();
      await expect(page.getByRole('heading', { name: 'OČEKÁVEJ 60' })).toBeVisible();
      expect(await sidewaysOverflow(page), 'detail').toEqual([]);
      await page.goBack();

      await tab(page, 'Test').click();
      await option(page, 'B').click();
      await expect(nextButton(page)).toBeVisible();
      expect(await sidewaysOverflow(page), 'quiz').toEqual([]);
    });
  });
}
