/*
 * Plays the 15-question quiz on the Test tab in a browser and checks its scoring, colours, layout,
 * blinking, double taps, keyboard path and accessibility. Most tests go through openQuiz and then
 * answer, which picks A for right or B for wrong and moves on; the three figures of the score
 * strip show where the quiz stands. Blink tests replace the page's clock and count coloured canvas
 * pixels after fixed steps of fake time. Two tests cover pages built in advance, which must stay
 * out of reach until they are shown. The known answers depend on fixRandom running before the page
 * opens.
 */
import type { Page } from '@playwright/test';
import { axeViolations } from './axe_audit.ts';
import { test, expect } from './fixtures.ts';
import { inSight, nextButton, option, tab, whereTabGoes } from './app_page.ts';
import { askedAt, fixRandom, optionsAt, questionOf } from './fixed_quiz.ts';
import { quizSignalLabel } from '../src/quiz/quiz_signal_label.ts';
import type { SignalId } from '../src/signals/signals.ts';
import { leading } from '../src/test/defined.ts';
import { centre } from './touches.ts';

// The quiz is fixed: option A is always the right one, and what each question asks and offers
// comes from the catalogue, by fixed_quiz.
test.beforeEach(async ({ page }) => {
  await fixRandom(page);
});

/**
 * Written the way a browser reports computed colours, since toHaveCSS compares with that form.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const LAMP_YELLOW: Rgb = [0xff, 0xcc, 0x00];

type Rgb = [number, number, number];

/**
 * Loads the site afresh, so no answers carry over, and returns once question 1 can be answered.
 */
async function openQuiz(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, 'Test').click();
  await expect(option(page, 'A')).toBeVisible();
}

/**
 * Three figures in order: right answers, question number out of 15, and success rate, which is a
 * dash until something has been answered.
 */
const stripValues = (page: Page) => page.locator('.quiz-stat-value');

/** Whether a tap at `spot` lands on an option row. */
function onAnOption(page: Page, spot: { x: number; y: number }): Promise<boolean> {
  // Asks for the topmost element at the point, in viewport coordinates. No element there, or one
  // outside an option row, gives false.
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.quiz-option') != null,
    spot,
  );
}

/** Answers the current question right or wrong and moves on. */
async function answer(page: Page, right: boolean): Promise<void> {
  // Works only on an unanswered question. After the 15th, moving on brings up the result in place
  // of another question.
  await option(page, right ? 'A' : 'B').click();
  await nextButton(page).click();
}

/** Device pixels of the quiz drawing within a small distance of `rgb`. */
async function pixelsOf(page: Page, rgb: Rgb): Promise<number> {
  // Counts pixels whose red, green and blue each lie within 12 of the wanted value. For the lamp
  // yellow 255, 204, 0 that means red from 243, green 192 to 216 and blue up to 12, so softened
  // edges mostly drop out.
  return page.locator('.quiz-signal-box canvas').evaluate((canvas: HTMLCanvasElement, want) => {
    const ctx = canvas.getContext('2d')!;
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const near = (a: number, b: number) => Math.abs(a - b) <= 12;
    let count = 0;
    // Whole pixels: i + 3 < length.
    for (let i = 0; i < data.length; i += 4) {
      if (near(data[i]!, want[0]) && near(data[i + 1]!, want[1]) && near(data[i + 2]!, want[2])) {
        count++;
      }
    }
    return count;
  }, rgb);
}

/** Whether the yellow lamp shows, sampled after each step of fake time (ms since the last). */
async function yellowAfter(page: Page, steps: readonly number[]): Promise<boolean[]> {
  // The steps add up: [20, 380, 200] samples at 20, 400 and 600 ms. The page's clock must already
  // be a fake one, as time is moved on by runFor here.
  const seen: boolean[] = [];
  for (const ms of steps) {
    await page.clock.runFor(ms);
    // A lit lamp's body is hundreds of device pixels of its colour; a dark one has none.
    seen.push((await pixelsOf(page, LAMP_YELLOW)) > 50);
  }
  return seen;
}

