/*
 * Checks how the app offers its own installation: a button in the banner once the browser fires
 * its install event, a written hint for Safari on an iPhone, and neither when already running in
 * its own window. The install event is faked by a dispatch inside the page, so tests first wait
 * until the app is shown, as an event reaches only the listeners already registered. The layout
 * tests measure the page before and after the button or hint appears and demand equal figures.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { expectAppShown } from './app_page.ts';
import { setDefaultTextSize } from './layout_checks.ts';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const HINT = 'Sdílet → Přidat na plochu';

const install = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: 'Nainstalovat', exact: true });

/** Chromium's offer to install, as the browser fires it; its prompt counts its calls. */
function offerInstalling(page: Page) {
  return page.evaluate(() => {
    // Without `cancelable` a call to preventDefault would do nothing, and `defaultPrevented` below
    // would stay false.
    const event = new Event('beforeinstallprompt', { cancelable: true });
    const w = window as unknown as { prompted: number };
    // Each offer starts the count again, so a reading covers only the latest one.
    w.prompted = 0;
    Object.assign(event, {
      prompt: () => {
        w.prompted++;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome: 'dismissed' }),
    });
    // Dispatching is synchronous: the app's listeners have finished when the next line reads the
    // flag.
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

/** Where the app bar and the page under it are. */
const layout = (page: Page) =>
  page.evaluate(() =>
    ['.app-bar', '.app-bar-title', '.scaffold-body'].map((s) => {
      // Only the vertical place and size are compared, since the title may give up width to the
      // control. The tests check separately that some of that width is left.
      const r = document.querySelector(s)!.getBoundingClientRect();
      return [r.top, r.height];
    }),
  );

test('"Nainstalovat" shows the browser’s prompt, then goes for the run', async ({ page }) => {
  await page.goto('/');
  await expectAppShown(page);
  await expect(install(page)).toHaveCount(0);
  expect(await offerInstalling(page), 'the browser’s own banner is held back').toBe(true);
  await install(page).click();
  expect(await page.evaluate(() => (window as unknown as { prompted: number }).prompted)).toBe(1);
  // The faked choice is "dismissed", so the button goes even though nothing was installed.
  await expect(install(page)).toHaveCount(0);
  // Refused: the browser may offer again, the app does not.
  await offerInstalling(page);
  await expect(install(page)).toHaveCount(0);
});

test('"Nainstalovat" goes once the app is installed', async ({ page }) => {
  await page.goto('/');
  await expectAppShown(page);
  await offerInstalling(page);
  await expect(install(page)).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect(install(page)).toHaveCount(0);
});

const sizes = [
  { width: 320, height: 480 },
  { width: 320, height: 480, textPx: 32 },
  { width: 740, height: 360 },
  { width: 412, height: 915, textPx: 32 },
  { width: 844, height: 390, textPx: 32 },
];
// Without `textPx` the browser's default text size stays; 32 px is twice the usual 16, hence the
// 200 % in the test's name.
for (const { textPx, ...viewport } of sizes) {
  const size = `${viewport.width} × ${viewport.height}${textPx ? ', 200 % text' : ''}`;

  test(`the control moves nothing at ${size}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    if (textPx) await setDefaultTextSize(page, textPx);
    await page.goto('/');
    await expectAppShown(page);
    const before = await layout(page);
    await offerInstalling(page);
    await expect(install(page)).toBeVisible();
    expect(await layout(page)).toEqual(before);
    const box = (await install(page).boundingBox())!;
    // The right edge must stay inside the window: at 320 wide, x plus width may come to 320 at
    // most.
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(await page.locator('.home-title-text').evaluate((e) => e.clientWidth)).toBeGreaterThan(
      0,
    );
  });

  test.describe(`Safari on an iPhone at ${size}`, () => {
    test.use({ userAgent: IPHONE_SAFARI });

    test('the hint moves nothing either', async ({ page }) => {
      await page.setViewportSize(viewport);
      if (textPx) await setDefaultTextSize(page, textPx);
      // The page as built, before the app takes it over and adds the hint.
      await page.route('**/assets/index-*.js', (route) => route.abort());
      await page.goto('/');
      const before = await layout(page);
      // The block has to go before the reload, or the app's script would be aborted again and the
      // hint would not come.
      await page.unroute('**/assets/index-*.js');
      await page.reload();
      // Waits for the hint, so that the second measurement is not taken of the bare page again.
      await expect(page.getByRole('banner')).toContainText(HINT);
      expect(await layout(page)).toEqual(before);
      expect(await page.locator('.home-title-text').evaluate((e) => e.clientWidth)).toBeGreaterThan(
        0,
      );
    });
  });
}

test.describe('Safari on an iPhone', () => {
  test.use({ userAgent: IPHONE_SAFARI });

  test('gets the hint in the same place, and no control', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('banner')).toContainText(HINT);
    await expect(page.getByRole('banner').getByRole('button')).toHaveCount(0);
  });
});

test.describe('running installed', () => {
  // As a browser tells an app in its own window.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the replaced matchMedia
    // from its first query on.
    await page.addInitScript(() => {
      // Bound to window because matchMedia throws when called on another receiver. Queries other
      // than the standalone one still get the browser's real answer.
      const own = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query === '(display-mode: standalone)'
          ? ({ ...own(query), matches: true, media: query } as MediaQueryList)
          : own(query);
    });
  });

  test('offers no install', async ({ page }) => {
    await page.goto('/');
    await expectAppShown(page);
    await offerInstalling(page);
    // A count of zero holds from the start, so the button gets time to appear before its absence
    // means anything.
    await page.waitForTimeout(300);
    await expect(install(page)).toHaveCount(0);
  });

  test.describe('in Safari on an iPhone', () => {
    test.use({ userAgent: IPHONE_SAFARI });

    test('gives no hint', async ({ page }) => {
      await page.goto('/');
      await expectAppShown(page);
      // The negative check would likewise pass too early, so the page's load is awaited first.
      await page.waitForLoadState('load');
      await expect(page.getByRole('banner')).not.toContainText(HINT);
    });
  });
});
