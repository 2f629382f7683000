import type { Locator, Page } from '@playwright/test';
import { axeViolations } from './axe_audit.ts';
import { test, expect } from './fixtures.ts';
import { sidewaysOverflow } from './layout_checks.ts';
import { reach, type Point } from './quiz_reach.ts';
import { inSight, nextButton, openLessonPractice, option, tab, whereTabGoes } from './app_page.ts';
import { askedAt, chosenAt, fixRandom } from './fixed_quiz.ts';
import { confusableOptions } from '../src/quiz/confusable_options.ts';
import { QUESTION_WAYS } from '../src/quiz/question.ts';
import { quizSignalLabel } from '../src/quiz/quiz_signal_label.ts';
import { allSignals, signalById } from '../src/signals/signals.ts';
import { doubleTap } from '../src/ui/tap_guard.ts';

// Every draw at the top of its range leaves every shuffle as it is: the test asks the first 15
// lamp signals in catalogue order with option A right, and a practice round asks its signals in
// the order given, again with option A right; a lesson asks a signal's next way only after
// another signal.
test.beforeEach(async ({ page }) => {
  await fixRandom(page);
});

const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const NEUTRAL = 'rgb(42, 58, 74)';
const LAMP_YELLOW: Rgb = [0xff, 0xcc, 0x00];

type Rgb = [number, number, number];

const stripValues = (page: Page) => inSight(page, '.quiz-stat-value');
const drawnOptions = (page: Page) => inSight(page, '.quiz-drawing-option');
const practiseButton = (page: Page) => page.getByRole('button', { name: 'Procvičit chyby' });
const reviewCards = (page: Page) => inSight(page, '.quiz-review').getByRole('button');
const doneHeading = (page: Page) => page.getByRole('heading', { name: 'Hotovo' });
const prompt = (page: Page) => inSight(page, '.quiz-prompt');

/** Eleven right; four wrong, missed in this order. */
const FOUR_WRONG: Readonly<Record<number, string>> = { 2: 'D', 5: 'B', 9: 'C', 13: 'D' };
const MISSED = Object.keys(FOUR_WRONG).map((k) => askedAt(Number(k)).name);
/** What "Procvičit chyby" asks: each missed one and the one chosen for it, each once. */
const PLANNED = [
  ...new Set(
    Object.entries(FOUR_WRONG).flatMap(([k, letter]) => [
      askedAt(Number(k)).name,
      chosenAt(Number(k), letter).name,
    ]),
  ),
];

async function playQuiz(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, 'Test').click();
  for (let k = 0; k < 15; k++) {
    await option(page, FOUR_WRONG[k] ?? 'A').click();
    await nextButton(page).click();
  }
  await expect(practiseButton(page)).toBeVisible();
}

async function openLesson(page: Page, title: string): Promise<void> {
  await openLessonPractice(page, title);
  await expect(page.getByRole('heading', { level: 1, name: 'Procvičit lekci' })).toBeVisible();
}

/** The name of the signal behind an option of a question by name. */
async function optionName(page: Page, letter: string): Promise<string> {
  const label = (await option(page, letter).getAttribute('aria-label')) ?? '';
  return label.replace(/^[ABCD]: /, '').split(', ')[0]!;
}

/** The name of the signal asked by name: option A's, since A is right. */
const askedName = (page: Page) => optionName(page, 'A');

/** Device pixels of a drawn option within a small distance of `rgb`. */
function pixelsOf(target: Locator, rgb: Rgb): Promise<number> {
  return target.locator('canvas').evaluate((canvas: HTMLCanvasElement, want) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const near = (a: number, b: number) => Math.abs(a - b) <= 12;
    let count = 0;
    for (let i = 0; i + 3 < data.length; i += 4) {
      if (near(data[i]!, want[0]) && near(data[i + 1]!, want[1]) && near(data[i + 2]!, want[2])) {
        count++;
      }
    }
    return count;
  }, rgb);
}

