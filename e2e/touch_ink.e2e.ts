/*
 * Checks, with simulated touches, when a press shows its ripple. recordInk plants listeners and a
 * MutationObserver in the page, a finger then taps, holds or drags, and the test reads back what
 * was logged. The log lives on the page's window, so recording has to start after the navigation
 * and before the first touch.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { option, tab } from './app_page.ts';
import { centre, finger } from './touches.ts';

/** Longer than a press takes to show its ink. */
const HELD_MS = 250;

/**
 * Records, in the page, each ink that appears and whether the press had lifted by then, and
 * whether its click had come.
 */
async function recordInk(page: Page) {
  await page.evaluate(() => {
    const seen: { lifted: boolean; clicked: boolean }[] = [];
    let lifted = false;
    let clicked = false;
    // Capturing on the document sets the flags before handlers on the pressed element run. A new
    // press clears both, so an ink is judged against its own press.
    document.addEventListener('pointerdown', () => (lifted = clicked = false), true);
    document.addEventListener('pointerup', () => (lifted = true), true);
    document.addEventListener('click', () => (clicked = true), true);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('ripple'))
            seen.push({ lifted, clicked });
    }).observe(document.body, { childList: true, subtree: true });
    Object.assign(window, { __ink: seen });
  });
  // Each call fetches a fresh copy of the log, which is what lets the tests poll it.
  return () => page.evaluate(() => (window as unknown as { __ink: unknown[] }).__ink);
}

const button = (page: Page, name: RegExp) => page.getByRole('button', { name }).first();

test.describe('touch feedback', () => {
  test('a quick tap inks once its click has come; a held press inks before it lifts', async ({
    page,
  }) => {
    await page.goto('/');
    await tab(page, 'Test').click();
    await expect(option(page, 'A')).toBeVisible();
    const inks = await recordInk(page);
    const thumb = await finger(page);

    await thumb.tap(await centre(button(page, /^A: /)));
    await expect.poll(inks).toEqual([{ lifted: true, clicked: true }]);

    await page.getByRole('button', { name: 'Další', exact: true }).click();
    await expect(option(page, 'A')).not.toHaveAttribute('aria-disabled');
    await thumb.tap(await centre(button(page, /^B: /)), HELD_MS);
    await expect.poll(inks).toHaveLength(2);
    expect((await inks())[1]).toEqual({ lifted: false, clicked: false });
  });

  test('a drag that starts on a lesson scrolls the course and inks nothing', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 480 });
    await page.goto('/');
    const list = page.locator('.course-list');
    await expect(list).toBeVisible();
    const inks = await recordInk(page);
    // Six moves of 25 px take the finger 150 px up, then it rests for 250 ms, long enough for ink
    // to show if the press still counted. The list need only pass 50 px.
    await (await finger(page)).dragUp(await centre(button(page, /^Stůj, Volno/)), 6, 25, HELD_MS);
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(50);
    expect(await inks()).toEqual([]);
  });
});
