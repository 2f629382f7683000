import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { defined } from '../src/test/defined.ts';

// The gallery's test bench: `only` lists the views, `size` their drawing size, `swap` the record
// its swap button hands over. The fake clock is paused before the page loads, so time moves only
// with `runFor`, and frames come every 16 ms of that time.

type Rgba = [number, number, number, number];

const colour = {
  unlit: [0x2a, 0x2a, 0x2a],
  red: [0xff, 0x00, 0x00],
  yellow: [0xff, 0xcc, 0x00],
} as const;

/** A point inside a lamp body at radius r from its centre, clear of the highlight spot. */
const offHighlight = (c: { x: number; y: number }, r: number) => ({
  x: c.x + 0.4 * r,
  y: c.y + 0.4 * r,
});

// Lamp centres at 70 × 180. Five-lamp head: r = 0.13 × 70 = 9.1, centres at x 35, y 35.5 + i × 22.75.
const fullHead = { r: 9.1, lamp: (i: number) => ({ x: 35, y: 35.5 + i * 22.75 }) };
// Level-crossing head with 3 lamps: r = 0.22 × 0.55 × 70 = 8.47, pitch 2.6 r, housing 8.9 r high
// under y0 = (180 − 8.9 r − 18) / 2, first centre at y0 + 1.8 r.
const crossingHead = (() => {
  const r = 8.47;
  const y0 = (180 - 8.9 * r - 18) / 2;
  return { r, lamp: (i: number) => ({ x: 35, y: y0 + 1.8 * r + i * 2.6 * r }) };
})();

async function openBench(page: Page, query: string) {
  await page.clock.install({ time: new Date('2026-03-01T08:00:00Z') });
  await page.clock.pauseAt(new Date('2026-03-01T08:00:01Z'));
  await page.goto(`/gallery/?${query}`);
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('canvas').length))
    .toBeGreaterThan(0);
  madeAt.set(page, await page.evaluate(() => performance.now()));
  // A view in the window draws its first picture in the frame after the one that lays it out.
  await page.clock.runFor(FRAME_MS);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('canvas')].every((c) => window.__gallery.paintsOf(c) > 0),
      ),
    )
    .toBe(true);
}

/** The page clock's reading when the views were made; it stays there until `runFor`. */
const madeAt = new WeakMap<Page, number>();
/** How far the fake clock moves from one frame to the next. */
const FRAME_MS = 16;

/** The canvas pixel under a logical point of a view's drawing. */
function pixel(page: Page, view: number, at: { x: number; y: number }): Promise<Rgba> {
  return page.evaluate(
    ({ view, x, y }) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`[data-view="${view}"] canvas`)!;
      const scale = canvas.width / canvas.getBoundingClientRect().width;
      const d = canvas
        .getContext('2d')!
        .getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1);
      return [...d.data] as Rgba;
    },
    { view, ...at },
  );
}

function expectColour(got: Rgba, want: readonly number[], what: string) {
  const off = Math.max(...want.map((v, i) => Math.abs(v - defined(got[i], `channel ${i}`))));
  expect(
    off,
    `${what}: got rgba(${got.join(', ')}), want rgb(${want.join(', ')})`,
  ).toBeLessThanOrEqual(3);
  expect(got[3], `${what} is opaque`).toBe(255);
}

/** Whether a view's lamp is lit in `lit` colour or dark, failing on anything else. */
async function lampState(
  page: Page,
  view: number,
  c: { x: number; y: number },
  r: number,
  lit: readonly number[],
) {
  const got = await pixel(page, view, offHighlight(c, r));
  const near = (want: readonly number[]) =>
    want.every((v, i) => Math.abs(v - defined(got[i], `channel ${i}`)) <= 3);
  if (near(lit)) return 'lit';
  if (near(colour.unlit)) return 'dark';
  return `rgba(${got.join(', ')})`;
}

/** Runs the clock to each time (ms since the page was opened) and reports what `read` sees. */
async function phasesAt(page: Page, times: number[], read: () => Promise<string>) {
  const seen: [number, string][] = [];
  const origin = madeAt.get(page)!;
  for (const t of times) {
    await page.clock.runFor(origin + t - (await page.evaluate(() => performance.now())));
    seen.push([t, await read()]);
  }
  return seen;
}

/** Runs the clock to `t` ms since the page was opened. */
async function runTo(page: Page, t: number) {
  await page.clock.runFor(madeAt.get(page)! + t - (await page.evaluate(() => performance.now())));
}

const counters = (page: Page) => page.evaluate(() => window.__gallery.counters());
const paintsOfView = (page: Page, view: number) =>
  page.evaluate(
    (v) =>
      window.__gallery.paintsOf(
        document.querySelector<HTMLCanvasElement>(`[data-view="${v}"] canvas`)!,
      ),
    view,
  );

