import type { Page } from '@playwright/test';
import { axeViolations } from './axe_audit';
import { test, expect } from './fixtures';

// Every draw at the top of its range leaves every shuffle as it is: the questions are the first
// 15 lamp signals in catalogue order (STŮJ, VOLNO, VÝSTRAHA, OČEKÁVEJ 40, OČEKÁVEJ 60, …) and
// option A is always the right one.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    Math.random = () => 0.999999;
  });
});

const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const LAMP_YELLOW: Rgb = [0xff, 0xcc, 0x00];

type Rgb = [number, number, number];

async function openQuiz(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, 'Test').click();
  await expect(option(page, 'A')).toBeVisible();
}

const tab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label, exact: true });
const option = (page: Page, letter: string) =>
  page.getByRole('button', { name: new RegExp(`^${letter}: `) });
const nextButton = (page: Page) => page.getByRole('button', { name: 'Další →' });
const stripValues = (page: Page) => page.locator('.quiz-stat-value');

/** Answers the current question right or wrong and moves on. */
async function answer(page: Page, right: boolean): Promise<void> {
  await option(page, right ? 'A' : 'B').click();
  await nextButton(page).click();
}

/** Device pixels of the quiz drawing within a small distance of `rgb`. */
async function pixelsOf(page: Page, rgb: Rgb): Promise<number> {
  return page.locator('.quiz-signal-box canvas').evaluate((canvas: HTMLCanvasElement, want) => {
    const ctx = canvas.getContext('2d')!;
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const near = (a: number, b: number) => Math.abs(a - b) <= 12;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (near(data[i], want[0]) && near(data[i + 1], want[1]) && near(data[i + 2], want[2])) {
        count++;
      }
    }
    return count;
  }, rgb);
}

/** Whether the yellow lamp shows, sampled after each step of fake time (ms since the last). */
async function yellowAfter(page: Page, steps: readonly number[]): Promise<boolean[]> {
  const seen: boolean[] = [];
  for (const ms of steps) {
    await page.clock.runFor(ms);
    // A lit lamp's body is hundreds of device pixels of its colour; a dark one has none.
    seen.push((await pixelsOf(page, LAMP_YELLOW)) > 50);
  }
  return seen;
}

