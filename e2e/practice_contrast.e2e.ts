/*
 * Runs lesson practice in a browser and checks what a miss shows: the right signal beside the
 * chosen one, with the rest of the question screen staying where it was. Tests open a lesson
 * through openLesson, pick option B or "Nevím" to miss and option A to be right, and compare
 * placements taken before and after. Further groups cover quick taps, the ways a signal is asked,
 * drawings made before the answer, blink timing and what a screen reader is given. They rest on
 * fixRandom having run first, since they count on A being right.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { setDefaultTextSize, sidewaysOverflow } from './layout_checks.ts';
import { reach } from './quiz_reach.ts';
import { inSight, nextButton, openLessonPractice, option } from './app_page.ts';
import { fixRandom } from './fixed_quiz.ts';
import { signalById } from '../src/signals/signals.ts';

// Every draw at the top of its range leaves every shuffle as it is: a lesson's round asks its
// signals in the order given, option A right and B the nearest other one.
test.beforeEach(async ({ page }) => {
  await fixRandom(page);
});

/**
 * The lesson "Předvěsti rychlosti" opens with oc40 as the right answer and vystraha as option B,
 * so the first miss on B pairs these two.
 */
const oc40 = signalById('oc40');
const vystraha = signalById('vystraha');

/**
 * Found by role, so it matches only while the group is exposed to assistive technology. The same
 * drawings sit in the page before the answer, and a lookup by class would find them then too.
 */
const contrast = (page: Page) => page.getByRole('group', { name: /správná a vaše odpověď$/ });
/**
 * Matches on the start of the name only, because the button is called "Nevím, vaše odpověď" once
 * it has been used and must still be found.
 */
const dontKnow = (page: Page) => page.getByRole('button', { name: /^Nevím/ });
const prompt = (page: Page) => inSight(page, '.quiz-prompt');
const stripValues = (page: Page) => inSight(page, '.quiz-stat-value');

async function openLesson(page: Page, title: string): Promise<void> {
  await openLessonPractice(page, title);
  await expect(option(page, 'A')).toBeVisible();
  // A person's next tap comes later than the second half of a double tap would.
  await page.waitForTimeout(450);
}

/** Where every part of the question screen is, but what a miss fills in. */
function placements(page: Page): Promise<string[]> {
  // Coordinates are relative to the viewport, so a scroll shows up as a move just as a layout
  // shift does. Rounding to a tenth of a pixel keeps float noise out of the comparison, and an
  // element that appears or goes changes the length of the list.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '.quiz-score-strip, .quiz-signal-box, .quiz-prompt, .quiz-options-frame, .quiz-option, .quiz-feedback',
      ),
    ].map((el) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].map((v) => v.toFixed(1)).join(' ');
    }),
  );
}

/** Whether the text of `selector` that reads `name` lies on one line. */
function onOneLine(page: Page, selector: string, name: string): Promise<boolean> {
  // Looks for the first text node holding the name, lays a range over just those characters and
  // compares the tops of its boxes. A name broken over two lines gives two tops, say 400 and 420,
  // and so false. The name has to lie within one text node, as a range is never joined across
  // several.
  return page.locator(selector).evaluate((el, name) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // One character replaces one character, so an index found in `text` is also a valid offset
      // in the node itself.
      const text = node.textContent!.replace(/\u00a0/g, ' ');
      const at = text.indexOf(name);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + name.length);
      // Empty boxes are dropped, as one of them at a line's edge could add a second top to a name
      // that sits on one line.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      return new Set(rects.map((r) => Math.round(r.top))).size === 1;
    }
    // A missing name is an error and not false, so a failure tells "wrapped" from "not there".
    throw new Error(`${name} is not shown`);
  }, name);
}