test.describe('signal pictures', () => {
  test('steady, blinking-lit and blinking-dark lamps have their colours, dark exactly as off', async ({
    page,
  }) => {
    await openBench(page, 'only=stuj,oc40&size=70x180');
    const { r, lamp } = fullHead;
    expectColour(await pixel(page, 0, offHighlight(lamp(2), r)), colour.red, 'STŮJ red lamp');
    const offLamp = await pixel(page, 0, offHighlight(lamp(0), r));
    expectColour(offLamp, colour.unlit, 'STŮJ top lamp, off');
    expectColour(await pixel(page, 1, offHighlight(lamp(0), r)), colour.yellow, 'OČEKÁVEJ 40 lit');
    await runTo(page, 600);
    const dark = await pixel(page, 1, offHighlight(lamp(0), r));
    expect(dark).toEqual(offLamp);
    // The halo of the lit lamp is gone too: just outside the rim it matches the off lamp's housing.
    const besideRim = (c: { x: number; y: number }) => ({ x: c.x + r + 3, y: c.y });
    expect(await pixel(page, 1, besideRim(lamp(0)))).toEqual(
      await pixel(page, 0, besideRim(lamp(0))),
    );
  });
});

test.describe('blinking', () => {
  const yellowTop = (page: Page, view = 0) =>
    lampState(page, view, fullHead.lamp(0), fullHead.r, colour.yellow);

  test('OČEKÁVEJ 40 is lit 500 ms, then dark 500 ms, painting each phase once', async ({
    page,
  }) => {
    await openBench(page, 'only=oc40&size=70x180');
    expect(
      await phasesAt(page, [490, 520, 990, 1020, 1490, 1520, 2990, 3020], () => yellowTop(page)),
    ).toEqual([
      [490, 'lit'],
      [520, 'dark'],
      [990, 'dark'],
      [1020, 'lit'],
      [1490, 'lit'],
      [1520, 'dark'],
      [2990, 'dark'],
      [3020, 'lit'],
    ]);
    // Each phase painted once, the dark one while idle; every flip only copies a picture in.
    expect(await paintsOfView(page, 0)).toBe(2);
    expect((await counters(page)).swaps).toBe(6);
  });

  test('OČEKÁVEJ 60 blinks 250 ms lit, 250 ms dark', async ({ page }) => {
    await openBench(page, 'only=oc60&size=70x180');
    expect(await phasesAt(page, [240, 270, 490, 520, 740, 770], () => yellowTop(page))).toEqual([
      [240, 'lit'],
      [270, 'dark'],
      [490, 'dark'],
      [520, 'lit'],
      [740, 'lit'],
      [770, 'dark'],
    ]);
  });

  test('PŘEJEZD OTEVŘEN blinks its slow and its fast lamp together at 250/250', async ({
    page,
  }) => {
    await openBench(page, 'only=po&size=70x180');
    const { r, lamp } = crossingHead;
    const both = async () => {
      const upper = await lampState(page, 0, lamp(0), r, colour.yellow);
      const lower = await lampState(page, 0, lamp(1), r, colour.yellow);
      return `${upper}/${lower}`;
    };
    expect(await phasesAt(page, [20, 240, 270, 490, 520, 740, 770], both)).toEqual([
      [20, 'lit/lit'],
      [240, 'lit/lit'],
      [270, 'dark/dark'],
      [490, 'dark/dark'],
      [520, 'lit/lit'],
      [740, 'lit/lit'],
      [770, 'dark/dark'],
    ]);
  });

  test('a steady signal and a plate never tick and are drawn once', async ({ page }) => {
    await openBench(page, 'only=stuj,rn&size=70x180');
    await runTo(page, 5000);
    expect(await counters(page)).toEqual({ frames: 0, timers: 0, paints: 2, swaps: 0 });
  });

  test('views made together flip in shared frames, and no frame comes between flips', async ({
    page,
  }) => {
    await openBench(page, 'only=oc40,oc60,priv,po&size=70x180');
    const before = await counters(page);
    await runTo(page, 2100);
    const after = await counters(page);
    // The fast ones flip every 250 ms, the slow ones at every other of those moments.
    expect([after.timers - before.timers, after.frames - before.frames]).toEqual([8, 8]);
  });

  test('two views of one signal made at different moments blink out of step', async ({ page }) => {
    await openBench(page, 'only=oc40&size=70x180');
    await runTo(page, 200);
    await page.click('#add'); // the second view starts at 200
    const pair = async () => `${await yellowTop(page, 0)}/${await yellowTop(page, 1)}`;
    expect(await phasesAt(page, [230, 520, 720, 1020, 1220], pair)).toEqual([
      [230, 'lit/lit'],
      [520, 'dark/lit'],
      [720, 'dark/dark'],
      [1020, 'lit/dark'],
      [1220, 'lit/lit'],
    ]);
  });

  test('a view handed another record blinks exactly as a new view of that record', async ({
    page,
  }) => {
    await openBench(page, 'only=oc40&size=70x180&swap=oc60');
    await runTo(page, 700);
    expect(await yellowTop(page)).toBe('dark');
    await page.click('#swap'); // view 0 now shows OČEKÁVEJ 60, from 700
    await page.click('#add'); // view 1: a new view of OČEKÁVEJ 60, also from 700
    const pair = async () => `${await yellowTop(page, 0)}/${await yellowTop(page, 1)}`;
    expect(await phasesAt(page, [720, 940, 970, 1190, 1220, 1440, 1470], pair)).toEqual([
      [720, 'lit/lit'],
      [940, 'lit/lit'],
      [970, 'dark/dark'],
      [1190, 'dark/dark'],
      [1220, 'lit/lit'],
      [1440, 'lit/lit'],
      [1470, 'dark/dark'],
    ]);
  });

  test('building a view again with the same record does not shift its phase', async ({ page }) => {
    await openBench(page, 'only=oc40&size=70x180');
    await runTo(page, 300);
    await page.click('#rebuild');
    await expect(page.locator('main')).toHaveAttribute('data-builds', '1');
    expect(await phasesAt(page, [490, 520, 990, 1020], () => yellowTop(page))).toEqual([
      [490, 'lit'],
      [520, 'dark'],
      [990, 'dark'],
      [1020, 'lit'],
    ]);
    expect(await paintsOfView(page, 0)).toBe(2);
  });
});

