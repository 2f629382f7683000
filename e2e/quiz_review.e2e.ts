import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { option, tab } from './app_page.ts';
import { askedAt, chosenAt, fixRandom, questionOf } from './fixed_quiz.ts';
import { sidewaysOverflow } from './layout_checks.ts';

// The quiz is fixed: what each question asks and offers comes from the catalogue, by fixed_quiz.
test.beforeEach(async ({ page }) => {
  await fixRandom(page);
});

const restartButton = (page: Page) => page.getByRole('button', { name: 'Zkusit znovu' });
const mistakesHeading = (page: Page) => page.getByRole('heading', { name: 'Chyby' });
const reviewCards = (page: Page) => page.locator('.quiz-review').getByRole('button');
const resultScroll = (page: Page) => page.locator('.quiz-result');

/** Question index → the wrong letter chosen there; every other question is answered right. */
type Wrong = Readonly<Record<number, string>>;

/** Eleven right; the four wrong ones, as the review must list them. */
const FOUR_WRONG: Wrong = { 2: 'D', 5: 'B', 9: 'C', 13: 'D' };
const FOUR_WRONG_REVIEW = Object.entries(FOUR_WRONG).map(([k, letter]) => ({
  name: askedAt(Number(k)).name,
  chosen: chosenAt(Number(k), letter).name,
}));

/** The review's name and the chosen answer's, for a quiz with one wrong answer. */
const reviewOf = (k: number, letter: string) =>
  `${askedAt(k).name}. Vaše odpověď: ${chosenAt(k, letter).name}`;

async function openQuiz(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, 'Test').click();
  await expect(option(page, 'A')).toBeVisible();
}

/** Plays all 15 questions from the first one and waits for the result. */
async function playQuiz(page: Page, wrong: Wrong = {}): Promise<void> {
  const next = page.getByRole('button', { name: 'Další', exact: true });
  for (let k = 0; k < 15; k++) {
    await option(page, wrong[k] ?? 'A').click();
    await next.click();
  }
  await expect(restartButton(page)).toBeVisible();
}

/**
 * The two drawings of a review card at full size, the chosen one's beside the right one's, and
 * each caption under its own drawing.
 */
async function drawingsOf(card: Locator) {
  const boxes = await card.locator('.signal-figure').evaluateAll((figures) =>
    figures.map((figure) => {
      const drawing = figure.querySelector('.paint-area')!.getBoundingClientRect();
      const caption = figure.querySelector('.signal-figure-caption')!.getBoundingClientRect();
      return {
        drawing,
        size: [drawing.width, drawing.height],
        captionUnder: caption.top >= drawing.bottom && caption.left <= drawing.left + 1,
        captionRight: caption.right,
        centre: drawing.left + drawing.width / 2,
      };
    }),
  );
  const [right, chosen] = boxes;
  return {
    sizes: boxes.map((b) => b.size),
    captionsUnder: boxes.map((b) => b.captionUnder),
    sameRow: right!.drawing.top === chosen!.drawing.top,
    chosenOnTheRight: chosen!.drawing.left >= right!.captionRight,
  };
}

const sideBySide = {
  sizes: [
    [70, 180],
    [70, 180],
  ],
  captionsUnder: [true, true],
  sameRow: true,
  chosenOnTheRight: true,
};

async function scrollTopOf(locator: Locator): Promise<number> {
  return locator.evaluate((e) => e.scrollTop);
}

/** Space above the ring inside the result's visible area, in CSS px. */
async function spaceAbove(page: Page): Promise<number> {
  const area = (await resultScroll(page).boundingBox())!;
  const ring = (await page.locator('.quiz-result-ring').boundingBox())!;
  return ring.y - area.y;
}