test.describe('quiz', () => {
  // The two sides of the pass mark: 12 of 15 is exactly 80 %, which still passes, and 11 of 15 is
  // 73.3 %, shown as 73%.
  for (const { right, percent, color, verdict } of [
    { right: 12, percent: '80%', color: GREEN, verdict: 'Splněno (80 % a více)' },
    { right: 11, percent: '73%', color: RED, verdict: 'Nesplněno, potřeba je 80 %' },
  ]) {
    test(`a whole quiz with ${right} right ends at ${percent}, and Zkusit znovu starts again`, async ({
      page,
    }) => {
      await openQuiz(page);
      await expect(stripValues(page)).toHaveText(['0', '1/15', '–']);
      for (let k = 0; k < 15; k++) {
        // Checked before each answer, so a question skipped or shown twice fails at its own number
        // and not only in the final score.
        await expect(stripValues(page).nth(1)).toHaveText(`${k + 1}/15`);
        // The right answers come first: with 12, questions 1 to 12 are right and the last three
        // wrong.
        await answer(page, k < right);
      }

      const ring = page.locator('.quiz-result-ring');
      // Read out with its caption.
      await expect(ring).toHaveText(`Úspěšnost ${percent}`);
      await expect(page.locator('.quiz-result-percent')).toHaveText(percent);
      await expect(page.locator('.quiz-result-verdict')).toHaveText(verdict);
      await expect(ring).toHaveCSS('border-top-color', color);
      await expect(ring).toHaveCSS('border-top-width', '4px');
      await expect(ring).toHaveCSS('width', '120px');
      await expect(page.locator('.quiz-result-percent')).toHaveCSS('color', color);
      await expect(page.locator('.quiz-result-count')).toHaveText(`${right} z 15 správně`);
      // The live region gives rate, verdict and count as one message, so the result is announced
      // whole.
      await expect(inSight(page, '[aria-live="polite"]')).toHaveText(
        `Úspěšnost ${percent}. ${verdict}. ${right} z 15 správně`,
      );

      await page.getByRole('button', { name: 'Zkusit znovu' }).click();
      await expect(stripValues(page)).toHaveText(['0', '1/15', '–']);
      // A leftover button would mean that question 1 had come up already answered.
      await expect(nextButton(page)).toHaveCount(0);
      await expect(option(page, 'A')).toBeEnabled();
    });
  }

  test('a wrong answer colours the chosen row red and the right one green', async ({ page }) => {
    await openQuiz(page);
    await option(page, 'C').click();

    await expect(option(page, 'A')).toHaveCSS('border-top-color', GREEN);
    await expect(option(page, 'A')).toHaveCSS('background-color', 'rgb(26, 46, 26)');
    await expect(option(page, 'C')).toHaveCSS('border-top-color', RED);
    await expect(option(page, 'C')).toHaveCSS('background-color', 'rgb(46, 26, 26)');
    // Rows that are neither right nor chosen keep their neutral border.
    for (const letter of ['B', 'D']) {
      await expect(option(page, letter)).toHaveCSS('border-top-color', 'rgb(42, 58, 74)');
    }
    const verdict = `Špatně — správně: ${askedAt(0).name}`;
    await expect(page.locator('.quiz-feedback-bar')).toContainText(verdict);
    // The same words as in the feedback bar, and nothing more, are announced.
    await expect(inSight(page, '[aria-live="polite"]')).toHaveText(verdict);
    // Focus goes to the way on, so a keyboard user can continue with Enter.
    await expect(nextButton(page)).toBeFocused();
  });

  test('the drawing is sized by the page height and nothing scrolls', async ({ page }) => {
    await openQuiz(page);
    const pageHeight = await page.locator('.quiz-page').evaluate((e) => e.clientHeight);
    // 28 % of the page height, held between 110 and 180. A page of 500 gives 140; one of 700 would
    // give 196 and is cut to 180, which makes the drawing 75.6 wide.
    const h = Math.min(180, Math.max(110, 0.28 * pageHeight));
    const drawing = page.locator('.quiz-signal-box .paint-area');
    const before = await drawing.boundingBox();
    expect(before?.height).toBeCloseTo(h, 1);
    expect(before?.width).toBeCloseTo(0.42 * h, 1);

    // The feedback bar makes the box shorter, not the drawing smaller.
    await option(page, 'A').click();
    await expect(nextButton(page)).toBeVisible();
    const after = await drawing.boundingBox();
    // Compared with the size before the answer, not with the formula again, since the drawing must
    // not be resized by the bar appearing.
    expect([after?.width, after?.height]).toEqual([before?.width, before?.height]);
    const scroll = await page
      .locator('.quiz-page')
      .evaluate((e) => [e.scrollHeight - e.clientHeight, document.scrollingElement!.scrollTop]);
    // The first figure is how far the content overflows the page, the second how far the document
    // has scrolled.
    expect(scroll).toEqual([0, 0]);
  });

  test('the one view blinks as each new signal needs: steady → slow → fast', async ({ page }) => {
    // The clock is replaced before the page loads, so the blink timers are set on it. Once it is
    // paused, time passes only through runFor, and the real time spent on clicks does not shift
    // the phase.
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
    await openQuiz(page);
    await page.clock.pauseAt(new Date('2026-03-02T09:00:00'));

    // Answers right until the question that asks `id` is shown.
    let shown = 0;
    // `shown` is kept between calls, so each call goes on from where the last one stopped. The
    // signals must be asked for in quiz order: for one already passed the loop does nothing.
    const answerUntil = async (id: SignalId) => {
      for (; shown < questionOf(id); shown++) await answer(page, true);
    };
    // The samples fall at 20, 320, 620, 920 and 1220 ms. A slow blink would be dark at 620 and a
    // fast one at 320, so five lit samples rule out both.
    await answerUntil('vystraha');
    // VÝSTRAHA: a steady yellow lamp.
    expect(await yellowAfter(page, [20, 300, 300, 300, 300])).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);

    // OČEKÁVEJ 40: lit from the switch, 500 ms on, 500 ms off.
    await answerUntil('oc40');
    // Samples at 20, 400, 600, 900 and 1100 ms: lit up to 500, dark up to 1000, then lit again.
    // The first 20 ms give the new signal time to be drawn.
    expect(await yellowAfter(page, [20, 380, 200, 300, 200])).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);

    // OČEKÁVEJ 60: restarted lit, 250 ms on, 250 ms off.
    await answerUntil('oc60');
    // Samples at 20, 300, 600 and 800 ms fall into four successive quarters of a second, so they
    // alternate. The count starts at the switch and does not carry on from the signal before.
    expect(await yellowAfter(page, [20, 280, 300, 200])).toEqual([true, false, true, false]);
  });

  test('leaving the tab loses the quiz; tapping Test on Test keeps it', async ({ page }) => {
    await openQuiz(page);
    await answer(page, true);
    await option(page, 'B').click();
    // One right and one wrong answer out of two, with question 2 still on show because its way on
    // has not been used.
    await expect(stripValues(page)).toHaveText(['1', '2/15', '50%']);

    await tab(page, 'Test').click();
    await expect(stripValues(page)).toHaveText(['1', '2/15', '50%']);
    await expect(nextButton(page)).toBeVisible();

    await tab(page, 'Kurz').click();
    // Waits until the quiz has left the screen before going back, so the return is a real one.
    await expect(inSight(page, '.quiz-page')).toHaveCount(0);
    await tab(page, 'Test').click();
    await expect(stripValues(page)).toHaveText(['0', '1/15', '–']);
    // The full name without "správná odpověď" or "vaše odpověď" at its end shows that the row is
    // unanswered again.
    await expect(option(page, 'A')).toHaveAccessibleName(
      `A: ${askedAt(0).name}, ${askedAt(0).speed}`,
    );
    await expect(nextButton(page)).toHaveCount(0);
  });
});

