import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

const SERVICE_WORKER_LIMIT_MS = 15_000;
const TABS = ['Test', 'Přehled', 'Kurz'];

export async function expectAppShown(page: Page) {
  await expect(page).toHaveTitle('Trelvik CZ');
  await expect(page.locator('#app')).not.toBeEmpty();
  await expect(
    page.getByRole('banner').getByRole('heading', { name: 'Trelvik CZ', exact: true }),
  ).toBeVisible();
}

/** Waits until a service worker controls the page; the first visit is claimed without a reload. */
export async function expectControlledByServiceWorker(page: Page) {
  const controlled = await page.evaluate(async (limitMs) => {
    const claimed = new Promise<boolean>((done) => {
      if (navigator.serviceWorker.controller) done(true);
      navigator.serviceWorker.addEventListener('controllerchange', () => done(true));
    });
    const late = new Promise<boolean>((done) => setTimeout(() => done(false), limitMs));
    return Promise.race([claimed, late]);
  }, SERVICE_WORKER_LIMIT_MS);
  expect(controlled, 'a service worker controls the page').toBe(true);
}

export const tab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label, exact: true });

/** A quiz option by its letter, as its name begins. */
export const option = (page: Page, letter: string) =>
  page.getByRole('button', { name: new RegExp(`^${letter}: `) });

export const nextButton = (page: Page) => page.getByRole('button', { name: 'Další', exact: true });

/**
 * What matches `css` on the pages in sight: not in a layer made ahead or just left, which lies
 * laid out under the shown one (a tab's page, the next quiz's first question, or a page made
 * ahead for a push).
 */
export const inSight = (page: Page, css: string) =>
  page.locator(
    `:is(${css}):not(:is(.page-layer-ahead, .page-layer-left, .navigation-layer-ahead) *)`,
  );

/** The pages on the navigation stack, home first: not one made ahead for a push. */
export const stackedPages = (page: Page) =>
  page.locator('.navigation-layer:not(.navigation-layer-ahead, .navigation-layer-hidden)');

/**
 * Where thirty presses of Tab put the focus: 'ahead' in an element matching `ahead`, which no key
 * should reach, 'shown' anywhere else.
 */
export async function whereTabGoes(page: Page, ahead: string): Promise<string[]> {
  const reached = new Set<string>();
  for (let k = 0; k < 30; k++) {
    await page.keyboard.press('Tab');
    reached.add(
      await page.evaluate(
        (css) => (document.activeElement?.closest(css) ? 'ahead' : 'shown'),
        ahead,
      ),
    );
  }
  return [...reached];
}

export async function visitEveryTab(page: Page) {
  for (const label of TABS) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
  }
}

/** From the course, opens the practice of the lesson whose title starts with `title`. */
export async function openLessonPractice(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await page.getByRole('button', { name: 'Procvičit lekci' }).click();
}