test.describe('practice of the mistakes', () => {
  test('asks the missed signals and those chosen for them, a miss until three spaced rights', async ({
    page,
  }) => {
    await playQuiz(page);
    await practiseButton(page).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Procvičit chyby' })).toBeVisible();
    await expect(stripValues(page)).toHaveText(['0', '0', String(PLANNED.length)]);
    await expect(prompt(page)).toHaveText('Jaká je tato návěst?');

    const first = PLANNED[0]!;
    expect(await askedName(page)).toBe(first);
    const chosen = await optionName(page, 'B');
    await option(page, 'B').click();
    await nextButton(page).click();
    const asked = [first];
    while (!(await doneHeading(page).isVisible())) {
      asked.push(await askedName(page));
      await option(page, 'A').click();
      await nextButton(page).click();
    }
    // Each planned one in the order planned; the missed one three times more, each time after
    // three others at least.
    expect([...new Set(asked)].filter((name) => PLANNED.includes(name))).toEqual(PLANNED);
    const showings = asked.flatMap((name, i) => (name === first ? [i] : []));
    expect(showings).toHaveLength(4);
    for (let k = 1; k < showings.length; k++) {
      expect(showings[k]! - showings[k - 1]! - 1).toBeGreaterThanOrEqual(3);
    }

    await expect(page.locator('.missed-signal-name')).toHaveText([first]);
    await expect(page.locator('.missed-signal-text')).toHaveText([
      'Chybně: 1×',
      new RegExp(`^zaměněno se? ${chosen}, 1×$`),
    ]);
    await expect(page.getByRole('button', { name: 'Znovu' })).toBeFocused();

    // Znovu: the same ones again, from the first.
    await page.getByRole('button', { name: 'Znovu' }).click();
    await expect(stripValues(page)).toHaveText(['0', '0', String(PLANNED.length)]);
    expect(await askedName(page)).toBe(first);
    for (let k = 0; k < PLANNED.length; k++) {
      await option(page, 'A').click();
      await nextButton(page).click();
    }
    await expect(page.locator('.practice-done-text')).toHaveText(
      'Všechny návěsti správně napoprvé.',
    );

    await page.getByRole('button', { name: 'Zpět na výsledek' }).click();
    await expect(inSight(page, '.quiz-result-percent')).toHaveText('73%');
    await expect(reviewCards(page)).toHaveCount(4);
    await expect(reviewCards(page).locator('.signal-card-name')).toHaveText(MISSED);
    await expect(practiseButton(page)).toBeFocused();
  });

  test("the app bar's back arrow leaves in the middle of a round", async ({ page }) => {
    await playQuiz(page);
    await practiseButton(page).click();
    await option(page, 'B').click();
    await page.getByRole('button', { name: 'Zpět' }).click();
    await expect(reviewCards(page)).toHaveCount(4);
    // Nothing is kept: the next practice starts over. A person takes a moment to tap again,
    // or the tap would count as the second half of a double tap on the button.
    await page.waitForTimeout(750);
    await practiseButton(page).click();
    await expect(stripValues(page)).toHaveText(['0', '0', String(PLANNED.length)]);
  });
});

