/*
 * Taps the prerendered page while the app's script is held back, then lets the script run and
 * checks that the early taps took effect exactly once, by the page shown, the number of stacked
 * pages and the depth kept in history.state. Each case in the table opens the page, taps, asserts
 * that nothing moved, releases the script and only then looks for the result. The last test
 * releases first and taps afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { emulateSlowFirstVisit } from '../scripts/slow_phone.mjs';
import { stackedPages, tab } from './app_page.ts';

/** Long enough for a wrongly repeated tap to show as a second page. */
const SETTLE_MS = 600;

/**
 * Opens the app on a slow phone with its script held back until `release` is called, so that
 * taps land on the prerendered page before the app has taken it over.
 */
async function openBeforeTakeOver(page: Page) {
  // The slow network and the route below must be in place before the navigation starts, or the
  // first requests would slip past them.
  const cdp = await page.context().newCDPSession(page);
  await emulateSlowFirstVisit(cdp);
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before anyone can call it. Every held
  // request waits on this one promise, and a script asked for after the release goes straight
  // through.
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/assets/*.js', async (route) => {
    await released;
    await route.continue();
  });
  const blocked: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
  });
  // Returns as soon as the response starts to arrive. The default wait for the load event would
  // not end while the scripts are held.
  await page.goto('/', { waitUntil: 'commit' });
  return { release, blocked };
}

/**
 * Undefined when the app has written no state, so an expected depth of 0 also proves that the app
 * has taken the page over.
 */
const historyDepth = (page: Page) =>
  page.evaluate(
    () =>
      (history.state as { trelvikNavigation?: { depth: number } } | null)?.trelvikNavigation?.depth,
  );
/**
 * Anchored at the start only, as a tile's name may go on after its title. The title goes into the
 * pattern unescaped, so it must hold no special characters.
 */
const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * `taps` and `shows` are functions because the page exists only inside a running test. `depth`
 * counts the pages pushed on top of the first: 1 for a lesson, 0 for a tab.
 */
const cases: {
  what: string;
  taps: (page: Page) => Locator[];
  shows: (page: Page) => Locator;
  depth: number;
}[] = [
  {
    what: 'a lesson tile opens its lesson once',
    taps: (page) => [tile(page, 'Stůj, Volno, Výstraha')],
    shows: (page) => page.getByRole('heading', { level: 1, name: 'Stůj, Volno, Výstraha' }),
    depth: 1,
  },
  {
    what: 'a double tap on a lesson tile opens it once',
    taps: (page) => [tile(page, 'Předvěsti rychlosti'), tile(page, 'Předvěsti rychlosti')],
    shows: (page) => page.getByRole('heading', { level: 1, name: 'Předvěsti rychlosti' }),
    depth: 1,
  },
  {
    what: 'a tab shows its page',
    taps: (page) => [tab(page, 'Test')],
    shows: (page) => page.getByText('Jaká je tato návěst?'),
    depth: 0,
  },
  {
    what: 'of a tile and then a tab, the first tap counts',
    taps: (page) => [tile(page, 'Traťová návěstidla'), tab(page, 'Přehled')],
    shows: (page) => page.getByRole('heading', { level: 1, name: 'Traťová návěstidla' }),
    depth: 1,
  },
];

test.describe('a tap before the app has taken the page over', () => {
  for (const { what, taps, shows, depth } of cases) {
    test(what, async ({ page }) => {
      const { release, blocked } = await openBeforeTakeOver(page);
      for (const target of taps(page)) await target.tap();
      // The prerendered page alone reacts to nothing.
      await expect(shows(page)).toHaveCount(0);
      await expect(stackedPages(page)).toHaveCount(1);

      release();
      await expect(shows(page)).toBeVisible({ timeout: 20_000 });
      // The count below would pass at once, before a second page had time to appear, hence the
      // fixed wait.
      await page.waitForTimeout(SETTLE_MS);
      await expect(stackedPages(page)).toHaveCount(depth + 1);
      expect(await historyDepth(page)).toBe(depth);
      // The listener keeps filling this array after it was returned, so it covers the whole load.
      expect(blocked).toEqual([]);

      // One step back must reach the course list; had a double tap pushed two entries, a lesson
      // would still be stacked here.
      if (depth > 0) {
        await page.goBack();
        await expect(stackedPages(page)).toHaveCount(1);
        await expect(page.getByRole('heading', { name: 'Výukový kurz' })).toBeVisible();
      }
    });
  }

  test('a tap after the take-over acts once, not again as an early tap', async ({ page }) => {
    const { release } = await openBeforeTakeOver(page);
    release();
    // The app's module has run by the time the document has been parsed.
    await page.waitForLoadState('domcontentloaded', { timeout: 20_000 });
    await tile(page, 'Stůj, Volno, Výstraha').tap();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Stůj, Volno, Výstraha' }),
    ).toBeVisible();
    await page.waitForTimeout(SETTLE_MS);
    await expect(stackedPages(page)).toHaveCount(2);
    expect(await historyDepth(page)).toBe(1);
    await expect(page.locator('[data-early-tap]')).toHaveCount(0);
  });
});
