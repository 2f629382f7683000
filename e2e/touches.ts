import type { CDPSession, Locator, Page } from '@playwright/test';
import type { Point } from './quiz_reach.ts';

/** The centre of `target`, where a finger taps it. */
export async function centre(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger, driven through the browser's own touch input. */
export async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  const hold = (ms: number) => new Promise((done) => setTimeout(done, ms));
  return {
    /** Down at `at` and up after `heldMs`, without moving. */
    async tap(at: Point, heldMs = 0) {
      await send('touchStart', at);
      if (heldMs > 0) await hold(heldMs);
      await send('touchEnd');
    },
    /** Down at `at`, up by `steps` moves of `stepPx` each, held `heldMs` at the end, and up. */
    async dragUp(at: Point, steps: number, stepPx: number, heldMs = 0) {
      await send('touchStart', at);
      for (let step = 1; step <= steps; step++)
        await send('touchMove', { x: at.x, y: at.y - step * stepPx });
      if (heldMs > 0) await hold(heldMs);
      await send('touchEnd');
    },
  };
}