test.describe('practice of every signal', () => {
  // The fixed source keeps the catalogue's order and draws the last way for every signal.
  const way = QUESTION_WAYS.at(-1)!;
  const vp = signalById('vp');
  /** What option B offers for VYPNĚTE PROUD: the one a miss there takes for it. */
  const takenForVp = confusableOptions(
    vp,
    way,
    { taught: allSignals, catalogue: allSignals },
    { nextInt: (bound) => bound - 1 },
  )[1]!;
  const practiseAll = (page: Page) =>
    page.getByRole('button', { name: `Procvičit vše (${allSignals.length})` });
  const drawing = (page: Page) => inSight(page, '.quiz-signal-box');
  const entries = (page: Page) => page.locator('.practice-done-list').getByRole('button');

  test('Procvičit vše (24) asks every signal, VYPNĚTE PROUD too; its entry opens its detail', async ({
    page,
  }) => {
    await page.goto('/');
    await tab(page, 'Přehled').click();
    await practiseAll(page).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Procvičit vše' })).toBeVisible();
    await expect(stripValues(page)).toHaveText(['0', '0', String(allSignals.length)]);

    // Each once, plates included; VYPNĚTE PROUD missed.
    for (const [k, signal] of allSignals.entries()) {
      await expect(drawing(page)).toHaveAccessibleName(
        `Otázka ${k + 1}: ${quizSignalLabel(signal)}`,
      );
      await option(page, signal === vp ? 'B' : 'A').click();
      await nextButton(page).click();
    }
    // Then it again, and the one taken for it, until it is known.
    while (!(await doneHeading(page).isVisible())) {
      await option(page, 'A').click();
      await nextButton(page).click();
    }
    const preposition = /^[SZ]/.test(takenForVp.name) ? 'se' : 's';
    const entryName = `VYPNĚTE PROUD. Chybně: 1×. zaměněno ${preposition} ${takenForVp.name}, 1×`;
    // One button, its drawing not read again.
    await expect(page.locator('.practice-done-list')).toMatchAriaSnapshot(`
      - list:
        - listitem:
          - 'button "${entryName}"'
    `);
    expect(await page.locator('.practice-done-list').ariaSnapshot()).not.toContain('img');
    await expect(entries(page).locator('canvas')).toHaveCount(1);

    // The entry opens the detail page; back returns to the list as it was.
    await entries(page).click();
    await expect(page.getByRole('heading', { level: 1, name: 'VYPNĚTE PROUD' })).toBeVisible();
    await expect(page.locator('.detail-rows')).toContainText(`Význam${vp.meaning}`);
    await page.getByRole('button', { name: 'Zpět' }).click();
    await expect(doneHeading(page)).toBeVisible();
    await expect(entries(page)).toBeFocused();
    await expect(entries(page)).toHaveAccessibleName(entryName);
    // By keyboard, and back by the system back action.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'VYPNĚTE PROUD' })).toBeVisible();
    await page.goBack();
    await expect(entries(page)).toBeFocused();

    // Procvičit tyto: it and the one taken for it.
    await page.getByRole('button', { name: 'Procvičit tyto' }).click();
    await expect(stripValues(page)).toHaveText(['0', '0', '2']);
    await page.getByRole('button', { name: 'Zpět' }).click();
    await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
    await expect(practiseAll(page)).toBeFocused();
  });

  for (const viewport of [
    { width: 320, height: 480 },
    { width: 915, height: 412 },
  ]) {
    test(`${viewport.width} × ${viewport.height}: the button and the end list fit, nothing sideways`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      await tab(page, 'Přehled').click();
      await practiseAll(page).scrollIntoViewIfNeeded();
      await expect(practiseAll(page)).toBeInViewport({ ratio: 1 });
      expect(await sidewaysOverflow(page), 'reference').toEqual([]);
      await practiseAll(page).click();
      // Every signal missed once: the longest list, with the longest names. By keys, which
      // no double-tap rule holds back where a control comes up where the last one was.
      for (let k = 0; k < allSignals.length; k++) {
        await option(page, 'B').press('Enter');
        await nextButton(page).press('Enter');
      }
      while (!(await doneHeading(page).isVisible())) {
        await option(page, 'A').press('Enter');
        await nextButton(page).press('Enter');
      }
      await expect(entries(page)).toHaveCount(allSignals.length);
      await expect(page.getByRole('button', { name: 'Znovu' })).toBeInViewport({ ratio: 1 });
      expect(await sidewaysOverflow(page), 'end list').toEqual([]);
      const last = entries(page).last();
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport({ ratio: 1 });
      const drawingBox = (await last.locator('.paint-area').boundingBox())!;
      expect([drawingBox.width, drawingBox.height]).toEqual([40, 100]);
    });
  }
});

