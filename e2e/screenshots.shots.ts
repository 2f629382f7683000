import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { option, tab } from './app_page.ts';
import { fixRandom } from './fixed_quiz.ts';
import { MANIFEST_SCREENSHOTS } from '../scripts/app_manifest.ts';

const OUT = 'docs/screenshots';

async function shot(page: Page, name: string, path = `${OUT}/${name}.png`): Promise<void> {
  // Lets touch ripples fade and pictures settle; the page's clock is held, so lamps stay lit.
  await page.waitForTimeout(600);
  await page.screenshot({ path });
}

test('every screen', async ({ page }) => {
  await page.clock.install();
  // The quiz then deals its questions in catalogue order with option A right.
  await fixRandom(page);
  await page.goto('/');
  // Held time: every view keeps the lit half of its first blink.
  await page.clock.pauseAt(Date.now() + 1000);
  await expect(page.getByRole('heading', { name: 'Výukový kurz' })).toBeVisible();
  await shot(page, '1-course');

  await page.getByRole('button', { name: /Předvěsti rychlosti/ }).click();
  await expect(page.getByRole('heading', { name: 'OČEKÁVEJ 40' })).toBeVisible();
  await shot(page, '2-lesson');
  await page.goBack();

  await tab(page, 'Test').click();
  const next = page.getByRole('button', { name: 'Další', exact: true });
  for (let i = 0; i < 3; i++) {
    await option(page, 'A').click();
    await next.click();
  }
  await expect(option(page, 'A')).toBeVisible();
  await shot(page, '3-quiz-question');
  await option(page, 'B').click();
  await shot(page, '4-quiz-wrong');
  // The same answer on a phone held sideways.
  const portrait = page.viewportSize()!;
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  await shot(page, '4-quiz-sideways');
  await page.setViewportSize(portrait);
  await next.click();
  for (let i = 4; i < 15; i++) {
    await option(page, i === 9 ? 'C' : 'A').click();
    await next.click();
  }
  await expect(page.getByRole('button', { name: 'Zkusit znovu' })).toBeVisible();
  await shot(page, '5-quiz-result');
  await page.locator('.quiz-review').evaluate((e) => e.scrollIntoView());
  await shot(page, '5-quiz-review');

  await tab(page, 'Přehled').click();
  await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
  await shot(page, '6-reference');
  await page.getByRole('button', { name: 'RYCHLOST 60' }).click();
  await expect(page.getByRole('heading', { name: 'RYCHLOST 60' })).toBeVisible();
  await shot(page, '7-detail');
  await page.goBack();

  // A lesson's practice deals its signals in order too, a signal's next way after another one.
  await tab(page, 'Kurz').click();
  await page.getByRole('button', { name: /Předvěsti rychlosti/ }).click();
  await page.getByRole('button', { name: 'Procvičit lekci' }).click();
  await expect(page.getByText('Jaká je tato návěst?')).toBeVisible();
  await shot(page, '8-practice-name');
  // A miss: the right signal beside the one chosen.
  await option(page, 'B').click();
  await expect(page.getByText('Vaše odpověď:')).toBeVisible();
  await shot(page, '8-practice-miss');
  await next.click();
  // After the miss a near twin fills in before the drawing question comes.
  while (!(await page.getByText('Který obrázek ukazuje návěst OČEKÁVEJ 40?').isVisible())) {
    await option(page, 'A').click();
    await next.click();
  }
  await option(page, 'C').click();
  await shot(page, '9-practice-drawing');
});

/** The manifest's pictures for the install sheet, at the sizes it names. */
for (const { src, sizes, form_factor } of MANIFEST_SCREENSHOTS) {
  const [width, height] = sizes.split('x').map(Number) as [number, number];
  // A phone at a pixel ratio of 2; a wide window at 1.
  const scale = form_factor === 'narrow' ? 2 : 1;
  test.describe(src, () => {
    test.use({
      viewport: { width: width / scale, height: height / scale },
      deviceScaleFactor: scale,
    });

    test('for the install sheet', async ({ page }) => {
      await page.clock.install();
      await fixRandom(page);
      await page.goto('/');
      await page.clock.pauseAt(Date.now() + 1000);
      if (form_factor === 'narrow') {
        await tab(page, 'Test').click();
        await expect(option(page, 'A')).toBeVisible();
      } else {
        await tab(page, 'Přehled').click();
        await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
      }
      await shot(page, src, `public/${src}`);
    });
  });
}
