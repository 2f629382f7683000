import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { option, tab } from './app_page.ts';
import { fixRandom } from './fixed_quiz.ts';

const OUT = 'docs/screenshots';

async function shot(page: Page, name: string): Promise<void> {
  // Lets touch ripples fade and pictures settle; the page's clock is held, so lamps stay lit.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${OUT}/${name}.png` });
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

  // A lesson's practice deals its signals in order too, each by name, then by drawing.
  await tab(page, 'Kurz').click();
  await page.getByRole('button', { name: /Předvěsti rychlosti/ }).click();
  await page.getByRole('button', { name: 'Procvičit lekci' }).click();
  await expect(page.getByText('Jaká je tato návěst?')).toBeVisible();
  await shot(page, '8-practice-name');
  await option(page, 'A').click();
  await next.click();
  await expect(page.getByText('Který obrázek ukazuje OČEKÁVEJ 40?')).toBeVisible();
  await option(page, 'C').click();
  await shot(page, '9-practice-drawing');
});