test.describe('practice of a lesson', () => {
  test('asks each signal all three ways; drawn options show their names once answered', async ({
    page,
  }) => {
    await openLesson(page, 'Stůj, Volno, Výstraha');
    await expect(stripValues(page)).toHaveText(['0', '0', '9']);
    await expect(prompt(page)).toHaveText('Jaká je tato návěst?');
    for (const name of ['STŮJ', 'VOLNO']) {
      expect(await askedName(page)).toBe(name);
      await option(page, 'A').click();
      await nextButton(page).click();
    }

    // The other way round: the name, and four drawings in two columns.
    await expect(prompt(page)).toHaveText('Který obrázek ukazuje návěst STŮJ?');
    await expect(prompt(page)).toBeFocused();
    await expect(inSight(page, '.quiz-signal-box')).toHaveCount(0);
    await expect(drawnOptions(page)).toHaveCount(4);
    await expect(drawnOptions(page).locator('canvas')).toHaveCount(4);
    const [a, b, c, d] = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await drawnOptions(page).nth(i).boundingBox())!),
    );
    expect([a!.y, c!.x, d!.x]).toEqual([b!.y, a!.x, b!.x]);
    expect(c!.y).toBeGreaterThan(a!.y + a!.height - 1);
    const names = drawnOptions(page).locator('.quiz-drawing-option-name');
    for (let i = 0; i < 4; i++) await expect(names.nth(i)).toBeHidden();
    const shownText = await inSight(page, '.quiz-drawing-options').innerText();
    expect(shownText.replace(/\s/g, '')).toBe('ABCD');

    const rows = await Promise.all(
      [0, 1, 2, 3].map((i) => drawnOptions(page).nth(i).boundingBox()),
    );
    await option(page, 'C').click();
    await expect(names).toHaveText(['STŮJ', /.+/, /.+/, /.+/]);
    for (let i = 0; i < 4; i++) await expect(names.nth(i)).toBeVisible();
    await expect(option(page, 'A')).toHaveCSS('border-top-color', GREEN);
    await expect(option(page, 'A')).toHaveCSS('background-color', 'rgb(26, 46, 26)');
    await expect(option(page, 'C')).toHaveCSS('border-top-color', RED);
    await expect(option(page, 'C')).toHaveCSS('background-color', 'rgb(46, 26, 26)');
    await expect(option(page, 'B')).toHaveCSS('border-top-color', NEUTRAL);
    await expect(inSight(page, '.quiz-feedback-bar')).toContainText('Špatně — správně: STŮJ');
    await expect(nextButton(page)).toBeFocused();
    // Showing the names moved no drawing.
    expect(
      await Promise.all([0, 1, 2, 3].map((i) => drawnOptions(page).nth(i).boundingBox())),
    ).toEqual(rows);

    await nextButton(page).click();
    await expect(prompt(page)).toHaveText('Který obrázek ukazuje návěst VOLNO?');
  });

  test('plates are asked all three ways among plates', async ({ page }) => {
    await openLesson(page, 'Traťová návěstidla');
    await expect(stripValues(page)).toHaveText(['0', '0', '15']);
    for (const name of ['RYCHLOSTNÍK', 'PŘEDVĚSTNÍK']) {
      expect(await askedName(page)).toBe(name);
      await option(page, 'A').click();
      await nextButton(page).click();
    }
    await expect(prompt(page)).toHaveText('Který obrázek ukazuje návěst RYCHLOSTNÍK?');
    for (let i = 0; i < 4; i++) {
      await expect(drawnOptions(page).nth(i)).toHaveAccessibleName(/^[ABCD]: (Tabule|Sloupek)/);
    }
  });

  test('a drawn option blinks as the signal does everywhere', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
    await openLesson(page, 'Předvěsti rychlosti');
    await option(page, 'A').click();
    await nextButton(page).click();
    await option(page, 'A').click();
    // The drawings come with the next question, so their blinking starts in the paused time.
    await page.clock.pauseAt(new Date('2026-03-02T09:00:00'));
    await nextButton(page).click();
    await expect(prompt(page)).toHaveText('Který obrázek ukazuje návěst OČEKÁVEJ 40?');

    // OČEKÁVEJ 40, option A: 500 ms lit, 500 ms dark.
    const seen: boolean[] = [];
    for (const ms of [20, 380, 200, 300, 200]) {
      await page.clock.runFor(ms);
      seen.push((await pixelsOf(option(page, 'A'), LAMP_YELLOW)) > 20);
    }
    expect(seen).toEqual([true, true, false, false, true]);
  });
});

