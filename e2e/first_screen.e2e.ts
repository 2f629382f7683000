/*
 * Reads the built page twice: as raw HTML from a plain request, which runs no script and so shows
 * what was prerendered, and then in the browser, where a count of one rules out a second rendered
 * copy.
 */
import { test, expect } from './fixtures.ts';

test('the built page already holds the course list, and the app takes it over without a copy', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  expect(html).toContain('Výukový kurz');
  expect(html).toContain('Stůj, Volno, Výstraha');

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Trelvik CZ' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: /Stůj, Volno, Výstraha/ })).toHaveCount(1);
  // Taps work only once the markup is hydrated.
  await page.getByRole('button', { name: /Stůj, Volno, Výstraha/ }).click();
  await expect(page.getByRole('heading', { name: 'Stůj, Volno, Výstraha' })).toBeVisible();
});
