import type { Locator, Page } from '@playwright/test';

// How a finger reaches a control on a question screen that may scroll: by swiping where the
// content scrolls, until a tap at the control's centre lands on it.

export interface Point {
  x: number;
  y: number;
}

/**
 * The middle of what shows of `target` when a tap there reaches it: inside the window, inside
 * every box around it that clips, and with nothing over it. Null when no part of it can be
 * tapped.
 */
export function tapPoint(target: Locator): Promise<Point | null> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom];
    [l, t] = [Math.max(l, 0), Math.max(t, 0)];
    [rt, b] = [Math.min(rt, innerWidth), Math.min(b, innerHeight)];
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      [l, t, rt, b] = [
        Math.max(l, c.left),
        Math.max(t, c.top),
        Math.min(rt, c.right),
        Math.min(b, c.bottom),
      ];
    }
    if (rt - l < 1 || b - t < 1) return null;
    const x = (l + rt) / 2;
    const y = (t + b) / 2;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit) ? { x, y } : null;
  });
}

/** Whether all of `target` is inside the window and the middle of it is not covered. */
export async function wholeOnScreen(target: Locator): Promise<boolean> {
  const whole = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return (
      r.top >= -0.5 &&
      r.left >= -0.5 &&
      r.bottom <= innerHeight + 0.5 &&
      r.right <= innerWidth + 0.5
    );
  });
  return whole && (await tapPoint(target)) !== null;
}

/**
 * Where a finger swipes to scroll: over the options where some show (they scroll by themselves
 * where the page is short), else over the middle of the screen.
 */
export function swipeSpot(page: Page): Promise<Point> {
  return page.evaluate(() => {
    // The page on top: the home screen under it may hold a quiz made ahead, out of sight.
    const layer = [...document.querySelectorAll('.navigation-layer:not([inert])')].at(-1)!;
    const list = layer.querySelector('.quiz-options')!.getBoundingClientRect();
    const area = layer.querySelector('.quiz-page')!.getBoundingClientRect();
    const top = Math.max(list.top, area.top);
    const bottom = Math.min(list.bottom, area.bottom);
    if (bottom - top > 20) return { x: list.left + list.width / 2, y: (top + bottom) / 2 };
    return { x: area.left + area.width / 2, y: area.top + area.height / 2 };
  });
}

/** Scrolls with the wheel, as a finger would, until `target` can be tapped. */
export function reach(page: Page, target: Locator): Promise<Point> {
  return scrollUntil(page, target, () => tapPoint(target));
}

/** Scrolls as `reach` does until all of `target` shows, and taps can reach it. */
export function reachWhole(page: Page, target: Locator): Promise<Point> {
  return scrollUntil(page, target, async () =>
    (await wholeOnScreen(target)) ? tapPoint(target) : null,
  );
}

async function scrollUntil(
  page: Page,
  target: Locator,
  reached: () => Promise<Point | null>,
): Promise<Point> {
  for (let step = 0; step < 30; step++) {
    const point = await reached();
    if (point) return point;
    const spot = await swipeSpot(page);
    await page.mouse.move(spot.x, spot.y);
    const box = (await target.boundingBox())!;
    await page.mouse.wheel(0, box.y > spot.y ? 40 : -40);
    await settled(target);
  }
  throw new Error('cannot be reached by scrolling');
}

/** Waits for `target` to come to rest after a wheel turn, which scrolls smoothly. */
export async function settled(target: Locator): Promise<void> {
  const top = async () => (await target.boundingBox())!.y;
  let last = await top();
  for (;;) {
    await new Promise((done) => setTimeout(done, 50));
    const now = await top();
    if (now === last) return;
    last = now;
  }
}
