/*
 * Checks that a browser without JavaScript is told why nothing responds, and that one with it is
 * not. Scripting is off only inside the first group, which runs at a narrow and a low screen size.
 */
import { test, expect } from './fixtures.ts';
import { expectAppShown } from './app_page.ts';

const TEXT =
  'Trelvik CZ potřebuje JavaScript: bez něj nic nereaguje. Zapněte ho v nastavení prohlížeče.';
// Playwright's text search skips <noscript>, so the line is found by where it is.
const LINE = 'noscript > p';

test.describe('with JavaScript off', () => {
  test.use({ javaScriptEnabled: false });

  for (const size of [
    { width: 320, height: 480 },
    { width: 740, height: 360 },
  ]) {
    test(`the first screen says why nothing responds, at ${size.width} × ${size.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Výukový kurz' })).toBeVisible();
      const line = page.locator(LINE);
      await expect(line).toHaveText(TEXT);
      await expect(line).toBeVisible();
      // A ratio of 1 asks for the whole line on screen without scrolling.
      await expect(line).toBeInViewport({ ratio: 1 });
    });
  }
});

test('with JavaScript on, the line is not shown', async ({ page }) => {
  await page.goto('/');
  await expectAppShown(page);
  await expect(page.locator('noscript')).toHaveCount(1);
  // With scripting on, the parser keeps the content of `noscript` as plain text, so the element
  // exists but has no `p` inside.
  await expect(page.locator(LINE)).toHaveCount(0);
});