test.describe('quiz', () => {
  for (const { right, percent, color } of [
    { right: 12, percent: '80%', color: GREEN },
    { right: 11, percent: '73%', color: RED },
  ]) {
    test(`a whole quiz with ${right} right ends at ${percent}, and Zkusit znovu starts again`, async ({
      page,
    }) => {
      await openQuiz(page);
      await expect(stripValues(page)).toHaveText(['0', '1/15', '–']);
      for (let k = 0; k < 15; k++) {
        await expect(stripValues(page).nth(1)).toHaveText(`${k + 1}/15`);
        await answer(page, k < right);
      }

      const ring = page.locator('.quiz-result-ring');
      await expect(ring).toHaveText(percent);
      await expect(ring).toHaveCSS('border-top-color', color);
      await expect(ring).toHaveCSS('border-top-width', '4px');
      await expect(ring).toHaveCSS('width', '120px');
      await expect(page.locator('.quiz-result-percent')).toHaveCSS('color', color);
      await expect(page.locator('.quiz-result-count')).toHaveText(`${right} z 15 správně`);

      await page.getByRole('button', { name: 'Zkusit znovu' }).click();
      await expect(stripValues(page)).toHaveText(['0', '1/15', '–']);
      await expect(nextButton(page)).toHaveCount(0);
      await expect(option(page, 'A')).toHaveAttribute('tabindex', '0');
    });
  }

  test('a wrong answer colours the chosen row red and the right one green', async ({ page }) => {
    await openQuiz(page);
    await option(page, 'C').click();

    await expect(option(page, 'A')).toHaveCSS('border-top-color', GREEN);
    await expect(option(page, 'A')).toHaveCSS('background-color', 'rgb(26, 46, 26)');
    await expect(option(page, 'C')).toHaveCSS('border-top-color', RED);
    await expect(option(page, 'C')).toHaveCSS('background-color', 'rgb(46, 26, 26)');
    for (const letter of ['B', 'D']) {
      await expect(option(page, letter)).toHaveCSS('border-top-color', 'rgb(42, 58, 74)');
    }
    await expect(page.locator('.quiz-feedback-bar')).toContainText('Špatně — správně: STŮJ');
    await expect(page.locator('[aria-live="polite"]')).toHaveText('Špatně — správně: STŮJ');
    await expect(nextButton(page)).toBeFocused();
  });

  test('the drawing is sized by the page height and nothing scrolls', async ({ page }) => {
    await openQuiz(page);
    const pageHeight = await page.locator('.quiz-page').evaluate((e) => e.clientHeight);
    const h = Math.min(180, Math.max(110, 0.28 * pageHeight));
    const drawing = page.locator('.quiz-signal-box .paint-area');
    const before = await drawing.boundingBox();
    expect(before?.height).toBeCloseTo(h, 1);
    expect(before?.width).toBeCloseTo(0.42 * h, 1);

    // The feedback bar makes the box shorter, not the drawing smaller.
    await option(page, 'A').click();
    await expect(nextButton(page)).toBeVisible();
    const after = await drawing.boundingBox();
    expect([after?.width, after?.height]).toEqual([before?.width, before?.height]);
    const scroll = await page
      .locator('.quiz-page')
      .evaluate((e) => [e.scrollHeight - e.clientHeight, document.scrollingElement!.scrollTop]);
    expect(scroll).toEqual([0, 0]);
  });

  test('on a very short page the whole drawing shrinks into its box', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 560 });
    await openQuiz(page);
    await option(page, 'A').click();
    await expect(nextButton(page)).toBeVisible();

    const box = (await page.locator('.quiz-signal-box').boundingBox())!;
    const drawing = (await page.locator('.quiz-signal-box canvas').boundingBox())!;
    expect(box.height).toBeLessThan(110);
    expect(drawing.height).toBeCloseTo(box.height, 0);
    expect(drawing.width).toBeCloseTo(0.42 * drawing.height, 0);
    expect(drawing.y).toBeGreaterThanOrEqual(box.y - 0.5);
    await expect(nextButton(page)).toBeInViewport({ ratio: 1 });
  });

  test('the one view blinks as each new signal needs: steady → slow → fast', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
    await openQuiz(page);
    await page.clock.pauseAt(new Date('2026-03-02T09:00:00'));

    await answer(page, true); // STŮJ
    await answer(page, true); // VOLNO
    // VÝSTRAHA: a steady yellow lamp.
    expect(await yellowAfter(page, [20, 300, 300, 300, 300])).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);

    // OČEKÁVEJ 40: lit from the switch, 500 ms on, 500 ms off.
    await answer(page, true);
    expect(await yellowAfter(page, [20, 380, 200, 300, 200])).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);

    // OČEKÁVEJ 60: restarted lit, 250 ms on, 250 ms off.
    await answer(page, true);
    expect(await yellowAfter(page, [20, 280, 300, 200])).toEqual([true, false, true, false]);
  });

  test('leaving the tab loses the quiz; tapping Test on Test keeps it', async ({ page }) => {
    await openQuiz(page);
    await answer(page, true);
    await option(page, 'B').click();
    await expect(stripValues(page)).toHaveText(['1', '2/15', '50%']);

    await tab(page, 'Test').click();
    await expect(stripValues(page)).toHaveText(['1', '2/15', '50%']);
    await expect(nextButton(page)).toBeVisible();

    await tab(page, 'Kurz').click();
    await expect(page.locator('.quiz-page')).toHaveCount(0);
    await tab(page, 'Test').click();
    await expect(stripValues(page)).toHaveText(['0', '1/15', '–']);
    await expect(option(page, 'A')).toHaveAccessibleName('A: STŮJ, 0 km/h');
    await expect(nextButton(page)).toHaveCount(0);
  });
});

test.describe('quiz accessibility', () => {
  const audit = (page: Page) => axeViolations(page, '.quiz-page');

  test('the question screen, answered or not, and the result screen pass an axe audit', async ({
    page,
  }) => {
    await openQuiz(page);
    expect(await audit(page)).toEqual([]);
    await option(page, 'B').click();
    expect(await audit(page)).toEqual([]);
    await nextButton(page).click();
    for (let k = 1; k < 15; k++) await answer(page, true);
    await expect(page.locator('.quiz-result-ring')).toHaveText('93%');
    expect(await audit(page)).toEqual([]);
  });
});
