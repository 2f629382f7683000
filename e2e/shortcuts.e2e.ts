/*
 * Takes the shortcuts from the web manifest the page links to and opens each one in a page of its
 * own with the network off. The service worker must control the first page before that, so that it
 * can answer the shortcut addresses once the server is out of reach.
 */
import { test, expect } from './fixtures.ts';
import { expectAppShown, expectControlledByServiceWorker, tab } from './app_page.ts';

/** What each tab shows first. */
const SHOWS: Record<string, string> = {
  Kurz: 'Výukový kurz',
  Test: 'Jaká je tato návěst?',
  Přehled: 'Přehled návěstidel',
};

test('the manifest’s shortcuts open their tabs, offline too', async ({ page, context }) => {
  await page.goto('/');
  const manifestUrl = await page
    .locator('link[rel="manifest"]')
    .evaluate((link: HTMLLinkElement) => link.href);
  const manifest = await (await page.request.get(manifestUrl)).json();
  const shortcuts = manifest.shortcuts as { name: string; url: string }[];
  // toEqual compares order too, so the keys of SHOWS must stand in the manifest's order.
  expect(shortcuts.map((s) => s.name)).toEqual(Object.keys(SHOWS));
  await expectControlledByServiceWorker(page);

  await context.setOffline(true);
  for (const { name, url } of shortcuts) {
    const address = new URL(url, manifestUrl).href;
    const shortcut = await context.newPage();
    await shortcut.goto(address);
    await expectAppShown(shortcut);
    await expect(tab(shortcut, name)).toHaveAttribute('aria-current', 'page');
    await expect(shortcut.getByText(SHOWS[name]!)).toBeVisible();
    // The address keeps no tab: a reload starts as any start does.
    expect(new URL(shortcut.url()).hash).toBe('');
    await shortcut.close();
  }
});