test.describe('the review of wrong answers', () => {
  test('lists the four wrong answers of an 11-right quiz in order, as lesson cards', async ({
    page,
  }) => {
    await openQuiz(page);
    await playQuiz(page, FOUR_WRONG);
    await expect(page.locator('.quiz-result-percent')).toHaveText('73%');
    await expect(page.locator('.quiz-result-count')).toHaveText('11 z 15 správně');

    await expect(mistakesHeading(page)).toHaveCount(1);
    const cards = reviewCards(page);
    await expect(cards).toHaveText(
      FOUR_WRONG_REVIEW.map(({ name, chosen }) => new RegExp(`${name}.*Vaše odpověď: ${chosen}`)),
    );
    for (const [k, { name, chosen }] of FOUR_WRONG_REVIEW.entries()) {
      const card = cards.nth(k);
      await expect(card).toHaveAccessibleName(`${name}. Vaše odpověď: ${chosen}`);
      await expect(card.locator('.signal-card-name')).toHaveText(name);
      await expect(card.locator('.signal-figure-caption')).toHaveText([
        `Správně: ${name}`,
        `Vaše odpověď: ${chosen}`,
      ]);
      await expect(card.locator('.info-box-title')).toHaveText('Jak poznat');
      await expect(card.locator('canvas')).toHaveCount(2);
    }

    // A screen reader reads each card as one button, its two drawings not again.
    const [wrong] = FOUR_WRONG_REVIEW;
    const firstItem = page.locator('.quiz-review-list > li').first();
    await expect(firstItem).toMatchAriaSnapshot(`
      - listitem:
        - 'button "${wrong!.name}. Vaše odpověď: ${wrong!.chosen}"'
    `);
    expect(await firstItem.ariaSnapshot()).not.toContain('img');

    // The look of the lesson cards: accent name, speed pill, the drawings at 70 × 180.
    const first = cards.first();
    await expect(first.locator('.signal-card-name')).toHaveCSS('color', 'rgb(0, 180, 216)');
    await expect(first.locator('.signal-card-speed')).toHaveText('Max. traťová');
    await expect(first.locator('.signal-card-speed')).toHaveCSS(
      'background-color',
      'rgb(0, 93, 160)',
    );
    await expect(first.locator('.info-box')).toHaveCSS('background-color', 'rgb(13, 33, 55)');
    expect(await drawingsOf(first)).toEqual(sideBySide);

    // The list is longer than the page: the result scrolls, starting with the ring in view.
    expect(await scrollTopOf(resultScroll(page))).toBe(0);
    await expect(page.locator('.quiz-result-ring')).toBeInViewport({ ratio: 1 });
    await expect(restartButton(page)).toBeFocused();
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards.last()).toBeInViewport();
    expect(await scrollTopOf(resultScroll(page))).toBeGreaterThan(0);
  });

  test('a card opens its detail page, and back returns to the result as it was', async ({
    page,
  }) => {
    await openQuiz(page);
    await playQuiz(page, FOUR_WRONG);
    const cards = reviewCards(page);

    await cards.nth(2).scrollIntoViewIfNeeded();
    const scrolled = await scrollTopOf(resultScroll(page));
    expect(scrolled).toBeGreaterThan(0);
    await cards.nth(2).click();
    const third = askedAt(9);
    await expect(page.getByRole('heading', { level: 1, name: third.name })).toBeVisible();
    await expect(page.locator('.detail-rows')).toContainText(`Rychlost${third.speed}`);
    await page.getByRole('button', { name: 'Zpět' }).click();

    await expect(mistakesHeading(page)).toBeVisible();
    expect(await scrollTopOf(resultScroll(page))).toBe(scrolled);
    await expect(cards.nth(2)).toBeFocused();
    await expect(cards).toHaveCount(4);

    // By keyboard as well, and back by the system back action.
    await cards.nth(3).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: askedAt(13).name })).toBeVisible();
    const detailScroll = await scrollTopOf(resultScroll(page));
    await page.goBack();
    await expect(cards.nth(3)).toBeFocused();
    expect(await scrollTopOf(resultScroll(page))).toBe(detailScroll);
  });

  test('15 of 15 shows no review, and the result stands at the top without scrolling', async ({
    page,
  }) => {
    await openQuiz(page);
    await playQuiz(page);
    await expect(page.locator('.quiz-result-percent')).toHaveText('100%');
    await expect(mistakesHeading(page)).toHaveCount(0);
    await expect(page.locator('.quiz-review')).toHaveCount(0);
    await expect(page.getByRole('button')).toHaveText(['Zkusit znovu', 'Kurz', 'Test', 'Přehled']);

    // At the top, over where the next quiz has its score and drawing and no option.
    expect(await spaceAbove(page)).toBeLessThan(24);
    const overflow = await resultScroll(page).evaluate((e) => e.scrollHeight - e.clientHeight);
    expect(overflow).toBe(0);
  });

  test('a short list on a tall page leaves the ring, text and button where they were', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 1366 });
    await openQuiz(page);
    // POSUN DOVOLEN has the shortest text, so its card fits under the button.
    const k = questionOf('pd');
    await playQuiz(page, { [k]: 'B' });
    await expect(reviewCards(page)).toHaveAccessibleName(reviewOf(k, 'B'));
    const ringWithReview = await page.locator('.quiz-result-ring').boundingBox();
    const overflow = await resultScroll(page).evaluate((e) => e.scrollHeight - e.clientHeight);
    expect(overflow).toBe(0);

    // Zkusit znovu drops the review: a perfect second quiz has none.
    await restartButton(page).click();
    await expect(option(page, 'A')).toBeVisible();
    await expect(mistakesHeading(page)).toHaveCount(0);
    await playQuiz(page);
    await expect(mistakesHeading(page)).toHaveCount(0);
    expect(await page.locator('.quiz-result-ring').boundingBox()).toEqual(ringWithReview);
  });

  test('leaving the tab drops the review', async ({ page }) => {
    await openQuiz(page);
    await playQuiz(page, FOUR_WRONG);
    await expect(reviewCards(page)).toHaveCount(4);

    await tab(page, 'Kurz').click();
    await tab(page, 'Test').click();
    await expect(option(page, 'A')).toBeVisible();
    await playQuiz(page, { 0: 'B' });
    await expect(reviewCards(page)).toHaveAccessibleName(reviewOf(0, 'B'));
  });

  for (const viewport of [
    { width: 320, height: 480 },
    { width: 915, height: 412 },
  ]) {
    test(`${viewport.width} × ${viewport.height}: the ring starts in view; every card can be reached, its two drawings side by side`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openQuiz(page);
      await playQuiz(page, FOUR_WRONG);
      await expect(page.locator('.quiz-result-ring')).toBeInViewport({ ratio: 1 });
      const cards = reviewCards(page);
      // PŘIVOLÁVACÍ NÁVĚST, the longest name, is among them.
      expect(FOUR_WRONG_REVIEW.map((r) => r.name)).toContain('PŘIVOLÁVACÍ NÁVĚST');
      for (let k = 0; k < FOUR_WRONG_REVIEW.length; k++) {
        const card = cards.nth(k);
        await card.scrollIntoViewIfNeeded();
        await expect(card).toBeInViewport();
        expect(await drawingsOf(card), FOUR_WRONG_REVIEW[k]!.name).toEqual(sideBySide);
        const box = (await card.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        // The captions stay inside the card, none cut off.
        const captions = card.locator('.signal-figure-caption');
        for (const caption of await captions.all()) {
          const c = (await caption.boundingBox())!;
          expect(c.x).toBeGreaterThanOrEqual(box.x);
          expect(c.x + c.width).toBeLessThanOrEqual(box.x + box.width);
          expect(await caption.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        }
      }
      expect(await sidewaysOverflow(page)).toEqual([]);
    });
  }

  test('the result with its review passes an axe audit', async ({ page }) => {
    const { default: AxeBuilder } = await import('@axe-core/playwright');
    await openQuiz(page);
    await playQuiz(page, FOUR_WRONG);
    await expect(reviewCards(page)).toHaveCount(4);
    const { violations } = await new AxeBuilder({ page }).include('.quiz-page').analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual(
      [],
    );
  });
});
