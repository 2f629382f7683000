/*
 * Opens the root page and checks only its document title.
 */
import { test, expect } from './fixtures.ts';

test('the app starts with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Trelvik CZ');
});
