/*
 * Checks the painter by comparing digests of whole pictures with each other, with no stored
 * images. The first two tests build flat lists of jobs, `digests` runs them inside the gallery
 * page, and results are matched to jobs by position alone, so the layout of a list and the
 * arithmetic that reads it must change together. The last two tests check the fonts of canvases on
 * show, in the gallery and in the app's reference. The gallery must be open before its `__gallery`
 * object is used.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { tab } from './app_page.ts';
import { lampMeaning } from '../src/signals/signal_meaning.ts';
import { allSignals, LightState, type Signal } from '../src/signals/signals.ts';

// Properties of every picture the painter makes, checked on the gallery page, where its pictures
// are painted straight on a canvas at the page's pixel ratio and compared by digest.

type Size = { width: number; height: number };

interface Pictures {
  pictureDigest(signal: Signal, lit: boolean, size: Size, before?: readonly Signal[]): string;
  differenceFromDirectPaint(view: HTMLCanvasElement, id: string, lit: boolean, size: Size): number;
}

const sizes: Size[] = [
  { width: 36, height: 90 },
  { width: 58.8, height: 140 },
  { width: 90, height: 230 },
];

/**
 * A numeric enum's object also maps each number back to its name, so the string values are dropped
 * here.
 */
const members = Object.values(LightState).filter((v): v is LightState => typeof v === 'number');

/** The lamp a blinking one is in its lit phase: the steady lamp of its colour. */
function steadyTwin(state: LightState): LightState {
  const { color } = lampMeaning[state];
  const twin = members.find(
    (m) => lampMeaning[m].color === color && lampMeaning[m].blink === 'steady',
  );
  // A state whose colour has no steady lamp stays as it is; otherwise the first steady member of
  // that colour stands in.
  return twin ?? state;
}

/** The record with each of its lamps changed by `change`; a board is left as it is. */
function withLamps(signal: Signal, change: (state: LightState) => LightState): Signal {
  if (!('lights' in signal)) return signal;
  // The spread makes a new record, so the shared ones in `allSignals` keep their lamps.
  return { ...signal, lights: signal.lights.map(change) } as unknown as Signal;
}

const blinking = (state: LightState) => lampMeaning[state].blink !== 'steady';

/** Digests of pictures, computed in the page. */
function digests(
  page: Page,
  jobs: { signal: Signal; lit: boolean; size: Size; before?: readonly Signal[] }[],
): Promise<string[]> {
  return page.evaluate(async (jobs) => {
    const gallery = (window as unknown as { __gallery: Pictures }).__gallery;
    const out: string[] = [];
    // One picture at a time, awaited in order, so out[k] belongs to jobs[k].
    for (const j of jobs) out.push(await gallery.pictureDigest(j.signal, j.lit, j.size, j.before));
    return out;
  }, jobs);
}

async function openGallery(page: Page) {
  await page.goto('/gallery/?only=stuj&size=70x180');
  await expect(page.locator('canvas')).toHaveCount(1);
}

for (const ratio of [1, 2, 3]) {
  test.describe(`pictures at pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('blinking lamps are dark as if off and lit as if steady; steady ones never change', async ({
      page,
    }) => {
      await openGallery(page);
      for (const size of sizes) {
        // Four jobs per signal, in the order lit, dark, steady, off; signal k owns results 4k to
        // 4k + 3, so signal 2 owns 8 to 11.
        const jobs = allSignals.flatMap((signal) => [
          { signal, lit: true, size },
          { signal, lit: false, size },
          { signal: withLamps(signal, steadyTwin), lit: true, size },
          { signal: withLamps(signal, (s) => (blinking(s) ? LightState.off : s)), lit: true, size },
        ]);
        const got = await digests(page, jobs);
        // Each side is rounded on its own: 58.8 × 140 at ratio 2 is 118 × 280 = 33,040 pixels, or
        // 132,160 bytes at four per pixel.
        const backing = Math.round(size.width * ratio) * Math.round(size.height * ratio);
        const blank = createHash('sha256')
          .update(Buffer.alloc(4 * backing))
          .digest('hex');
        allSignals.forEach((signal, k) => {
          const [lit, dark, steady, off] = got.slice(4 * k, 4 * k + 4);
          const at = `${signal.id} at ${size.width} × ${size.height}`;
          expect(lit, `${at}: lit as if steady`).toBe(steady);
          expect(dark, `${at}: dark as if off`).toBe(off);
          const blinks = 'lights' in signal && signal.lights.some(blinking);
          // Equal phases are wrong for a blinking signal and required for the rest; a board has no
          // `lights` and counts as steady.
          expect(lit === dark, `${at}: the phases differ only if it blinks`).toBe(!blinks);
          expect(lit, `${at}: something is drawn`).not.toBe(blank);
        });
      }
    });

    test('a picture does not depend on what its canvas showed before', async ({ page }) => {
      await openGallery(page);
      const size = { width: 58.8, height: 140 };
      const jobs = allSignals.flatMap((signal) =>
        [true, false].flatMap((lit) => [
          { signal, lit, size },
          { signal, lit, size, before: allSignals },
        ]),
      );
      const got = await digests(page, jobs);
      jobs.forEach((job, k) => {
        // Even entries have no `before`; each odd one is the same job after all signals, so it is
        // compared with the entry before it.
        if (k % 2 === 0) return;
        expect(got[k], `${job.signal.id}, lit ${job.lit}`).toBe(got[k - 1]);
      });
    });
  });
}

test('a view draws plate text in the font its canvas inherits from the page', async ({ page }) => {
  await page.goto('/gallery/?only=rn,pv,zp,kp,vp,zpr&size=58.8x140');
  await expect(page.locator('canvas')).toHaveCount(6);
  const pageFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  // The index serves as the view number, so this list must keep the order of `only` above.
  for (const [view, id] of ['rn', 'pv', 'zp', 'kp', 'vp', 'zpr'].entries()) {
    const canvas = page.locator(`[data-view="${view}"] canvas`);
    expect(await canvas.evaluate((c) => getComputedStyle(c).fontFamily)).toBe(pageFont);
    await expect
      .poll(
        () =>
          canvas.evaluate(
            (c: HTMLCanvasElement, id) =>
              (window as unknown as { __gallery: Pictures }).__gallery.differenceFromDirectPaint(
                c,
                id,
                true,
                { width: 58.8, height: 140 },
              ),
            id,
          ),
        id,
      )
      .toBe(0);
  }
});

test('every drawing of the reference inherits the page font', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'Přehled').click();
  const canvases = page.locator('.reference-cell canvas');
  await expect(canvases).toHaveCount(allSignals.length);
  const fonts = await canvases.evaluateAll((all) => [
    ...new Set(all.map((c) => getComputedStyle(c).fontFamily)),
  ]);
  const pageFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(fonts).toEqual([pageFont]);
});