test('the pages made ahead on Kurz are out of reach, and Test shows the one made for it', async ({
  page,
}) => {
  await page.goto('/');
  const ahead = page.locator('.page-layer-ahead .quiz-page');
  // Waits for attached, not visible, as this page is meant to stay hidden.
  await ahead.waitFor({ state: 'attached' });
  // A second page is prepared as well; both have to be there before the checks on reach mean
  // anything.
  await page.locator('.page-layer-ahead .reference-cell').first().waitFor({ state: 'attached' });
  await expect(page.getByRole('button', { name: /^A: / })).toHaveCount(0);
  // Neither the keys nor a screen reader find it.
  expect(await whereTabGoes(page, '.page-layer-ahead')).toEqual(['shown']);
  // An empty snapshot means that nothing in the layer is exposed to a screen reader.
  for (const made of await page.locator('.page-layer-ahead').all()) {
    expect(await made.ariaSnapshot()).toBe('');
  }
  // Nor a finger: every point of the body belongs to the shown page.
  const underFinger = await page.evaluate(() =>
    [0.1, 0.5, 0.9].flatMap((fx) =>
      [0.2, 0.5, 0.8].map((fy) =>
        document.elementFromPoint(innerWidth * fx, innerHeight * fy)?.closest('.page-layer-ahead')
          ? 'ahead'
          : 'shown',
      ),
    ),
  );
  expect(new Set(underFinger)).toEqual(new Set(['shown']));

  // Marks the element, so finding the mark after the switch proves that this very page was shown
  // and not a new one built.
  await ahead.evaluate((el) => el.setAttribute('data-made', 'ahead'));
  await tab(page, 'Test').click();
  await expect(page.locator('.quiz-page[data-made="ahead"]')).toBeVisible();
  await expect(option(page, 'A')).toHaveAccessibleName(
    `A: ${askedAt(0).name}, ${askedAt(0).speed}`,
  );
});