for (const viewport of [
  { width: 320, height: 480 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
]) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a miss shows the right signal beside the chosen one, named, and moves nothing', async ({
      page,
    }) => {
      await openLesson(page, 'Předvěsti rychlosti');
      await expect(prompt(page)).toHaveText('Jaká je tato návěst?');
      // Taken before the answer; the comparison further down is only worth something if nothing
      // has been tapped yet.
      const before = await placements(page);
      const tap = await reach(page, option(page, 'B'));
      // A raw tap at a point does no scrolling of its own, unlike a locator's click, so any shift
      // found later comes from the answer.
      await page.touchscreen.tap(tap.x, tap.y);
      // Waits until the answer has been taken in before anything is measured.
      await expect(option(page, 'B')).toHaveAccessibleName(/vaše odpověď/);

      const pair = contrast(page).getByRole('figure');
      await expect(pair).toHaveCount(2);
      await expect(pair.locator('canvas')).toHaveCount(2);
      // A list demands exactly these captions in this order: right one first, chosen one second.
      await expect(pair.locator('.signal-figure-caption')).toHaveText([
        `Správně: ${oc40.name}`,
        `Vaše odpověď: ${vystraha.name}`,
      ]);
      // Side by side, each name under its drawing.
      const [right, chosen] = await Promise.all([0, 1].map((i) => pair.nth(i).boundingBox()));
      // The second figure starts where the first ends or further right, and their tops differ by
      // less than a pixel. Stacked figures would fail both checks.
      expect(chosen!.x).toBeGreaterThanOrEqual(right!.x + right!.width);
      expect(Math.abs(chosen!.y - right!.y)).toBeLessThan(1);
      for (const box of [right!, chosen!]) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      }
      // How to tell the right one is in the box, scrolled to where the box is small.
      const recognition = contrast(page).getByText(oc40.howToRecognize);
      // Where the box is small this scrolls it, which is why its scroll position is set back to 0
      // before the placements are compared.
      await recognition.scrollIntoViewIfNeeded();
      await expect(recognition).toBeInViewport();
      await contrast(page)
        .locator('.quiz-contrast')
        .evaluate((e) => (e.scrollTop = 0));

      expect(await placements(page)).toEqual(before);
      expect(await sidewaysOverflow(page)).toEqual([]);
      await expect(nextButton(page)).toBeInViewport();
      expect(await onOneLine(page, '.quiz-feedback-bar', oc40.name)).toBe(true);
    });

    test('"Nevím" shows the right answer with how to tell it and moves nothing', async ({
      page,
    }) => {
      await openLesson(page, 'Předvěsti rychlosti');
      const spot = await reach(page, dontKnow(page));
      const before = await placements(page);
      // Read from the page, so the test does not depend on how many answers the lesson asks for.
      // If it shows 10, "Nevím" must bring it to 12.
      const remaining = Number(await stripValues(page).nth(2).innerText());
      await page.touchscreen.tap(spot.x, spot.y);
      await expect(dontKnow(page)).toHaveAccessibleName('Nevím, vaše odpověď');
      // Three right answers now needed in place of one; nothing chosen joins.
      await expect(stripValues(page)).toHaveText(['0', '1', String(remaining + 2)]);
      // A list of one also proves that no second caption is there.
      await expect(contrast(page).locator('.signal-figure-caption')).toHaveText([
        `Správně: ${oc40.name}`,
      ]);
      // Only attached, not in view: on the small screens the text may lie below the visible part
      // of its box.
      await expect(contrast(page).getByText(oc40.howToRecognize)).toBeAttached();
      await expect(option(page, 'A')).toHaveAccessibleName(/správná odpověď/);
      expect(await placements(page)).toEqual(before);
    });
  });
}

/** The phones held both ways, a tablet and large text, as the test's own screen is tried. */
const tenSizes = [
  { width: 320, height: 480 },
  { width: 375, height: 553 },
  { width: 360, height: 660 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 740, height: 360 },
  { width: 844, height: 390 },
  { width: 915, height: 412 },
  { width: 820, height: 1180 },
  { width: 412, height: 915, textPx: 32 },
];

/**
 * Tells the three kinds of question apart by the opening words of the prompt. Whatever matches
 * neither opening counts as "name", which is where "Jaká je tato návěst?" ends up.
 */
const wayOf = (prompt: string) =>
  prompt.startsWith('Který obrázek') ? 'drawing' : prompt.startsWith('Co ') ? 'meaning' : 'name';

test.describe('practice at every size', () => {
  // Taking textPx out leaves `viewport` with width and height alone, as setViewportSize expects.
  for (const { textPx, ...viewport } of tenSizes) {
    const name = `${viewport.width} × ${viewport.height}${textPx ? ' at 200 % text' : ''}`;
    test(`${name}: a miss moves nothing, asked each way, and the way on can be reached`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      if (textPx) await setDefaultTextSize(page, textPx);
      await openLesson(page, 'Předvěsti rychlosti');
      const missed = new Set<string>();
      // Misses each question on B until the three kinds have been seen. The limit of 12 ends the
      // loop if one kind never comes, and the check after it then names what was found.
      for (let k = 0; k < 12 && missed.size < 3; k++) {
        const way = wayOf((await prompt(page).innerText()).trim());
        // The spot is settled before the placements are read, so whatever reach does to the page
        // is already in `before`.
        const spot = await reach(page, option(page, 'B'));
        const before = await placements(page);
        await page.touchscreen.tap(spot.x, spot.y);
        await expect(option(page, 'B')).toHaveAccessibleName(/vaše odpověď/);
        // The kind of question is passed as the message, so a failure says which of the three
        // moved.
        expect(await placements(page), way).toEqual(before);
        expect(await sidewaysOverflow(page), way).toEqual([]);
        missed.add(way);
        const next = await reach(page, nextButton(page));
        // Keeps this tap from counting as the second half of a double tap with the one on the
        // option. The pause after it does the same for the next question's tap.
        await page.waitForTimeout(450);
        await page.touchscreen.tap(next.x, next.y);
        await page.waitForTimeout(450);
      }
      // Sorted, because the kinds are collected in the order the lesson happens to ask them.
      expect([...missed].sort()).toEqual(['drawing', 'meaning', 'name']);
    });
  }
});

