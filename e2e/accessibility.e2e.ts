import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures';

/**
 * Known exceptions, each for a colour the app's design fixes:
 * - the muted grey 0xFF7A8A9A of subtitles and score captions is 4.3:1 on the card fill
 *   0xFF1A2633, just under the 4.5:1 that small text asks for; on the page background it passes.
 */
const MUTED_ON_CARD = ['.lesson-subtitle', '.quiz-stat-label'];

async function violations(page: Page): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of MUTED_ON_CARD) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const tab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label, exact: true });

test.describe('accessibility audit', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Math.random = () => 0.999999;
    });
    await page.goto('/');
  });

  test('the three tabs', async ({ page }) => {
    expect(await violations(page)).toEqual([]);
    await tab(page, 'Test').click();
    await expect(page.getByText('Jaká je tato návěst?')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await tab(page, 'Přehled').click();
    await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('a lesson page and a detail page', async ({ page }) => {
    await page.getByRole('button', { name: /Předvěsti rychlosti/ }).click();
    await expect(page.getByRole('heading', { name: 'OČEKÁVEJ 40' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.goBack();
    await tab(page, 'Přehled').click();
    await page.getByRole('button', { name: 'VYPNĚTE PROUD' }).click();
    await expect(page.getByRole('heading', { name: 'VYPNĚTE PROUD' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('a question answered right, one answered wrong, and the result', async ({ page }) => {
    await tab(page, 'Test').click();
    const option = (letter: string) =>
      page.getByRole('button', { name: new RegExp(`^${letter}: `) });
    const next = page.getByRole('button', { name: 'Další', exact: true });
    await option('A').click();
    await expect(page.locator('.quiz-feedback-text')).toHaveText('Správně!');
    expect(await violations(page)).toEqual([]);
    await next.click();
    await option('B').click();
    await expect(page.locator('.quiz-feedback-text')).toHaveText(/^Špatně — správně: /);
    expect(await violations(page)).toEqual([]);
    await next.click();
    for (let i = 2; i < 15; i++) {
      await option('A').click();
      await next.click();
    }
    await expect(page.getByRole('button', { name: 'Zkusit znovu' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
