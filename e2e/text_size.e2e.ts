import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * The user's default text size as the browser's font-size setting sets it (phones map the
 * system text size onto it): the same preference, set through the DevTools protocol.
 */
async function setDefaultTextSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8) } });
}

const DEFAULT_PX = 16;
const DOUBLE_PX = 32;

const tab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label, exact: true });

/** Texts the app ends in "…" or cuts at two lines by design; everything else must fit. */
const SHORTENED_BY_DESIGN = [
  '.app-bar-title',
  '.home-title-text',
  '.quiz-option-name',
  '.quiz-stat-label',
  '.reference-cell-name',
];

/**
 * What is wrong with the top page's layout: sideways scrolling, a box that clips content it
 * should show, and tap targets that overlap where they can be seen.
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
    const top = [...document.querySelectorAll('.navigation-layer')].at(-1)!;
    const clipping = (s: CSSStyleDeclaration) =>
      [s.overflowX, s.overflowY].some((o) => o !== 'visible');
    for (const el of top.querySelectorAll('*')) {
      const s = getComputedStyle(el);
      if (!clipping(s) || el instanceof SVGElement) continue;
      // Text for screen readers only, in a box of 1 px.
      if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
      const scrollsDown = /auto|scroll/.test(s.overflowY);
      if (shortened.some((q) => el.matches(q))) continue;
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} is too wide for its text`);
      if (
        !scrollsDown &&
        el.scrollHeight > el.clientHeight + 1 &&
        !shortened.some((q) => el.matches(q))
      )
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
    const controls = [...top.querySelectorAll('[role="button"], button')].map((el) => ({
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

/** Every control of the top page can be scrolled to and is the thing hit at its centre. */
function unreachableControls(page: Page) {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.navigation-layer')].at(-1)!;
    const missed: string[] = [];
    for (const el of top.querySelectorAll('[role="button"], button')) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !el.contains(hit)) missed.push((el.textContent ?? '').trim().slice(0, 30));
    }
    return missed;
  });
}

/**
 * The quiz's question screen does not scroll, so at this text size only a tall screen holds its
 * whole column; on the others it is left to the test of the question screen at every size.
 */
const viewports = [
  { width: 320, height: 480, quiz: false },
  { width: 412, height: 915, quiz: true },
  { width: 915, height: 412, quiz: false },
];

test.describe('at twice the default text size', () => {
  for (const { width, height, quiz } of viewports) {
    test(`every screen at ${width} × ${height}: no overlap, no clipped text`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await setDefaultTextSize(page, DOUBLE_PX);
      await page.addInitScript(() => {
        Math.random = () => 0.999999;
      });
      await page.goto('/');
      const check = async (screen: string) => {
        // Ripples of the last tap are gone, and so is any transition.
        await page.waitForTimeout(500);
        expect(await layoutFaults(page), screen).toEqual([]);
        expect(await unreachableControls(page), screen).toEqual([]);
      };
      await expect(page.getByRole('heading', { name: 'Výukový kurz' })).toBeVisible();
      await check('course');
      await page.getByRole('button', { name: /^Předvěsti rychlosti/ }).click();
      await check('lesson');
      await page.goBack();
      if (quiz) {
        await tab(page, 'Test').click();
        await check('quiz question');
        await page.getByRole('button', { name: /^B: / }).click();
        await check('quiz question answered wrong');
      }
      await tab(page, 'Přehled').click();
      await check('reference');
      await page.getByRole('button', { name: 'PŘIVOLÁVACÍ NÁVĚST', exact: true }).click();
      await check('detail');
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