test.describe('practice, quick taps', () => {
  test('a double tap on "Nevím" says it once and does not move on', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openLesson(page, 'Předvěsti rychlosti');
    const remaining = Number(await stripValues(page).nth(2).innerText());
    const box = (await dontKnow(page).boundingBox())!;
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(spot.x, spot.y);
    // Short enough to count as a double tap.
    await page.waitForTimeout(150);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect(dontKnow(page)).toHaveAccessibleName('Nevím, vaše odpověď');
    // The checks below pass at the first match, so without this pause a late move to the next
    // question would go unnoticed.
    await page.waitForTimeout(300);
    // Still the first question, answered, with its verdict and the way on.
    await expect(stripValues(page)).toHaveText(['0', '1', String(remaining + 2)]);
    await expect(nextButton(page)).toBeVisible();
    await expect(contrast(page)).toBeVisible();
  });
});

test.describe('practice, the three ways', () => {
  test('a lesson round asks each of its signals by name, by drawing and by meaning', async ({
    page,
  }) => {
    await openLesson(page, 'Stůj, Volno, Výstraha');
    const seen = new Set<string>();
    const done = page.getByRole('heading', { name: 'Hotovo' });
    while (!(await done.isVisible())) {
      // Line breaks and no-break spaces become plain spaces, so the prompt can be compared with
      // ordinary strings.
      const text = (await prompt(page).innerText()).replace(/\s+/g, ' ');
      if (text === 'Co tato návěst znamená?') {
        // Four meanings as the options, none twice.
        const meanings = await inSight(
          page,
          '.quiz-options .quiz-option:not(.quiz-dont-know)',
        ).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!.slice(3)));
        expect(new Set(meanings).size, meanings.join(' | ')).toBe(4);
      }
      // The name asked by drawings is part of its prompt.
      seen.add(text.replace(/\?.*$/, '?'));
      // The right answer each time adds no repeats, so the round gets to "Hotovo".
      await option(page, 'A').click();
      await nextButton(page).click();
    }
    // The name and meaning prompts do not say which signal they ask, so each collapses into one
    // entry. Only the drawing prompts list the three signals one by one.
    expect([...seen].sort()).toEqual(
      [
        'Co tato návěst znamená?',
        'Jaká je tato návěst?',
        'Který obrázek ukazuje návěst STŮJ?',
        'Který obrázek ukazuje návěst VOLNO?',
        'Který obrázek ukazuje návěst VÝSTRAHA?',
      ].sort(),
    );
  });

  test('before the answer the four drawings are one size, whatever their names', async ({
    page,
  }) => {
    for (const viewport of [
      { width: 320, height: 480 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(viewport);
      await openLesson(page, 'Posun a přivolávací');
      // Answers its way to the question whose prompt holds this name. The round must contain it,
      // or the clicks run out of questions.
      while (!(await prompt(page).innerText()).includes('PŘIVOLÁVACÍ NÁVĚST')) {
        await option(page, 'A').click();
        await nextButton(page).click();
      }
      // The cells and the drawings in them: a shorter one would tell the longer name under it.
      for (const part of ['.quiz-drawing-option', '.quiz-drawing-option-panel']) {
        const boxes = await page.locator(part).evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return `${r.width.toFixed(1)} × ${r.height.toFixed(1)}`;
          }),
        );
        // Without the count, a single cell would pass the one-size check below.
        expect(boxes).toHaveLength(4);
        expect(
          new Set(boxes).size,
          `${viewport.width} × ${viewport.height}, ${part}: ${boxes.join(', ')}`,
        ).toBe(1);
      }
    }
  });
});