test.describe('practice with a screen reader', () => {
  test('drawn options are told by what they show, then by name and mark', async ({ page }) => {
    await openLesson(page, 'Stůj, Volno, Výstraha');
    for (let k = 0; k < 2; k++) {
      await option(page, 'A').click();
      await nextButton(page).click();
    }
    const options = inSight(page, '.quiz-drawing-options');
    await expect(options).toMatchAriaSnapshot(`
      - 'button "A: Návěstidlo: svítí červená (3. shora)"'
      - 'button "B: Návěstidlo: svítí zelená (2. shora)"'
      - 'button "C: Návěstidlo: svítí žlutá (1. shora)"'
      - 'button "D: Přejezdník: svítí bílá (3. shora)"'
    `);
    for (const name of ['STŮJ', 'VOLNO', 'VÝSTRAHA', 'PŘEJEZD UZAVŘEN']) {
      await expect(options.getByRole('button', { name: new RegExp(name) })).toHaveCount(0);
    }

    await option(page, 'B').click();
    await expect(options).toMatchAriaSnapshot(`
      - 'button "A: STŮJ, správná odpověď, Návěstidlo: svítí červená (3. shora)" [disabled]'
      - 'button "B: VOLNO, vaše odpověď, Návěstidlo: svítí zelená (2. shora)" [disabled]'
      - 'button "C: VÝSTRAHA, Návěstidlo: svítí žlutá (1. shora)" [disabled]'
      - 'button "D: PŘEJEZD UZAVŘEN, Přejezdník: svítí bílá (3. shora)" [disabled]'
    `);
    await expect(nextButton(page)).toBeFocused();
    await nextButton(page).press('Enter');
    // Asked by drawings again, the prompt that names the signal comes first.
    await expect(prompt(page)).toHaveText('Který obrázek ukazuje návěst VOLNO?');
    await expect(prompt(page)).toBeFocused();
  });
});

test.describe('practice page sizes', () => {
  for (const viewport of [
    { width: 320, height: 480 },
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    test(`${viewport.width} × ${viewport.height}: every option and Další → can be tapped, nothing sideways`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openLesson(page, 'Předvěsti rychlosti');
      for (const way of ['name', 'drawing']) {
        // Each signal's drawing question comes after the name questions of the others.
        while (way === 'drawing' && (await drawnOptions(page).count()) === 0) {
          await option(page, 'A').click();
          await nextButton(page).click();
        }
        let point: Point | null = null;
        for (const letter of ['A', 'B', 'C', 'D']) point = await reach(page, option(page, letter));
        expect(await sidewaysOverflow(page), `${way}, before`).toEqual([]);
        // Tapped as a finger does, away from the last tap.
        await page.waitForTimeout(750);
        await page.touchscreen.tap(point!.x, point!.y);
        await expect(option(page, 'D')).toHaveAccessibleName(/vaše odpověď/);
        const next = await reach(page, nextButton(page));
        expect(await sidewaysOverflow(page), `${way}, after`).toEqual([]);
        await page.waitForTimeout(750);
        await page.touchscreen.tap(next.x, next.y);
        await expect(nextButton(page)).toHaveCount(0);
      }
    });
  }
});

