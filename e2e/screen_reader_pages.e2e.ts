/*
 * Checks what a screen reader meets when a page is pushed over the home screen, and on the tabs.
 * Each table entry finds the button that opens its page and hands it back unpressed. One shared
 * test body then opens the page by keyboard, reads the focused node from the browser's
 * accessibility tree, and presses Escape to see focus return to that button. The other tests cover
 * the document title and the reference cells' names.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { tab } from './app_page.ts';
import { allSignals } from '../src/signals/signals.ts';

const APP_TITLE = 'Trelvik CZ';

interface _AxNode {
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/** Role, name and heading level of the node a screen reader is on, from the browser's tree. */
async function focusedNode(page: Page) {
  // A CDP session needs Chromium. Polling calls this function repeatedly, so each call detaches
  // its own session, even when reading the tree fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: _AxNode[] };
    // Returns the property's wrapper, not the bare value, hence the further `.value` at each use.
    const prop = (n: _AxNode, name: string) => n.properties?.find((p) => p.name === name)?.value;
    // The document itself counts as focused too; the element with focus is the other one.
    const node = nodes.find(
      (n) => prop(n, 'focused')?.value === true && n.role?.value !== 'RootWebArea',
    );
    // Null while nothing but the document has focus, so a poll tries again instead of failing.
    return node
      ? { role: node.role?.value, name: node.name?.value, level: prop(node, 'level')?.value }
      : null;
  } finally {
    await cdp.detach();
  }
}

const pushedPages = [
  {
    what: 'a lesson',
    // Anchored at the start only, because the button's name goes on with the lesson's subtitle.
    open: async (page: Page) => page.getByRole('button', { name: /^Stůj, Volno, Výstraha/ }),
    title: 'Stůj, Volno, Výstraha',
    opener: { role: 'button', name: 'Stůj, Volno, Výstraha Tři základní návěsti' },
  },
  {
    what: 'a signal detail',
    open: async (page: Page) => {
      await tab(page, 'Přehled').click();
      return page.getByRole('button', { name: 'OČEKÁVEJ 60', exact: true });
    },
    title: 'OČEKÁVEJ 60',
    opener: { role: 'button', name: 'OČEKÁVEJ 60' },
  },
];

test.describe('a pushed page for a screen reader', () => {
  for (const { what, open, title, opener } of pushedPages) {
    test(`${what}: focus on its title heading, Escape goes back, the title stays`, async ({
      page,
    }) => {
      await page.goto('/');
      const target = await open(page);
      // Focus is put on the opener first, since the test later expects it back there.
      await target.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expect
        .poll(() => focusedNode(page))
        .toEqual({ role: 'heading', name: title, level: 1 });
      await expect(page).toHaveTitle(APP_TITLE);

      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { level: 1, name: title })).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
      // A partial match: the node also has a `level` key, which `opener` leaves out.
      await expect.poll(() => focusedNode(page)).toMatchObject(opener);
      await expect(page).toHaveTitle(APP_TITLE);
      // One page was on top, so one Escape left the app on its home entry, which stays.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  test('the document title is the app title on every tab', async ({ page }) => {
    await page.goto('/');
    for (const label of ['Kurz', 'Test', 'Přehled']) {
      await tab(page, label).click();
      await expect(page).toHaveTitle(APP_TITLE);
    }
  });
});

test('each reference cell is one button with one name, its drawing not read again', async ({
  page,
}) => {
  await page.goto('/');
  await tab(page, 'Přehled').click();
  const cells = page.locator('.reference-cell');
  // `all()` does not wait for elements, so the full count must be there before the loop.
  await expect(cells).toHaveCount(allSignals.length);
  for (const cell of await cells.all()) {
    const name = (await cell.locator('.reference-cell-name').textContent())!;
    // The cell's whole subtree in the accessibility tree: the button and nothing under it.
    expect(await cell.ariaSnapshot()).toBe(`- button "${name}"`);
  }
});
