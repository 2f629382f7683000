import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { expectAppShown, stackedPages, tab } from './app_page.ts';

/**
 * Clicks the control named `control` and tells whether the frame painted next already shows
 * `shows`: a screen that waited for its code would show the old page or an empty one there.
 * Read right after that frame, from a task its animation callbacks queue: what the frame's size
 * reports build comes after those callbacks, and is painted in it too.
 */
function showsInNextFrame(page: Page, control: string, shows: string): Promise<boolean> {
  return page.evaluate(
    ([control, shows]) =>
      new Promise<boolean>((done) => {
        const target = [...document.querySelectorAll<HTMLElement>('button')]
          .filter((e) => !e.closest('[inert]'))
          .find((e) => e.textContent?.trim().startsWith(control));
        if (!target) throw new Error(`no control ${control}`);
        target.click();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const top = [...document.querySelectorAll('.navigation-layer:not([inert])')].at(-1);
            done(top?.textContent?.includes(shows) ?? false);
          }, 0),
        );
      }),
    [control, shows] as const,
  );
}

test.describe('the later screens, once the first one is idle', () => {
  // Without the worker, so that only the page's own prefetch can have brought the code.
  test.use({ serviceWorkers: 'block' });

  test('open in the next frame with the network gone', async ({ page }) => {
    await page.goto('/', { waitUntil: 'networkidle' });
    await expectAppShown(page);
    await page.route('**/*', (route) => route.abort('internetdisconnected'));

    expect(await showsInNextFrame(page, 'Stůj, Volno, Výstraha', 'STŮJ')).toBe(true);
    await page.goBack();
    await expect(stackedPages(page)).toHaveCount(1);
    expect(await showsInNextFrame(page, 'Test', 'Jaká je tato návěst?')).toBe(true);
    expect(await showsInNextFrame(page, 'Přehled', 'Přehled návěstidel')).toBe(true);
    expect(await showsInNextFrame(page, 'STŮJ', 'Jak poznat')).toBe(true);
  });
});

test('a tap before a screen’s code has arrived opens its place at once; the last tap wins', async ({
  page,
}) => {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/assets/quiz_page-*.js', async (route) => {
    await released;
    await route.continue();
  });
  // Right after the take-over, before the page is idle and fetches the rest.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await tab(page, 'Test').click();
  await expect(tab(page, 'Test')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('main').getByRole('status')).toHaveText('Načítá se…');
  // A second tap meanwhile is taken.
  await tab(page, 'Přehled').click();
  await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
  await expect(tab(page, 'Přehled')).toHaveAttribute('aria-current', 'page');

  // The quiz's code arriving late opens nothing over it; the quiz opens at once from now on.
  release();
  await page.waitForTimeout(300);
  await expect(tab(page, 'Přehled')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
  await tab(page, 'Test').click();
  await expect(page.getByText('Jaká je tato návěst?')).toBeVisible();
});
