import type { Locator, Page } from '@playwright/test';

// How a finger reaches a control on a question screen that may scroll: by swiping where the
// content scrolls, until a tap at the control's centre lands on it.

export interface Point {
  x: number;
  y: number;
}

/** The centre of `target` when a tap there reaches it (on screen, nothing over it), else null. */
export function tapPoint(target: Locator): Promise<Point | null> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const inView = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    const hit = inView ? document.elementFromPoint(x, y) : null;
    return hit !== null && el.contains(hit) ? { x, y } : null;
  });
}

/**
 * Where a finger swipes to scroll: over the options where some show (they scroll by themselves
 * where the page is short), else over the middle of the screen.
 */
export function swipeSpot(page: Page): Promise<Point> {
  return page.evaluate(() => {
    const list = document.querySelector('.quiz-options')!.getBoundingClientRect();
    const area = document.querySelector('.quiz-page')!.getBoundingClientRect();
    const top = Math.max(list.top, area.top);
    const bottom = Math.min(list.bottom, area.bottom);
    if (bottom - top > 20) return { x: list.left + list.width / 2, y: (top + bottom) / 2 };
    return { x: area.left + area.width / 2, y: area.top + area.height / 2 };
  });
}

/** Scrolls with the wheel, as a finger would, until `target` can be tapped. */
export async function reach(page: Page, target: Locator): Promise<Point> {
  for (let step = 0; step < 30; step++) {
    const point = await tapPoint(target);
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