test('the next quiz, made under the result, is out of reach until Zkusit znovu shows it', async ({
  page,
}) => {
  await openQuiz(page);
  // Question 5 is the one miss, so the result is 14 of 15: 93.3 %, shown as 93%.
  for (let k = 0; k < 15; k++) await answer(page, k !== 4);
  const made = page.locator('.page-layer-ahead .quiz-question');
  // Laid out and drawn there once the browser is idle.
  await made.locator('canvas').waitFor({ state: 'attached' });
  // The same kind of mark as on the Test page, looked for again after the restart.
  await made.evaluate((el) => el.setAttribute('data-made', 'ahead'));
  await expect(page.getByRole('button', { name: /^A: / })).toHaveCount(0);
  await expect(page.getByRole('img', { name: /^Otázka 1 z 15: / })).toHaveCount(0);
  expect(await made.ariaSnapshot()).toBe('');
  // The keys go round the result and the bars only.
  expect(await whereTabGoes(page, '.page-layer-ahead')).toEqual(['shown']);
  // Every point of the quiz's page belongs to the result.
  const box = (await inSight(page, '.quiz-page').boundingBox())!;
  // Fifteen points, three across and five down, kept off the edges of the quiz page.
  const spots = [0.1, 0.5, 0.9].flatMap((fx) =>
    [0.1, 0.3, 0.5, 0.7, 0.9].map((fy) => ({
      x: box.x + box.width * fx,
      y: box.y + box.height * fy,
    })),
  );
  const underFinger = await page.evaluate(
    (points) =>
      points.map(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        // The prepared layer is looked for first, so a hit inside it is reported as such. A point
        // on neither gives "other", which fails the check too.
        return hit?.closest('.page-layer-ahead')
          ? 'ahead'
          : hit?.closest('.quiz-result')
            ? 'result'
            : 'other';
      }),
    spots,
  );
  expect(new Set(underFinger)).toEqual(new Set(['result']));
  // The prepared quiz must not have replaced the announcement of the result that is still on show.
  await expect(inSight(page, '[aria-live="polite"]')).toHaveText(
    'Úspěšnost 93%. Splněno (80 % a více). 14 z 15 správně',
  );

  await page.getByRole('button', { name: 'Zkusit znovu' }).click();
  await expect(page.locator('.quiz-question[data-made="ahead"]')).toBeVisible();
  // Focus moves to the new question's drawing, since the button that was pressed belongs to the
  // result now left.
  await expect(page.getByRole('img', { name: /^Otázka 1 z 15: / })).toBeFocused();
  await expect(inSight(page, '.quiz-stat-value')).toHaveText(['0', '1/15', '–']);
  // The old result must not linger in the live region once a new quiz has begun.
  await expect(inSight(page, '[aria-live="polite"]')).toHaveText('');
  await expect(option(page, 'A')).toHaveAccessibleName(
    `A: ${askedAt(0).name}, ${askedAt(0).speed}`,
  );
  // The result is gone once the browser is idle.
  await expect(page.locator('.quiz-result')).toHaveCount(0);
});