/** Whether each of the contrast's drawings shows its top lamp lit yellow, as "lit" or "dark". */
function contrastLamps(page: Page): Promise<string[]> {
  return page.locator('.quiz-contrast canvas').evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((canvas) => {
      // Four bytes a pixel: red, green, blue, alpha. A pixel of 255, 204, 0 counts as yellow,
      // while white fails on its blue of 255. More than 20 such pixels are needed, so a few stray
      // ones do not make a lamp lit.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let yellow = 0;
      for (let i = 0; i < data.length; i += 4)
        if (data[i]! > 200 && data[i + 1]! > 150 && data[i + 2]! < 90) yellow++;
      return yellow > 20 ? 'lit' : 'dark';
    }),
  );
}

test.describe('practice, the contrast made ahead', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a miss shows drawings made while the question was read: the same canvases, drawn', async ({
    page,
  }) => {
    await openLesson(page, 'Předvěsti rychlosti');
    // The right one and every other option, under the question's drawing.
    const ahead = page.locator('.quiz-contrast canvas');
    await expect(ahead).toHaveCount(4);
    // The canvases are in the page, yet the group is not exposed until there is an answer.
    await expect(contrast(page)).toHaveCount(0);
    const drawnBefore = await ahead.evaluateAll((canvases) =>
      (canvases as HTMLCanvasElement[]).map((canvas, i) => {
        // The mark lives on the element itself. A canvas built anew after the answer would come
        // without it.
        canvas.dataset.madeAhead = String(i);
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        // Looks at the alpha bytes alone: an untouched canvas is transparent throughout, so one
        // value above 0 means something has been drawn.
        return data.some((v, k) => k % 4 === 3 && v > 0);
      }),
    );
    expect(drawnBefore).toEqual([true, true, true, true]);
    await option(page, 'B').tap();
    // The right one and VÝSTRAHA, the second option.
    await expect(contrast(page).locator('.quiz-contrast canvas')).toHaveCount(2);
    expect(
      await contrast(page)
        .locator('.quiz-contrast canvas')
        .evaluateAll((canvases) => canvases.map((c) => (c as HTMLElement).dataset.madeAhead)),
    ).toEqual(['0', '1']);
  });

  test('after a miss both drawings blink in step, from the miss on', async ({ page }) => {
    // Installed before the lesson opens, so the page's timers run on the fake clock from the
    // start.
    await page.clock.install();
    await openLesson(page, 'Předvěsti rychlosti');
    await expect(page.locator('.quiz-contrast canvas')).toHaveCount(4);
    // Time stands still from a moment that is no whole number of blinks after the views were made.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1130));
    // C is OČEKÁVEJ 60, which blinks twice as fast as OČEKÁVEJ 40.
    await option(page, 'C').tap();
    await expect(contrast(page).locator('.quiz-contrast canvas')).toHaveCount(2);
    // Keeps the time with the lamps, so a mismatch shows at which moment it happened.
    const seen: [number, string][] = [];
    let at = 0;
    // Each flip is drawn in the first frame after its moment: a frame comes every 16 ms.
    for (const t of [10, 280, 530, 780, 1030, 1280]) {
      // The listed times count from the miss, so only the difference is run: 10, then 270, then
      // 250 at a time. The later samples fall 30 ms after a possible flip, which leaves room for a
      // frame.
      await page.clock.runFor(t - at);
      at = t;
      seen.push([t, (await contrastLamps(page)).join('/')]);
    }
    // Right one first. OČEKÁVEJ 40 flips every 500 ms and is dark at 530 and 780; OČEKÁVEJ 60
    // flips every 250 ms and is dark at 280, 780 and 1280. Counted from when the views were made,
    // the flips would fall at other moments.
    expect(seen).toEqual([
      [10, 'lit/lit'],
      [280, 'lit/dark'],
      [530, 'dark/lit'],
      [780, 'dark/dark'],
      [1030, 'lit/lit'],
      [1280, 'lit/dark'],
    ]);
  });
});

test.describe('practice with a screen reader', () => {
  test('the pair after a miss is read as the right signal and the chosen one', async ({ page }) => {
    await openLesson(page, 'Předvěsti rychlosti');
    await option(page, 'B').click();
    // The label has to be read before the signal's name in both figures, as the patterns are tied
    // to the start of the name.
    await expect(contrast(page)).toMatchAriaSnapshot(`
      - group /správná a vaše odpověď/:
        - figure:
          - 'img /^Správně: ${oc40.name}, Návěstidlo: /'
        - figure:
          - 'img /^Vaše odpověď: ${vystraha.name}, Návěstidlo: /'
        - text: /Jak poznat/
    `);
  });
});