/** Bytes of view `view` (58.8 × 140) that differ from a direct paint of `id` in phase `blinkOn`. */
const differenceFromDirect = (page: Page, view: number, id: string, blinkOn: boolean) =>
  page.evaluate(
    ({ view, id, blinkOn }) =>
      window.__gallery.differenceFromDirectPaint(
        document.querySelector<HTMLCanvasElement>(`[data-view="${view}"] canvas`)!,
        id,
        blinkOn,
        { width: 58.8, height: 140 },
      ),
    { view, id, blinkOn },
  );

for (const ratio of [1, 2, 3]) {
  test.describe(`the two pictures of a blinking view at pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('are, pixel for pixel, what the painter draws for each phase', async ({ page }) => {
      const halfPeriodMs = { oc40: 500, po: 250, priv: 500, oc60: 250 };
      const ids = Object.keys(halfPeriodMs) as (keyof typeof halfPeriodMs)[];
      await openBench(page, `only=${ids.join(',')}&size=58.8x140&swap=oc100`);
      // Each phase first painted, then copied in from the ready picture.
      for (const t of [20, 300, 600, 800, 1100, 1300]) {
        await runTo(page, t);
        for (const [view, id] of ids.entries()) {
          const lit = Math.floor(t / halfPeriodMs[id]) % 2 === 0;
          expect(await differenceFromDirect(page, view, id, lit), `${id} at ${t} ms`).toBe(0);
        }
      }
      // Another record at 1300: its own lit picture first, dark from 1550.
      await page.click('#swap');
      await expect.poll(() => differenceFromDirect(page, 0, 'oc100', true)).toBe(0);
      await runTo(page, 1600);
      expect(await differenceFromDirect(page, 0, 'oc100', false)).toBe(0);
    });
  });
}

test.describe('at device pixel ratio 3', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the backing store is 3× and the red lamp of STŮJ sits at its computed centre', async ({
    page,
  }) => {
    await openBench(page, 'only=stuj&size=70x180');
    const geometry = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-view="0"] canvas')!;
      const box = canvas.getBoundingClientRect();
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const isRed = (x: number, y: number) => {
        const i = 4 * (y * canvas.width + x);
        // Past either end of the data counts as black, so not red.
        const at = (k: number) => data[k] ?? 0;
        return at(i) > 200 && at(i + 1) < 120 && at(i + 2) < 120;
      };
      // The run of red pixels through the device pixel (cx, cy), along a row and a column.
      const run = (cx: number, cy: number, dx: number, dy: number) => {
        let a = 0;
        let b = 0;
        while (isRed(cx - (a + 1) * dx, cy - (a + 1) * dy)) a++;
        while (isRed(cx + (b + 1) * dx, cy + (b + 1) * dy)) b++;
        return { from: (dx ? cx : cy) - a, to: (dx ? cx : cy) + b + 1 };
      };
      return {
        backing: [canvas.width, canvas.height],
        css: [box.width, box.height],
        row: run(105, 243, 1, 0),
        column: run(105, 243, 0, 1),
      };
    });
    expect(geometry.backing).toEqual([210, 540]);
    expect(geometry.css).toEqual([70, 180]);
    // Centre (35, 81.0) × 3 = (105, 243); body radius 9.1 × 3 = 27.3 device px.
    for (const [axis, { from, to }, centre] of [
      ['x', geometry.row, 105],
      ['y', geometry.column, 243],
    ] as const) {
      expect(
        Math.abs((from + to) / 2 - centre),
        `${axis} centre of ${from}..${to}`,
      ).toBeLessThanOrEqual(0.5);
      expect(to - from, `${axis} diameter`).toBeGreaterThanOrEqual(2 * 27.3 - 2);
      expect(to - from, `${axis} diameter`).toBeLessThanOrEqual(2 * 27.3 + 1);
    }
  });
});

declare global {
  interface Window {
    __gallery: {
      counters(): { frames: number; timers: number; paints: number; swaps: number };
      paintsOf(canvas: HTMLCanvasElement): number;
      differenceFromDirectPaint(
        view: HTMLCanvasElement,
        id: string,
        blinkOn: boolean,
        size: { width: number; height: number },
      ): number;
    };
  }
}