test.describe('double taps', () => {
  // The second tap lands where the first one was, on the screen the first one brought up.
  for (const gapMs of [60, 200, 350]) {
    test(`on Další → ${gapMs} ms apart: one question on, nothing answered`, async ({ page }) => {
      await openQuiz(page);
      await option(page, 'A').tap();
      // Measured while the button is there, because both taps have to land on this same point.
      const spot = await centre(nextButton(page));
      // Sets the answer apart from what follows, so the first tap on the button is not itself
      // taken for the second half of a double tap.
      await page.waitForTimeout(500);
      await page.touchscreen.tap(spot.x, spot.y);
      await page.waitForTimeout(gapMs);
      await page.touchscreen.tap(spot.x, spot.y);

      // Moving on twice would show question 3, and a second tap that answered would change the
      // score or leave rows disabled.
      await expect(stripValues(page)).toHaveText(['1', '2/15', '100%']);
      await expect(nextButton(page)).toHaveCount(0);
      for (const letter of ['A', 'B', 'C', 'D']) {
        await expect(option(page, letter)).toBeEnabled();
      }
      // The new question has nothing there to tap.
      expect(await onAnOption(page, spot), 'the second tap hit an option').toBe(false);
    });
  }

  test('on an option of a short page: the answer stands, the verdict is read beside the drawing', async ({
    page,
  }) => {
    // A screen this short needs scrolling to reach option D, so the page may move between the
    // taps.
    await page.setViewportSize({ width: 320, height: 480 });
    await openQuiz(page);
    await option(page, 'D').scrollIntoViewIfNeeded();
    // Near the row's right end, where "Další →" used to come.
    const row = (await option(page, 'D').boundingBox())!;
    const spot = { x: row.x + row.width - 50, y: row.y + row.height / 2 };
    await page.touchscreen.tap(spot.x, spot.y);
    await page.waitForTimeout(200);
    // Looked up between the two taps, when the first answer has already changed the screen;
    // nothing found there gives a falsy value.
    const underFinger = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"], button'),
      spot,
    );
    await page.touchscreen.tap(spot.x, spot.y);

    expect(underFinger, 'the second tap hit the answered row').toBeTruthy();
    await expect(option(page, 'D')).toHaveAccessibleName(/vaše odpověď$/);
    // Still question 1 with a rate of 0%, so the second tap neither answered again nor moved on.
    await expect(stripValues(page)).toHaveText(['0', '1/15', '0%']);
    // A ratio of 1 asks for the whole button to be in view without any scrolling by the user.
    await expect(nextButton(page)).toBeInViewport({ ratio: 1 });
    await expect(page.locator('.quiz-signal-box')).toBeInViewport({ ratio: 1 });
  });

  test('on Zkusit znovu: question 1 of the new quiz stays unanswered', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 553 });
    await openQuiz(page);
    for (let k = 0; k < 15; k++) await answer(page, true);
    const restart = page.getByRole('button', { name: 'Zkusit znovu' });
    // Taken before the first tap, since the result with its button gives way to the new quiz.
    const spot = await centre(restart);
    await page.touchscreen.tap(spot.x, spot.y);
    await page.waitForTimeout(200);
    await page.touchscreen.tap(spot.x, spot.y);

    // The dash in place of a rate shows that nothing has been answered in the new quiz.
    await expect(stripValues(page)).toHaveText(['0', '1/15', '–']);
    await expect(nextButton(page)).toHaveCount(0);
    // The new quiz has its drawing there, no option.
    expect(await onAnOption(page, spot), 'the second tap hit an option').toBe(false);
  });
});

