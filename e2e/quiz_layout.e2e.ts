import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { nextButton, option, tab } from './app_page.ts';
import { fixRandom } from './fixed_quiz.ts';
import { reachWhole, tapPoint, wholeOnScreen, type Point } from './quiz_reach.ts';
import { allSignals, isLampSignal } from '../src/signals/signals.ts';

/**
 * The quiz in the hand, on phones held both ways, a tablet and large text: nothing moves under
 * the finger, what the learner acts on or reads next is on screen, every name is whole, and
 * taps count as a person means them.
 */

interface Size {
  width: number;
  height: number;
  /** The browser's default text size in px, where the user chose a larger one. */
  textPx?: number;
}

/** What must be on screen before answering, without scrolling. */
type Before = 'all options' | 'option A and a cue';

const sizes: readonly (Size & { before: Before })[] = [
  { width: 320, height: 480, before: 'option A and a cue' },
  { width: 375, height: 553, before: 'all options' },
  { width: 360, height: 660, before: 'all options' },
  { width: 390, height: 844, before: 'all options' },
  { width: 412, height: 915, before: 'all options' },
  { width: 740, height: 360, before: 'all options' },
  { width: 844, height: 390, before: 'all options' },
  { width: 915, height: 412, before: 'all options' },
  { width: 820, height: 1180, before: 'all options' },
  { width: 412, height: 915, textPx: 32, before: 'option A and a cue' },
];

const LETTERS = ['A', 'B', 'C', 'D'];
const lampNames = allSignals.filter(isLampSignal).map((s) => s.name);

const restartButton = (page: Page) => page.getByRole('button', { name: 'Zkusit znovu' });
const questionNumber = (page: Page) => page.locator('.quiz-stat-value').nth(1);
const rightCount = (page: Page) => page.locator('.quiz-stat-value').first();

async function setDefaultTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8) } });
}

async function openQuiz(page: Page, size: Size): Promise<void> {
  if (size.textPx) await setDefaultTextSize(page, size.textPx);
  await page.goto('/');
  await tab(page, 'Test').click();
  await expect(option(page, 'A')).toBeVisible();
}

/** The boxes of the option rows and of every other control of the page. */
function controlBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.quiz-option, .navigation-bar button')].map((el) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].map((v) => v.toFixed(1)).join(' ');
    }),
  );
}

function maxShift(before: string[], after: string[]): number {
  expect(after.length).toBe(before.length);
  let shift = 0;
  before.forEach((b, i) => {
    const [x, y, w, h] = b.split(' ').map(Number);
    const [x2, y2, w2, h2] = after[i]!.split(' ').map(Number);
    shift = Math.max(
      shift,
      Math.abs(x! - x2!),
      Math.abs(y! - y2!),
      Math.abs(w! - w2!),
      Math.abs(h! - h2!),
    );
  });
  return shift;
}

/** The quiz page's controls smaller than a finger needs, 44 × 44 CSS px. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.quiz-page button, .quiz-page [role="button"]')].flatMap(
      (el) => {
        const r = el.getBoundingClientRect();
        return r.width < 44 || r.height < 44
          ? [`${el.textContent} ${r.width.toFixed(1)} × ${r.height.toFixed(1)}`]
          : [];
      },
    ),
  );
}

/** The control a tap at `spot` would reach, if any. */
function controlAt(page: Page, spot: Point): Promise<string | null> {
  return page.evaluate(({ x, y }) => {
    const control = document.elementFromPoint(x, y)?.closest('button, [role="button"], a');
    return control ? (control.getAttribute('aria-label') ?? control.textContent ?? '?') : null;
  }, spot);
}

