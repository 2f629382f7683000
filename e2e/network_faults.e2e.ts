import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { expectAppShown, inSight, stackedPages, tab } from './app_page.ts';

/**
 * A first visit on a network that fails one screen's code: the page's own fetches only, so no
 * worker is there to hold the files.
 */
test.use({ serviceWorkers: 'block' });

const QUIZ_CODE = '**/assets/quiz_page-*';
const LESSON_CODE = '**/assets/lesson_detail_screen-*';

const retry = (page: Page) => page.getByRole('button', { name: 'Zkusit znovu', exact: true });
const status = (page: Page) => page.getByRole('main').getByRole('status');

/** Holds every request for `pattern` until `release()`, as a connection that stalls. */
async function stall(page: Page, pattern: string) {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)));
  return {
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

test('a tab whose code is cut says so; the other tabs work; it opens once the network returns', async ({
  page,
}) => {
  let refused = 0;
  await page.route(QUIZ_CODE, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/', { waitUntil: 'networkidle' });
  await expectAppShown(page);

  await tab(page, 'Test').click();
  await expect(status(page)).toContainText('Tuto obrazovku se nepodařilo načíst.');
  await expect(retry(page)).toBeVisible();
  await expect(tab(page, 'Test')).toHaveAttribute('aria-current', 'page');
  // Retrying on a network still cut says so again.
  await retry(page).click();
  await expect(status(page)).toContainText('nepodařilo načíst');

  await tab(page, 'Přehled').click();
  await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
  // Shown again, the tab fetches again: that fetch must have failed before the network returns,
  // or it would bring the screen by itself.
  const refusedBefore = refused;
  await tab(page, 'Test').click();
  await expect.poll(() => refused).toBeGreaterThan(refusedBefore);
  await expect(retry(page)).toBeVisible();

  await page.unroute(QUIZ_CODE);
  await retry(page).click();
  await expect(page.getByText('Jaká je tato návěst?')).toBeVisible();
  await expect(retry(page)).toHaveCount(0);
});

test('a tab whose code stalls says so after a few seconds, and opens when it arrives', async ({
  page,
}) => {
  const quiz = await stall(page, QUIZ_CODE);
  await page.goto('/', { waitUntil: 'load' });
  await tab(page, 'Test').click();
  await expect(status(page)).toHaveText('Načítá se…');
  await expect(status(page)).toContainText('Načítání trvá příliš dlouho.', { timeout: 10_000 });
  await expect(retry(page)).toBeVisible();

  // The rest of the app goes on meanwhile, a lesson included.
  await tab(page, 'Kurz').click();
  await page.getByRole('button', { name: /^Stůj, Volno, Výstraha/ }).click();
  await expect(page.getByRole('heading', { name: 'STŮJ', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Zpět' }).click();
  await tab(page, 'Test').click();
  await expect(status(page)).toHaveText('Načítá se…');

  await quiz.release();
  await expect(page.getByText('Jaká je tato návěst?')).toBeVisible();
});

test('a lesson whose code is cut opens with its title, goes back, and loads on retry', async ({
  page,
}) => {
  await page.route(LESSON_CODE, (route) => route.abort('internetdisconnected'));
  await page.goto('/', { waitUntil: 'networkidle' });
  await page.getByRole('button', { name: /^Předvěsti rychlosti/ }).click();
  const title = page.getByRole('banner').getByRole('heading', { name: 'Předvěsti rychlosti' });
  await expect(title).toBeVisible();
  await expect(title).toBeFocused();
  await expect(status(page)).toContainText('nepodařilo načíst');

  await page.getByRole('button', { name: 'Zpět' }).click();
  await expect(page.getByRole('heading', { name: 'Výukový kurz' })).toBeVisible();
  await expect(stackedPages(page)).toHaveCount(1);

  await page.getByRole('button', { name: /^Předvěsti rychlosti/ }).click();
  await expect(retry(page)).toBeVisible();
  await page.unroute(LESSON_CODE);
  await retry(page).click();
  await expect(page.getByRole('heading', { name: 'OČEKÁVEJ 40' })).toBeVisible();
  // The page that came in place of the message took the focus on its title.
  await expect(title).toBeFocused();
});

test('two quick taps on two tabs open the second, whatever the network', async ({ page }) => {
  const quiz = await stall(page, QUIZ_CODE);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await tab(page, 'Test').tap();
  await tab(page, 'Přehled').tap();
  await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
  await quiz.release();
  await page.waitForTimeout(300);
  await expect(tab(page, 'Přehled')).toHaveAttribute('aria-current', 'page');
  await expect(inSight(page, '.quiz-prompt')).toHaveCount(0);
});