test.describe('quiz with a screen reader', () => {
  test('the strip, the answered rows and Další → read as they should', async ({ page }) => {
    await openQuiz(page);
    // Each caption before its figure.
    await expect(page.locator('.quiz-score-strip')).toMatchAriaSnapshot(`
      - text: Správně 0 Otázka 1 z 15 Úspěšnost zatím žádná odpověď
    `);
    await option(page, 'B').click();
    // The first four options of question 1, in the order of rows A to D; `a` is the right one.
    const [a, b, c, d] = leading(optionsAt(0), 4);
    // After a miss on B, only the right and the chosen row carry a remark, and the four rows are
    // disabled. The way on is read as "Další", though its visible text has an arrow.
    await expect(page.locator('.quiz-question')).toMatchAriaSnapshot(`
      - text: Správně 0 Otázka 1 z 15 Úspěšnost 0%
      - 'img "Otázka 1 z 15: ${quizSignalLabel(a)}"'
      - paragraph: Jaká je tato návěst?
      - 'button "A: ${a.name}, ${a.speed}, správná odpověď" [disabled]'
      - 'button "B: ${b.name}, ${b.speed}, vaše odpověď" [disabled]'
      - 'button "C: ${c.name}, ${c.speed}" [disabled]'
      - 'button "D: ${d.name}, ${d.speed}" [disabled]'
      - button "Další"
    `);
    await expect(nextButton(page)).toHaveText('Další →');
  });

  test('Další → from the keyboard: the new question is read first, then Tab reaches A', async ({
    page,
  }) => {
    await openQuiz(page);
    await option(page, 'A').focus();
    await page.keyboard.press('Enter');
    // The second Enter may be pressed only once focus has moved here, or it would go to the
    // answered row.
    await expect(nextButton(page)).toBeFocused();
    await page.keyboard.press('Enter');

    const drawing = page.getByRole('img', { name: /^Otázka 2 z 15: / });
    await expect(drawing).toBeFocused();
    // Named by what is lit, never by the answer.
    await expect(drawing).not.toHaveAccessibleName(new RegExp(askedAt(1).name));
    // The one picture of the question: the canvas inside is not read a second time.
    await expect(page.locator('.quiz-question').getByRole('img')).toHaveCount(1);
    // Focus sits on the drawing, so a single Tab leads to the first option with nothing in
    // between.
    await page.keyboard.press('Tab');
    await expect(option(page, 'A')).toBeFocused();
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
    // Starts at 1 because question 1 was already missed above, which makes the final score 14 of
    // 15.
    for (let k = 1; k < 15; k++) await answer(page, true);
    // Waits for the result to be on show, so the last audit does not run on a question.
    await expect(page.locator('.quiz-result-percent')).toHaveText('93%');
    expect(await audit(page)).toEqual([]);
  });
});
