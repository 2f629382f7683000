/*
 * Runs an axe audit over the three tabs, a lesson, a detail page and the quiz's states, and
 * expects an empty list of violations from each. Every test starts from the home page with
 * randomness fixed, moves on by clicks, and waits for a sign of the new screen before auditing it.
 * The audit sees the page as it stands at that moment, so one run too early would judge the screen
 * just left.
 */
import { axeViolations as violations } from './axe_audit.ts';
import { test, expect } from './fixtures.ts';
import { tab } from './app_page.ts';
import { fixRandom } from './fixed_quiz.ts';

test.describe('accessibility audit', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the page is opened, so that the quiz already deals in the order the third test
    // counts on, with option A right.
    await fixRandom(page);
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
    // Two questions are answered above, so i runs from 2 to 14 for the other thirteen of fifteen;
    // the last click on next brings the result.
    for (let i = 2; i < 15; i++) {
      await option('A').click();
      await next.click();
    }
    await expect(page.getByRole('button', { name: 'Zkusit znovu' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
