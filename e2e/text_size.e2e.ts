import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { defined } from '../src/test/defined.ts';
import { setDefaultTextSize } from './layout_checks.ts';
import { nextButton, option, tab } from './app_page.ts';
import { fixRandom } from './fixed_quiz.ts';

const DEFAULT_PX = 16;
const DOUBLE_PX = 32;

/** Texts the app ends in "…" or cuts at two lines by design; everything else must fit. */
const SHORTENED_BY_DESIGN = ['.home-title-text', '.reference-cell-name'];

/**
 * What is wrong with the top page's layout: sideways scrolling, anything past the window's
 * sides, a box that clips content it should show or text that spills out of its box, and tap
 * targets that overlap where they can be seen.
 */
function layoutFaults(page: Page) {
  return page.evaluate((shortened) => {
    const faults: string[] = [];
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}"`;
    };
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) faults.push('the document scrolls sideways');
    const top = [...document.querySelectorAll('.navigation-layer:not([inert])')].at(-1)!;
    const clipping = (s: CSSStyleDeclaration) =>
      [s.overflowX, s.overflowY].some((o) => o !== 'visible');
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    // A tab's page made ahead lies out of sight; it is checked when its tab shows it.
    const shown = (el: Element) => !el.closest('[inert]');
    for (const el of [...top.querySelectorAll('*')].filter(shown)) {
      if (el instanceof SVGElement) continue;
      const s = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width > 0 && (box.left < -1 || box.right > root.clientWidth + 1))
        faults.push(`${name(el)} sticks out sideways`);
      if (shortened.some((q) => el.matches(q))) continue;
      // A word longer than its box runs out of it, over whatever is beside it.
      if (
        !clipping(s) &&
        s.display !== 'inline' &&
        ownText(el) &&
        el.scrollWidth > el.clientWidth + 1
      )
        faults.push(`${name(el)} spills out of its box`);
      if (!clipping(s)) continue;
      // Text for screen readers only, in a box of 1 px.
      if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
      const scrollsDown = /auto|scroll/.test(s.overflowY);
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} is too wide for its text`);
      if (!scrollsDown && el.scrollHeight > el.clientHeight + 1)
        faults.push(`${name(el)} cuts off its content`);
    }
    // Each control's box as far as it can be seen, inside every box around it that clips.
    const seen = (el: Element) => {
      let r = el.getBoundingClientRect();
      let box = { l: r.left, t: r.top, r: r.right, b: r.bottom };
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (!clipping(getComputedStyle(p))) continue;
        r = p.getBoundingClientRect();
        box = {
          l: Math.max(box.l, r.left),
          t: Math.max(box.t, r.top),
          r: Math.min(box.r, r.right),
          b: Math.min(box.b, r.bottom),
        };
      }
      return box;
    };
    const controls = [...top.querySelectorAll('button')].filter(shown).map((el) => ({
      el,
      box: seen(el),
    }));
    for (const [i, a] of controls.entries()) {
      for (const b of controls.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.box.r, b.box.r) - Math.max(a.box.l, b.box.l);
        const h = Math.min(a.box.b, b.box.b) - Math.max(a.box.t, b.box.t);
        if (w > 1 && h > 1) faults.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
    return faults;
  }, SHORTENED_BY_DESIGN);
}

/**
 * Every control of the top page can be scrolled to and is the thing hit in the middle of what
 * shows of it (a card taller than its scrolling area shows only a part).
 */
function unreachableControls(page: Page) {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.navigation-layer:not([inert])')].at(-1)!;
    const missed: string[] = [];
    for (const el of top.querySelectorAll('button')) {
      // A tab's page made ahead is out of sight and reach until its tab shows it.
      if (el.closest('[inert]')) continue;
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      let [t, b] = [r.top, r.bottom];
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowY === 'visible') continue;
        const clip = p.getBoundingClientRect();
        [t, b] = [Math.max(t, clip.top), Math.min(b, clip.bottom)];
      }
      const hit = b > t ? document.elementFromPoint(r.left + r.width / 2, (t + b) / 2) : null;
      if (!hit || !el.contains(hit)) missed.push((el.textContent ?? '').trim().slice(0, 30));
    }
    return missed;
  });
}

/**
 * Quiz texts squeezed by what sits beside them: an option name cut short beside its speed, a
 * verdict broken inside a word beside "Další →". At this text size they get the whole width,
 * with the other under them.
 */
function squeezedQuizTexts(page: Page) {
  return page.evaluate(() => {
    const under = (a: Element, b: Element) =>
      b.getBoundingClientRect().top >= a.getBoundingClientRect().bottom - 1;
    const brokenWord = (el: Element) => {
      const text = el.firstChild!;
      const range = document.createRange();
      return [...text.textContent!.matchAll(/\S+/g)].some(({ index, 0: word }) => {
        range.setStart(text, index);
        range.setEnd(text, index + word.length);
        return range.getClientRects().length > 1;
      });
    };
    const squeezed: string[] = [];
    for (const row of document.querySelectorAll('.quiz-option')) {
      const name = row.querySelector('.quiz-option-name')!;
      const cut = name.scrollWidth > name.clientWidth + 1;
      if (cut && !under(name, row.querySelector('.quiz-option-speed')!))
        squeezed.push(name.textContent!);
    }
    const verdict = document.querySelector('.quiz-feedback-text');
    if (
      verdict &&
      brokenWord(verdict) &&
      !under(verdict, document.querySelector('.quiz-feedback-bar button')!)
    )
      squeezed.push(verdict.textContent!);
    return squeezed;
  });
}

/** The quiz drawing's size against the rule: 0.28 of the page's height, 110–180, width 0.42 of it. */
function drawingAgainstRule(page: Page) {
  return page.evaluate(() => {
    const pageHeight = document.querySelector('.quiz-page')!.clientHeight;
    const h = Math.min(180, Math.max(110, 0.28 * pageHeight));
    const box = document.querySelector('.quiz-signal-box .paint-area')!.getBoundingClientRect();
    // Layout keeps sizes to 1/64 px.
    const near = (a: number, b: number) => Math.abs(a - b) < 0.02;
    return { pageHeight, fits: near(box.width, 0.42 * h) && near(box.height, h) };
  });
}

/** The percentage inside its ring. */
function ringHoldsPercent(page: Page) {
  return page.evaluate(() => {
    const ring = document.querySelector('.quiz-result-ring')!.getBoundingClientRect();
    const text = document.querySelector('.quiz-result-percent')!.getBoundingClientRect();
    return text.left >= ring.left && text.right <= ring.right && text.width < ring.width;
  });
}

const viewports = [
  { width: 320, height: 480 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];

/** Question index → the wrong letter chosen there; the others are answered right (option A). */
const WRONG: Readonly<Record<number, string>> = { 0: 'B', 5: 'B', 9: 'C', 13: 'D' };

test.describe('at twice the default text size', () => {
  test.beforeEach(async ({ page }) => {
    await setDefaultTextSize(page, DOUBLE_PX);
    // Every shuffle leaves its list as it is: option A is always right, and the review lists
    // long names (PŘIVOLÁVACÍ NÁVĚST).
    await fixRandom(page);
  });

  const check = async (page: Page, screen: string) => {
    // Ripples of the last tap are gone, and so is any transition.
    await page.waitForTimeout(500);
    expect(await layoutFaults(page), screen).toEqual([]);
    expect(await unreachableControls(page), screen).toEqual([]);
  };

  for (const viewport of viewports) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test('the course, a lesson, the reference, a detail page: no overlap, nothing cut', async ({
        page,
      }) => {
        await page.goto('/');
        await expect(page.getByRole('heading', { name: 'Výukový kurz' })).toBeVisible();
        await check(page, 'course');
        await page.getByRole('button', { name: /^Předvěsti rychlosti/ }).click();
        await check(page, 'lesson');
        await page.goBack();
        await tab(page, 'Přehled').click();
        await check(page, 'reference');
        await page.getByRole('button', { name: 'PŘIVOLÁVACÍ NÁVĚST', exact: true }).click();
        await check(page, 'detail');
      });

      test('Procvičit vše and the end list of a round with every signal missed', async ({
        page,
      }) => {
        await page.goto('/');
        await tab(page, 'Přehled').click();
        await page.getByRole('button', { name: /^Procvičit vše/ }).click();
        await expect(option(page, 'A')).toBeVisible();
        // By keys, which no double-tap rule holds back.
        const done = page.getByRole('heading', { name: 'Hotovo' });
        for (let k = 0; !(await done.isVisible()); k++) {
          await option(page, k < 24 ? 'B' : 'A').press('Enter');
          await nextButton(page).press('Enter');
        }
        await expect(page.locator('.practice-done-list').getByRole('button')).toHaveCount(24);
        await check(page, 'end list');
      });

      test('the quiz, answered either way, and its result with the review', async ({ page }) => {
        await page.goto('/');
        await tab(page, 'Test').click();
        await expect(option(page, 'A')).toBeVisible();
        const size = await drawingAgainstRule(page);
        expect(size.fits, `drawing on a page ${size.pageHeight} high`).toBe(true);
        await check(page, 'question');
        expect(await squeezedQuizTexts(page), 'question').toEqual([]);

        await option(page, defined(WRONG[0], 'the wrong answer to 1')).click();
        await expect(page.locator('.quiz-feedback-text')).toHaveText(/^Špatně — správně: /);
        // The page brings the verdict and "Další →" up by itself.
        await expect(nextButton(page)).toBeInViewport({ ratio: 1 });
        expect(await drawingAgainstRule(page)).toEqual(size);
        await check(page, 'answered wrong');
        expect(await squeezedQuizTexts(page), 'answered wrong').toEqual([]);

        // Where the screen scrolled "Další →" up, a tap there at once would be the second half
        // of a double tap on the option; a deliberate one comes later.
        await page.waitForTimeout(450);
        await nextButton(page).click();
        await expect(option(page, 'A')).toBeEnabled();
        await page.waitForTimeout(450);
        await option(page, 'A').click();
        await expect(page.locator('.quiz-feedback-text')).toHaveText('Správně!');
        await expect(nextButton(page)).toBeInViewport({ ratio: 1 });
        await check(page, 'answered right');

        // The rest by keyboard, which no double-tap rule holds back. Each screen moves the
        // focus once it is shown; a key pressed before that would land on the screen before.
        const drawing = page.locator('.quiz-signal-box');
        await nextButton(page).press('Enter');
        for (let k = 2; k < 15; k++) {
          await expect(drawing).toBeFocused();
          await option(page, WRONG[k] ?? 'A').press('Enter');
          await expect(nextButton(page)).toBeFocused();
          if (k === 13) {
            // The longest name in a verdict: Špatně — správně: PŘIVOLÁVACÍ NÁVĚST.
            await check(page, 'answered wrong, long verdict');
            expect(await squeezedQuizTexts(page), 'long verdict').toEqual([]);
          }
          await nextButton(page).press('Enter');
        }
        await expect(page.locator('.quiz-result-percent')).toHaveText('73%');
        await expect(page.locator('.quiz-review').getByRole('button')).toHaveCount(4);
        // Its texts follow the text size like every other, and the ring grows to hold them.
        await expect(page.locator('.quiz-result-count')).toHaveCSS('font-size', '32px');
        await expect(page.locator('.quiz-result-percent')).toHaveCSS('font-size', '56px');
        expect(await ringHoldsPercent(page)).toBe(true);
        await check(page, 'result');
      });
    });
  }
});

/** Sizes in px: text, the boxes that hold it, and the drawings, which keep their size. */
const sizes = (page: Page) =>
  page.evaluate(() => {
    const px = (selector: string, prop: 'fontSize' | 'height' | 'width') =>
      parseFloat(getComputedStyle(document.querySelector(selector)!)[prop]);
    const canvas = document.querySelector('.signal-card-panel .paint-area')!;
    return {
      root: px('html', 'fontSize'),
      body: px('body', 'fontSize'),
      lessonSubtitle: px('.lesson-subtitle', 'fontSize'),
      logoBadge: px('.logo-badge', 'width'),
      label: px('.destination-label', 'fontSize'),
      cardName: px('.signal-card-name', 'fontSize'),
      drawing: [canvas.clientWidth, canvas.clientHeight],
    };
  });

test('text sizes follow the default text size; drawings keep theirs', async ({ page }) => {
  const at = async (px: number) => {
    await setDefaultTextSize(page, px);
    await page.goto('/');
    await page.getByRole('button', { name: /^Stůj, Volno, Výstraha/ }).click();
    await expect(page.locator('.signal-card-panel .paint-area').first()).toBeVisible();
    return sizes(page);
  };
  // At the default the sizes are the design's own px.
  expect(await at(DEFAULT_PX)).toEqual({
    root: 16,
    body: 14,
    lessonSubtitle: 13,
    logoBadge: 28,
    label: 12,
    cardName: 18,
    drawing: [70, 180],
  });
  expect(await at(DOUBLE_PX)).toEqual({
    root: 32,
    body: 28,
    lessonSubtitle: 26,
    logoBadge: 56,
    label: 24,
    cardName: 36,
    drawing: [70, 180],
  });
});