test.describe('practice of the mistakes made ahead', () => {
  const historyDepth = (page: Page) =>
    page.evaluate(
      () =>
        (history.state as { trelvikNavigation?: { depth: number } } | null)?.trelvikNavigation
          ?.depth,
    );
  const ahead = (page: Page) => page.locator('.navigation-layer-ahead');
  const title = (page: Page) => page.getByRole('heading', { level: 1, name: 'Procvičit chyby' });

  /** Waits for the practice made ahead, drawn, and marks it to tell it from one built later. */
  async function madeAhead(page: Page, mark: string): Promise<void> {
    await ahead(page).locator('.quiz-signal-area canvas').waitFor({ state: 'attached' });
    await ahead(page).evaluate((el, mark) => el.setAttribute('data-made', mark), mark);
  }

  test('lies out of reach under the result, and opens as made, again after back', async ({
    page,
  }) => {
    await playQuiz(page);
    await madeAhead(page, 'first');
    await expect(title(page)).toHaveCount(0);
    await expect(option(page, 'A')).toHaveCount(0);
    expect(await ahead(page).ariaSnapshot()).toBe('');
    // Neither the keys nor a finger reach it.
    expect(await whereTabGoes(page, '.navigation-layer-ahead')).toEqual(['shown']);
    const underFinger = await ahead(page).evaluate((layer) =>
      [...layer.querySelectorAll('button')].map((button) => {
        const r = button.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit && layer.contains(hit) ? 'ahead' : 'shown';
      }),
    );
    expect(underFinger.length).toBeGreaterThan(0);
    expect(new Set(underFinger)).toEqual(new Set(['shown']));
    expect(await historyDepth(page)).toBe(0);

    await practiseButton(page).click();
    await expect(page.locator('.navigation-layer[data-made="first"]')).not.toHaveAttribute('inert');
    await expect(title(page)).toBeFocused();
    await expect(stripValues(page)).toHaveText(['0', '0', String(PLANNED.length)]);
    expect(await askedName(page)).toBe(PLANNED[0]);
    expect(await historyDepth(page)).toBe(1);

    await page.getByRole('button', { name: 'Zpět' }).click();
    await expect(title(page)).toHaveCount(0);
    await expect(practiseButton(page)).toBeFocused();
    expect(await historyDepth(page)).toBe(0);

    // A new one is made for the next visit, and back from it by the browser leaves the app not.
    await madeAhead(page, 'second');
    await expect(page.locator('[data-made="first"]')).toHaveCount(0);
    // A tap of its own, not the second half of a double tap with the first one there.
    await page.waitForTimeout(doubleTap.withinMs);
    await practiseButton(page).click();
    await expect(page.locator('.navigation-layer[data-made="second"]')).not.toHaveAttribute(
      'inert',
    );
    await expect(title(page)).toBeFocused();
    await expect(stripValues(page)).toHaveText(['0', '0', String(PLANNED.length)]);
    expect(await historyDepth(page)).toBe(1);
    await page.goBack();
    await expect(title(page)).toHaveCount(0);
    await expect(inSight(page, '.quiz-result-percent')).toHaveText('73%');
    expect(await historyDepth(page)).toBe(0);
    await page.keyboard.press('Escape');
    expect(await historyDepth(page)).toBe(0);
    await expect(inSight(page, '.quiz-result-percent')).toHaveText('73%');
  });
});

test.describe('practice accessibility', () => {
  test('both ways, answered or not, and the end screen pass an axe audit', async ({ page }) => {
    const audit = () => axeViolations(page, '.navigation-layer:not(.covered)');
    await openLesson(page, 'Stůj, Volno, Výstraha');
    expect(await audit()).toEqual([]);
    await option(page, 'B').click();
    expect(await audit()).toEqual([]);
    await nextButton(page).click();
    expect(await audit()).toEqual([]);
    await option(page, 'A').click();
    expect(await audit()).toEqual([]);
    await nextButton(page).click();
    while (!(await doneHeading(page).isVisible())) {
      await option(page, 'A').click();
      await nextButton(page).click();
    }
    await expect(page.locator('.missed-signal-name')).toHaveText(['STŮJ']);
    expect(await audit()).toEqual([]);
  });
});