/**
 * Texts that lose characters or break inside a word: option names and speeds, the verdict, the
 * result's lines. A word longer than its whole line may break; none of the app's is.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const selector =
      '.quiz-option-name, .quiz-option-speed, .quiz-feedback-bar .quiz-feedback-text, .quiz-result-verdict, .quiz-result-count, .quiz-result-percent, .quiz-stat';
    for (const el of document.querySelectorAll(selector)) {
      const text = el.textContent ?? '';
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        found.push(`${text} is cut`);
      const range = document.createRange();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const { index, 0: word } of node.textContent!.matchAll(/\S+/g)) {
          range.setStart(node, index);
          range.setEnd(node, index + word.length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) found.push(`"${word}" of ${text} breaks inside`);
        }
      }
    }
    return found;
  });
}

/** A small deterministic source for the test's own choices of spot, gap and answer. */
function randomFrom(seed: number): (below: number) => number {
  let s = seed >>> 0;
  return (below) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return Math.floor((s / 0x1_0000_0000) * below);
  };
}

/** A spot inside what shows of `target`, at least 4 px in from its edges, with nothing over it. */
async function randomSpot(target: Locator, random: (below: number) => number): Promise<Point> {
  const box = (await target.boundingBox())!;
  const visible = await target.evaluate((el) => {
    let [t, b] = [0, innerHeight];
    for (let p = el.parentElement; p; p = p.parentElement) {
      if (getComputedStyle(p).overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      [t, b] = [Math.max(t, c.top), Math.min(b, c.bottom)];
    }
    return { t, b };
  });
  const top = Math.max(box.y, visible.t) + 4;
  const bottom = Math.min(box.y + box.height, visible.b) - 4;
  for (let k = 0; k < 20; k++) {
    const spot = {
      x: box.x + 4 + random(Math.max(1, Math.floor(box.width - 8))),
      y: top + random(Math.max(1, Math.floor(bottom - top))),
    };
    const hit = await target.evaluate(
      (el, { x, y }) => el.contains(document.elementFromPoint(x, y)),
      spot,
    );
    if (hit) return spot;
  }
  throw new Error('no spot of it can be tapped');
}

test.beforeEach(async ({ page }) => {
  // Every shuffle leaves its list as it is: questions in catalogue order, option A right.
  await fixRandom(page);
});

for (const size of sizes) {
  const name = `${size.width} × ${size.height}${size.textPx ? ' at 200 % text' : ''}`;

  test.describe(name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('answering moves nothing; the drawing, the options and the verdict are on screen; names are whole', async ({
      page,
    }) => {
      await openQuiz(page, size);
      const figures: string[] = [];
      for (let k = 0; k < 15; k++) {
        await expect(questionNumber(page)).toHaveText(`${k + 1}/15`);
        const at = `question ${k + 1}`;
        expect(await wholeOnScreen(page.locator('.quiz-signal-box')), `${at}: the drawing`).toBe(
          true,
        );
        expect(await tapPoint(option(page, 'A')), `${at}: option A`).not.toBeNull();
        if (size.before === 'all options') {
          for (const letter of LETTERS) {
            expect(await wholeOnScreen(option(page, letter)), `${at}: option ${letter}`).toBe(true);
          }
          await expect(page.locator('.quiz-more-below')).toHaveCount(0);
        } else if (!(await wholeOnScreen(option(page, 'D')))) {
          await expect(page.locator('.quiz-more-below'), `${at}: the cue`).toBeVisible();
        }
        expect(await cutTexts(page), at).toEqual([]);

        // The last option, where the options may have to be scrolled to it; wrong on 1 and 14.
        const letter = k === 0 || k === 13 ? 'D' : 'A';
        const spot = await reachWhole(page, option(page, letter));
        expect(
          await wholeOnScreen(page.locator('.quiz-signal-box')),
          `${at}: the drawing, scrolled`,
        ).toBe(true);
        const before = await controlBoxes(page);
        await page.touchscreen.tap(spot.x, spot.y);
        await expect(option(page, letter)).toHaveAccessibleName(/vaše odpověď/);
        const shift = maxShift(before, await controlBoxes(page));
        if (k === 0) figures.push(`rows move by ${shift.toFixed(1)} px`);
        expect(shift, `${at}: the rows moved`).toBeLessThanOrEqual(1);

        // The verdict, the drawing it is about and the way on, together.
        expect(await wholeOnScreen(page.locator('.quiz-signal-box')), `${at}: the drawing`).toBe(
          true,
        );
        const verdict = page.locator('.quiz-feedback-bar');
        expect(await wholeOnScreen(verdict), `${at}: the verdict`).toBe(true);
        expect(await wholeOnScreen(nextButton(page)), `${at}: Další →`).toBe(true);
        expect(await cutTexts(page), `${at}, answered`).toEqual([]);
        expect(await smallTargets(page), `${at}, answered`).toEqual([]);

        const next = (await tapPoint(nextButton(page)))!;
        await page.waitForTimeout(450);
        await page.touchscreen.tap(next.x, next.y);
        if (k < 14) {
          await expect(questionNumber(page)).toHaveText(`${k + 2}/15`);
          expect(await controlAt(page, next), `${at}: under Další → now`).toBeNull();
        }
        await page.waitForTimeout(450);
      }

      await expect(restartButton(page)).toBeVisible();
      const summary = await page.evaluate(() => {
        const r = document.querySelector('.quiz-result-ring')!.getBoundingClientRect();
        return `result ring at ${Math.round(r.top)}–${Math.round(r.bottom)} of ${innerHeight}`;
      });
      test
        .info()
        .annotations.push({ type: 'figures', description: [...figures, summary].join('; ') });
    });

    test('the room kept for the verdict holds the verdict naming any signal', async ({ page }) => {
      await openQuiz(page, size);
      // The one hidden copy says each verdict in turn; the room must not grow for any.
      const tooTall = await page.evaluate((names) => {
        const room = document.querySelector('.quiz-feedback')!;
        const copies = room.querySelectorAll('.quiz-feedback-room-text');
        const text = copies[0]!;
        const kept = room.getBoundingClientRect().height;
        const was = text.textContent;
        const found = copies.length === 1 ? [] : [`${copies.length} copies`];
        for (const name of names) {
          text.textContent = `Špatně — správně: ${name}`;
          const height = room.getBoundingClientRect().height;
          if (height > kept + 0.5) found.push(`${name}: ${height.toFixed(1)} > ${kept.toFixed(1)}`);
        }
        text.textContent = was;
        return found;
      }, lampNames);
      expect(tooTall).toEqual([]);
    });

    test('the result says pass or fail, keeps its percentage inside the ring, and Zkusit znovu lies over no option', async ({
      page,
    }) => {
      await openQuiz(page, size);
      // By keyboard: 15 right, the widest percentage.
      for (let k = 0; k < 15; k++) {
        await option(page, 'A').press('Enter');
        await expect(nextButton(page)).toBeFocused();
        await nextButton(page).press('Enter');
      }
      await expect(page.locator('.quiz-result-percent')).toHaveText('100%');
      await expect(page.locator('.quiz-result-verdict')).toHaveText('Splněno (80 % a více)');
      expect(await wholeOnScreen(page.locator('.quiz-result-ring')), 'the ring on arrival').toBe(
        true,
      );
      expect(await cutTexts(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      const room = await page.evaluate(() => {
        const ring = document.querySelector('.quiz-result-ring')!;
        const text = document.querySelector('.quiz-result-percent')!.getBoundingClientRect();
        const r = ring.getBoundingClientRect();
        const inner = ring.clientWidth / 2;
        const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
        // The farthest corner of the text from the ring's middle, against the inner radius.
        const far = Math.max(
          ...[text.left, text.right].flatMap((x) =>
            [text.top, text.bottom].map((y) => Math.hypot(x - cx, y - cy)),
          ),
        );
        return { side: (ring.clientWidth - text.width) / 2 / ring.clientWidth, far: far / inner };
      });
      // A tenth of the ring's width free on each side, and the text's corners inside the ring.
      expect(room.side).toBeGreaterThan(0.1);
      expect(room.far).toBeLessThan(1);

      const spot = (await tapPoint(restartButton(page)))!;
      await page.touchscreen.tap(spot.x, spot.y);
      await expect(questionNumber(page)).toHaveText('1/15');
      if (size.textPx === undefined)
        expect(await controlAt(page, spot), 'under Zkusit znovu now').toBeNull();
    });

    test('deliberate taps 450–900 ms apart at random spots all count; double taps act once', async ({
      page,
    }) => {
      test.slow();
      await openQuiz(page, size);
      const random = randomFrom(size.width * 7 + size.height + (size.textPx ?? 0));
      let lastTap = 0;
      let taps = 0;
      const gaps: number[] = [];
      const tapIn = async (target: Locator) => {
        const spot = await randomSpot(target, random);
        const gap = 450 + random(451);
        const wait = gap - (Date.now() - lastTap);
        if (wait > 0) await page.waitForTimeout(wait);
        if (lastTap) gaps.push(Date.now() - lastTap);
        await page.touchscreen.tap(spot.x, spot.y);
        lastTap = Date.now();
        taps++;
      };

      let right = 0;
      for (let k = 0; k < 15; k++) {
        // Now and then the bottom option, the spot that used to be under "Další →".
        const letter = LETTERS[random(3) === 0 ? 3 : random(4)]!;
        await reachWhole(page, option(page, letter));
        await tapIn(option(page, letter));
        await expect(option(page, letter), `question ${k + 1}: the answer`).toHaveAccessibleName(
          /vaše odpověď/,
        );
        if (letter === 'A') right++;
        await tapIn(nextButton(page));
        if (k < 14)
          await expect(questionNumber(page), `question ${k + 1}: Další →`).toHaveText(
            `${k + 2}/15`,
          );
      }
      await expect(page.locator('.quiz-result-count')).toHaveText(`${right} z 15 správně`);
      test.info().annotations.push({
        type: 'figures',
        description: `${taps} taps, none lost, ${Math.min(...gaps)}–${Math.max(...gaps)} ms apart`,
      });

      // Double taps on Zkusit znovu, an option and Další →: each acts once. The second tap is
      // stamped with the gap, so a busy machine cannot stretch it.
      const cdp = await page.context().newCDPSession(page);
      for (const gapMs of [60, 200, 350]) {
        const onButton = async (button: Locator) => {
          const { x, y } = (await tapPoint(button))!;
          // Past the last stamped tap, so this first one is taken as it is.
          await page.waitForTimeout(900);
          const touch = (type: 'touchStart' | 'touchEnd', atMs: number) =>
            cdp.send('Input.dispatchTouchEvent', {
              type,
              touchPoints: type === 'touchStart' ? [{ x, y }] : [],
              timestamp: atMs / 1000,
            });
          const start = Date.now();
          await touch('touchStart', start);
          await touch('touchEnd', start + 5);
          await touch('touchStart', start + gapMs);
          await touch('touchEnd', start + gapMs + 5);
        };
        await onButton(restartButton(page));
        await expect(questionNumber(page)).toHaveText('1/15');
        await expect(rightCount(page)).toHaveText('0');
        await expect(page.locator('.quiz-feedback-bar')).toHaveCount(0);

        await onButton(option(page, 'B'));
        await expect(page.locator('.quiz-stat-value')).toHaveText(['0', '1/15', '0%']);
        await onButton(nextButton(page));
        await expect(questionNumber(page)).toHaveText('2/15');
        await expect(page.locator('.quiz-feedback-bar')).toHaveCount(0);
        await page.waitForTimeout(500);
        // Back to the result for the next round.
        for (let k = 1; k < 15; k++) {
          await option(page, 'A').press('Enter');
          await nextButton(page).press('Enter');
        }
      }
    });
  });
}
