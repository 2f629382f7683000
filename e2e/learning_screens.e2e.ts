import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { defined, leading } from '../src/test/defined.ts';
import { inSight, stackedPages, tab, whereTabGoes } from './app_page.ts';
import { allSignals, signalById, signalCategories } from '../src/signals/signals.ts';
import { lessons } from '../src/course/lessons.ts';
import { setDefaultTextSize } from './layout_checks.ts';
import { centre, finger } from './touches.ts';

const REFERENCE_SCROLL_PX = 700;
const CYCLES = 100;

/**
 * The scrolling list of the shown tab's page; the pushed pages lie in later layers, and the home
 * screen may hold other tabs' pages, made ahead or just left, out of sight.
 */
const homeList = (page: Page) => inSight(page, '.navigation-layer:first-child .scroll');

const pageTitle = (page: Page) =>
  page.locator('.navigation-layer:not([inert])').last().locator('h1');

async function openReference(page: Page) {
  // Settled: the later screens fetched and the update bar set up, work done once at start.
  await page.goto('/', { waitUntil: 'networkidle' });
  await tab(page, 'Přehled').click();
  await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
  await madeAhead(page, 2);
}

/** Waits until the home screen has made ahead, in idle time, the pages of the other tabs. */
async function madeAhead(page: Page, count: number) {
  await expect(page.locator('.page-layer-ahead')).toHaveCount(count);
}

const cell = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Lines a block of text takes, from its rendered height. */
const lineCount = (el: Locator) =>
  el.evaluate((e) => {
    const style = getComputedStyle(e);
    const text = e.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return Math.round(text / parseFloat(style.lineHeight));
  });

/** How many pushed pages the current history entry stands for. */
const historyDepth = (page: Page) =>
  page.evaluate(
    () =>
      (history.state as { trelvikNavigation?: { depth: number } } | null)?.trelvikNavigation?.depth,
  );

/**
 * The blinking work of 3 s on the page clock, after a second to settle: timers set, frames asked for, and pictures
 * copied into canvases on the top page and on covered ones. Every window starts a whole number
 * of blink periods after the first, so the same views give the same figures.
 */
async function blinkWork(page: Page, first: { startMs?: number }) {
  const now = await page.evaluate(() => {
    const w = window as unknown as { work?: Record<string, number> };
    if (!w.work) {
      const work = (w.work = { timers: 0, frames: 0, shown: 0, covered: 0 });
      const { setTimeout: timeout, requestAnimationFrame: frame } = window;
      window.setTimeout = ((...args: Parameters<typeof timeout>) => {
        work.timers++;
        return timeout(...args);
      }) as typeof timeout;
      window.requestAnimationFrame = (callback) => {
        work.frames++;
        return frame(callback);
      };
      const copy = CanvasRenderingContext2D.prototype.drawImage;
      CanvasRenderingContext2D.prototype.drawImage = function (
        this: CanvasRenderingContext2D,
        ...args: unknown[]
      ) {
        if (this.canvas.isConnected) work[this.canvas.closest('[inert]') ? 'covered' : 'shown']++;
        return (copy as (...a: unknown[]) => void).apply(this, args);
      };
    }
    return Date.now();
  });
  first.startMs ??= now + 500;
  const startMs = first.startMs + Math.ceil((now + 500 - first.startMs) / 2000) * 2000;
  const read = () =>
    page.evaluate(() => ({ ...(window as unknown as { work: Record<string, number> }).work }));
  await page.clock.pauseAt(startMs);
  // Jumping there fires what was due once, late; a second lets the blinks fall into step again.
  await page.clock.runFor(1000);
  const before = await read();
  await page.clock.runFor(3000);
  const after = await read();
  await page.clock.resume();
  return Object.fromEntries(Object.entries(after).map(([k, v]) => [k, v - defined(before[k], k)]));
}

/**
 * The blinking work of a page at rest, as `want` says it. Measured again where it is not: on a
 * loaded machine a frame of the page may come late and put one flip beside the others.
 */
async function blinkWorkAtRest(
  page: Page,
  first: { startMs?: number },
  want: Record<string, number>,
) {
  let work = {};
  // Each look takes four seconds: a few of them, for a machine busy with other tests.
  await expect
    .poll(async () => (work = await blinkWork(page, first)), { timeout: 20_000 })
    .toMatchObject(want);
  return work;
}

test.describe('reference grid', () => {
  test('places cells three to a row, 8 apart, 0.55 wide for 1 high, a lone cell at the left', async ({
    page,
  }) => {
    await openReference(page);
    const section = page.locator('.reference-section', { hasText: 'Předvěsti rychlosti' });
    const boxes = await section
      .getByRole('button')
      .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes).toHaveLength(4);
    const [a, b, c, d] = leading(boxes, 4);
    expect([b.top, c.top]).toEqual([a.top, a.top]);
    expect(b.left - a.right).toBeCloseTo(8, 1);
    expect(c.left - b.right).toBeCloseTo(8, 1);
    expect(d.left).toBeCloseTo(a.left, 1);
    expect(d.top - a.bottom).toBeCloseTo(8, 1);
    expect(a.height).toBeCloseTo(a.width / 0.55, 0);

    const lone = page.locator('.reference-section', { hasText: 'Výstražná' });
    const grid = await lone.locator('.reference-grid').boundingBox();
    const only = await lone.getByRole('button').boundingBox();
    expect(only!.x).toBeCloseTo(grid!.x, 1);
    expect(only!.width).toBeCloseTo(a.width, 1);
  });

  test('wraps "PŘIVOLÁVACÍ NÁVĚST" onto two lines and never shows a third', async ({ page }) => {
    await openReference(page);
    const name = cell(page, 'PŘIVOLÁVACÍ NÁVĚST').locator('.reference-cell-name');
    expect(await lineCount(name)).toBe(2);
    expect(await lineCount(cell(page, 'STŮJ').locator('.reference-cell-name'))).toBe(1);
    // A name as long as a sentence still takes two lines, the rest cut off.
    // Found by place, as its new text renames the cell.
    const long = page.locator('.reference-cell-name').nth(1);
    await expect(long).toHaveText('VOLNO');
    await long.evaluate((e) => (e.textContent = 'JEDNA DVĚ TŘI ČTYŘI PĚT ŠEST SEDM OSM DEVĚT'));
    expect(await lineCount(long)).toBe(2);
    expect(await long.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  });

  test('gives every drawing the name of its signal as its text alternative', async ({ page }) => {
    await openReference(page);
    const labels = await page
      .locator('.reference-cell')
      .evaluateAll((cells) =>
        cells.map((c) => [c.querySelector('canvas')?.getAttribute('aria-label'), c.textContent]),
      );
    expect(labels).toHaveLength(allSignals.length);
    for (const [alt, name] of labels) expect(alt).toBe(name);
  });

  test('scrolls the page for a vertical touch drag that starts on a grid', async ({ page }) => {
    await openReference(page);
    await (await finger(page)).dragUp(await centre(cell(page, 'VOLNO')), 10, 30);
    await expect.poll(() => homeList(page).evaluate((e) => e.scrollTop)).toBeGreaterThan(200);
    await expect(stackedPages(page)).toHaveCount(1);
  });
});

test.describe('going back to the reference', () => {
  const backActions: [string, (page: Page) => Promise<unknown>][] = [
    ['the browser back button', (page) => page.goBack()],
    ['the app bar back arrow', (page) => page.getByRole('button', { name: 'Zpět' }).click()],
  ];

  for (const [how, goBack] of backActions) {
    test(`keeps its scroll position and tab after ${how}`, async ({ page }) => {
      await openReference(page);
      await homeList(page).evaluate((e, top) => (e.scrollTop = top), REFERENCE_SCROLL_PX);
      await cell(page, 'PŘEJEZD OTEVŘEN').tap();
      await expect(pageTitle(page)).toHaveText('PŘEJEZD OTEVŘEN');
      // As the tap left it, which may have brought the cell into view.
      const scrolled = await homeList(page).evaluate((e) => e.scrollTop);
      expect(scrolled).toBeGreaterThan(REFERENCE_SCROLL_PX - 50);
      await expect(page.getByRole('term')).toHaveText([
        'Návěst',
        'Rychlost',
        'Kategorie',
        'Význam',
        'Jak poznat',
        'Z praxe',
      ]);
      expect(await historyDepth(page)).toBe(1);

      await goBack(page);
      await expect(stackedPages(page)).toHaveCount(1);
      expect(await homeList(page).evaluate((e) => e.scrollTop)).toBe(scrolled);
      await expect(tab(page, 'Přehled')).toHaveAttribute('aria-current', 'page');
      await expect(cell(page, 'PŘEJEZD OTEVŘEN')).toBeFocused();
      expect(await historyDepth(page)).toBe(0);
    });
  }

  test('leaves the app on back from the home page, also after a reload on a pushed page', async ({
    page,
  }) => {
    await openReference(page);
    await cell(page, 'STŮJ').click();
    await expect(pageTitle(page)).toHaveText('STŮJ');
    await page.reload();
    await expect(tab(page, 'Kurz')).toHaveAttribute('aria-current', 'page');
    await expect.poll(() => historyDepth(page)).toBe(0);
    await expect(stackedPages(page)).toHaveCount(1);

    await page.getByRole('button', { name: /^Stůj, Volno, Výstraha/ }).click();
    await expect(pageTitle(page)).toHaveText('Stůj, Volno, Výstraha');
    await page.goBack();
    await expect(stackedPages(page)).toHaveCount(1);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('shows it from its top after a switch of tab', async ({ page }) => {
    await openReference(page);
    await homeList(page).evaluate((e, top) => (e.scrollTop = top), REFERENCE_SCROLL_PX);
    await tab(page, 'Kurz').click();
    await tab(page, 'Přehled').click();
    await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
    expect(await homeList(page).evaluate((e) => e.scrollTop)).toBe(0);
  });
});

test('a pushed page has the theme background and the flat app bar', async ({ page }) => {
  // Low enough that the detail page must scroll.
  await page.setViewportSize({ width: 412, height: 500 });
  await openReference(page);
  await cell(page, 'STŮJ').click();
  await expect(pageTitle(page)).toHaveText('STŮJ');
  const top = stackedPages(page).last();
  const style = await top.evaluate((layer) => {
    const frame = getComputedStyle(layer.querySelector('.scaffold')!);
    const bar = getComputedStyle(layer.querySelector('.app-bar')!);
    return [frame.backgroundColor, bar.backgroundColor, bar.boxShadow];
  });
  expect(style).toEqual(['rgb(15, 25, 35)', 'rgb(0, 61, 107)', 'none']);
  // The detail body scrolls, drawing panel and all.
  const body = top.locator('.scroll');
  await body.evaluate((e) => (e.scrollTop = 100));
  const panelTop = await top.locator('.detail-panel').evaluate((e) => e.getBoundingClientRect().y);
  await body.evaluate((e) => (e.scrollTop = 0));
  const panelTopAtStart = await top
    .locator('.detail-panel')
    .evaluate((e) => e.getBoundingClientRect().y);
  expect(panelTopAtStart - panelTop).toBeGreaterThan(0);
});

test('a lesson card marks its info boxes with a 3-px bar on the left edge only', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Stůj, Volno, Výstraha/ }).click();
  await expect(pageTitle(page)).toHaveText('Stůj, Volno, Výstraha');
  const box = stackedPages(page).last().locator('.info-box').first();
  const look = await box.evaluate((e) => {
    const own = getComputedStyle(e);
    const bar = getComputedStyle(e, '::before');
    return {
      borders: [own.borderTopWidth, own.borderRightWidth, own.borderBottomWidth],
      radius: own.borderTopLeftRadius,
      bar: [bar.width, bar.left, bar.height === `${e.clientHeight}px`, bar.backgroundColor],
    };
  });
  expect(look).toEqual({
    borders: ['0px', '0px', '0px'],
    radius: '8px',
    bar: ['3px', '0px', true, 'rgb(0, 180, 216)'],
  });
  const panel = await stackedPages(page)
    .last()
    .locator('.signal-card canvas')
    .first()
    .boundingBox();
  expect([panel!.width, panel!.height]).toEqual([70, 180]);
});

test.describe('reliability', () => {
  test.setTimeout(180_000);

  test(`opening and closing a detail page ${CYCLES} times leaves nothing behind`, async ({
    page,
  }) => {
    await page.clock.install();
    await openReference(page);
    const historyBefore = await page.evaluate(() => history.length);
    const first = {};
    // Once to let the start-up's last work run, then the page at rest.
    await blinkWork(page, first);
    // Six cells blink, three of them fast: the figures must see them, or they prove nothing.
    const before = await blinkWorkAtRest(page, first, {
      shown: 3 * 6 + 3 * 12,
      covered: 0,
      frames: 12,
    });

    for (let i = 0; i < CYCLES; i++) {
      await cell(page, 'OČEKÁVEJ 60').click();
      await expect(pageTitle(page)).toHaveText('OČEKÁVEJ 60');
      // Only the detail page's drawing blinks, 250 ms each way; the covered grid does nothing.
      if (i === 0) {
        await blinkWorkAtRest(page, {}, { shown: 12, covered: 0, frames: 12 });
      }
      if (i % 2 === 0) await page.getByRole('button', { name: 'Zpět' }).click();
      else await page.goBack();
      await expect(stackedPages(page)).toHaveCount(1);
    }

    await expect.poll(() => blinkWork(page, first)).toEqual(before);
    await expectOnlyTheHomeEntry(page, historyBefore);
  });

  test(`opening and closing a lesson page ${CYCLES} times leaves nothing behind`, async ({
    page,
  }) => {
    await page.clock.install();
    // Settled, as in openReference.
    await page.goto('/', { waitUntil: 'networkidle' });
    await madeAhead(page, 2);
    const historyBefore = await page.evaluate(() => history.length);
    const first = {};
    // Once to let the start-up's last work run, then the page at rest, looked at until its
    // idle work is done on a busy machine: the course draws nothing, so it does nothing.
    await blinkWork(page, first);
    const before = await blinkWorkAtRest(page, first, {
      timers: 0,
      frames: 0,
      shown: 0,
      covered: 0,
    });
    const lesson = page.getByRole('button', { name: /^Předvěsti rychlosti/ });

    for (let i = 0; i < CYCLES; i++) {
      await lesson.click();
      await expect(pageTitle(page)).toHaveText('Předvěsti rychlosti');
      // Four cards blink, two slowly and two fast, on the frames of the fast ones.
      if (i === 0) {
        await blinkWorkAtRest(page, {}, { shown: 36, covered: 0, frames: 12 });
      }
      if (i % 2 === 0) await page.goBack();
      else await page.getByRole('button', { name: 'Zpět' }).click();
      await expect(stackedPages(page)).toHaveCount(1);
    }

    await expect.poll(() => blinkWork(page, first)).toEqual(before);
    await expectOnlyTheHomeEntry(page, historyBefore);
  });

  const doubleTaps: [string, (page: Page) => Locator, string][] = [
    ['a lesson tile', (page) => page.getByRole('button', { name: /^Rychlostní návěsti/ }), '/'],
    ['a reference cell', (page) => cell(page, 'RYCHLOST 60'), 'Přehled'],
  ];
  for (const [what, target, start] of doubleTaps) {
    test(`a fast double tap on ${what} pushes one page`, async ({ page }) => {
      await page.goto('/');
      if (start !== '/') await tab(page, start).click();
      await target(page).scrollIntoViewIfNeeded();
      const box = await target(page).boundingBox();
      const x = box!.x + box!.width / 2;
      const y = box!.y + box!.height / 2;
      // Two taps in one task, before any render, and two real touches right after each other.
      await target(page).evaluate((e: HTMLElement) => {
        e.click();
        e.click();
      });
      await expect(stackedPages(page)).toHaveCount(2);
      await page.goBack();
      await expect(stackedPages(page)).toHaveCount(1);
      await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
      await expect(stackedPages(page)).toHaveCount(2);
      expect(await historyDepth(page)).toBe(1);
      await page.goBack();
      await expect(stackedPages(page)).toHaveCount(1);
      expect(await historyDepth(page)).toBe(0);
    });
  }
});

/**
 * Pushing and popping leaves one forward entry at most (each push replaces the one before);
 * forward must not bring a page back, and back from the home page must leave the app.
 */
async function expectOnlyTheHomeEntry(page: Page, lengthBefore: number) {
  expect(await historyDepth(page)).toBe(0);
  expect(await page.evaluate(() => history.length)).toBe(lengthBefore + 1);
  await page.evaluate(() => {
    const w = window as unknown as { pops: number };
    w.pops = 0;
    addEventListener('popstate', () => w.pops++);
    history.forward();
  });
  // The forward step, then the stack's own step back to the page it shows.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pops: number }).pops))
    .toBe(2);
  expect(await historyDepth(page)).toBe(0);
  await expect(stackedPages(page)).toHaveCount(1);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
}

/**
 * Holds the page's idle callbacks from `hold()`, or from the start, until `release()`, so that a
 * test sees a page as its first frames left it, before the work put off to idle time.
 */
async function holdIdleTime(page: Page, fromStart = false) {
  await page.addInitScript((from) => {
    const held: IdleRequestCallback[] = [];
    const ask = window.requestIdleCallback.bind(window);
    let holding = from;
    window.requestIdleCallback = (task, options) => {
      if (!holding) return ask(task, options);
      held.push(task);
      // An id no real callback has; cancelling it leaves the held task to run, as a late one.
      return -held.length;
    };
    (window as unknown as { idleTime: object }).idleTime = {
      hold: () => (holding = true),
      release: () => {
        holding = false;
        for (const task of held.splice(0)) ask(task);
      },
    };
  }, fromStart);
  const call = (what: 'hold' | 'release') =>
    page.evaluate(
      (w) => (window as unknown as { idleTime: Record<string, () => void> }).idleTime[w]!(),
      what,
    );
  return { hold: () => call('hold'), release: () => call('release') };
}

/** Every box of the reference that the cells' building could move, with what each cell is. */
const referenceBoxes = (page: Page) =>
  homeList(page).evaluate((list) => {
    const box = (e: Element) => {
      const { x, y, width, height } = e.getBoundingClientRect();
      return [x, y, width, height];
    };
    const parts = list.querySelectorAll(
      '.page-header, .reference-section-heading, .reference-practice',
    );
    return {
      scrollHeight: list.scrollHeight,
      parts: [...parts].map(box),
      cells: [...list.querySelectorAll('.reference-cell')].map((cell) => ({
        box: box(cell),
        name: cell.tagName === 'BUTTON' ? cell.textContent : null,
        painted: (cell.querySelector('canvas')?.width ?? 0) > 0,
      })),
    };
  });

test.describe('the reference, built in view first', () => {
  const sizes = [
    { width: 412, height: 839 },
    { width: 320, height: 480 },
    { width: 844, height: 390 },
    { width: 820, height: 1180 },
  ];
  for (const size of sizes) {
    test(`at ${size.width} × ${size.height}: shows every cell in view at once, the rest later in place`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // From the start: a tap before the page is made ahead builds it.
      const idle = await holdIdleTime(page, true);
      await page.goto('/', { waitUntil: 'networkidle' });
      await tab(page, 'Přehled').click();
      await expect(page.getByRole('heading', { name: 'Přehled návěstidel' })).toBeVisible();
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const first = await referenceBoxes(page);
      // Built from the first cell to the last one reaching into the window, and no further.
      const reaches = first.cells.map(({ box: [, y, , h] }) => y! + h! >= 0 && y! <= size.height);
      const builtCount = reaches.lastIndexOf(true) + 1;
      expect(builtCount).toBeGreaterThan(0);
      expect(first.cells.map((c) => c.name !== null)).toEqual(
        first.cells.map((_, i) => i < builtCount),
      );
      for (const cell of first.cells.slice(0, builtCount)) {
        expect(cell.painted, `${cell.name} drawn`).toBe(true);
      }

      await idle.release();
      await expect(page.locator('button.reference-cell')).toHaveCount(allSignals.length);
      const later = await referenceBoxes(page);
      expect(later.scrollHeight).toBe(first.scrollHeight);
      expect(later.parts).toEqual(first.parts);
      expect(later.cells.map((c) => c.box)).toEqual(first.cells.map((c) => c.box));
      const byCategory = [...allSignals].sort(
        (a, b) => signalCategories.indexOf(a.category) - signalCategories.indexOf(b.category),
      );
      expect(later.cells.map((c) => c.name)).toEqual(byCategory.map((s) => s.name));
    });
  }
});

/**
 * The top page's lesson list: each of its children with its box and, for a card, its name and
 * whether its drawing is painted; a stand-in for cards not built yet has no name.
 */
const lessonItems = (page: Page) =>
  page
    .locator('.navigation-layer:not([inert])')
    .last()
    .locator('.lesson-list')
    .evaluate((list) => ({
      scrollTop: list.scrollTop,
      items: [...list.children].map((item) => {
        const { x, y, width, height } = item.getBoundingClientRect();
        const card = item.matches('.signal-card') ? item : null;
        return {
          box: [x, y, width, height],
          inWindow: y + height >= 0 && y <= innerHeight,
          name: card?.querySelector('h2')?.textContent ?? null,
          practice: item.matches('.lesson-practice'),
          painted: (card?.querySelector('canvas')?.width ?? 0) > 0,
        };
      }),
    }));

test('the next lesson lies made ahead out of reach, and its tap shows it drawn', async ({
  page,
}) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  const ahead = page.locator('.navigation-layer-ahead');
  const drawn = (layer: Locator) =>
    layer
      .locator('.signal-card canvas')
      .evaluateAll((all) => all.map((c) => (c as HTMLCanvasElement).width > 0));
  await expect(ahead.locator('h1')).toHaveText('Stůj, Volno, Výstraha');
  await expect.poll(() => drawn(ahead)).toEqual([true, true, true]);
  await expect(ahead).toHaveAttribute('inert', '');
  await expect(ahead).toHaveAttribute('aria-hidden', 'true');
  // Under the home page, which takes the touch and the keys.
  const hit = await page.evaluate(() =>
    document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.navigation-layer-ahead'),
  );
  expect(hit).toBeNull();
  expect(await whereTabGoes(page, '.navigation-layer-ahead')).toEqual(['shown']);
  await ahead.evaluate((el) => el.setAttribute('data-made', 'ahead'));

  await page.getByRole('button', { name: /^Stůj, Volno, Výstraha/ }).click();
  await expect(pageTitle(page)).toHaveText('Stůj, Volno, Výstraha');
  const shown = page.locator('.navigation-layer[data-made="ahead"]');
  await expect(shown).not.toHaveAttribute('inert');
  await expect(shown).not.toHaveAttribute('aria-hidden');
  expect(await drawn(shown)).toEqual([true, true, true]);
  await expect(pageTitle(page)).toBeFocused();

  // Back on the course, the lesson after it is made ahead in its place.
  await page.getByRole('button', { name: 'Zpět' }).click();
  await expect(ahead.locator('h1')).toHaveText('Předvěsti rychlosti');
  await expect(stackedPages(page)).toHaveCount(1);
});

test('a tap that opens a page paints the page first, its drawings in the frame after', async ({
  page,
}) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await madeAhead(page, 2);
  // Once the tap's frame is painted, and the next one: the top page's title, and how many of its
  // drawings have a canvas sized for them (an unsized canvas keeps the default 300 × 150).
  await page.evaluate(() => {
    const seen: [string | null, number][] = [];
    Object.assign(window, { __framesAfterTap: seen });
    const look = (): [string | null, number] => {
      const top = [...document.querySelectorAll('.navigation-layer:not([inert])')].at(-1)!;
      const sized = [...top.querySelectorAll('canvas')].filter(
        (c) => c.width !== 300 || c.height !== 150,
      );
      return [top.querySelector('h1')?.textContent ?? null, sized.length];
    };
    const afterFrame = () =>
      setTimeout(() => {
        seen.push(look());
        if (seen.length < 2) requestAnimationFrame(afterFrame);
      }, 0);
    document.addEventListener('click', () => requestAnimationFrame(afterFrame), {
      capture: true,
      once: true,
    });
  });
  // Not the lesson made ahead, whose page is drawn before its tap.
  const opened = lessons[3]!;
  await page.getByRole('button', { name: new RegExp(`^${opened.title}`) }).click();
  const frames = () =>
    page.evaluate(() => (window as unknown as { __framesAfterTap: unknown[] }).__framesAfterTap);
  await expect.poll(async () => (await frames()).length).toBe(2);
  const [tapFrame, next] = (await frames()) as [[string | null, number], [string | null, number]];
  expect(tapFrame).toEqual([opened.title, 0]);
  expect(next[0]).toBe(opened.title);
  expect(next[1], 'drawings in view sized a frame later').toBeGreaterThan(0);
});

test.describe('a lesson, built in view first', () => {
  const lesson = lessons.find((l) => l.title === 'Předvěsti rychlosti')!;
  const names = lesson.signalIds.map((id) => signalById(id).name);
  // Whether the window shows so little of the lesson that some of its cards wait for idle time.
  const sizes = [
    { width: 412, height: 839, someLater: true },
    { width: 320, height: 480, someLater: true },
    { width: 844, height: 390, someLater: true },
    { width: 820, height: 1180, someLater: false },
  ];
  const textSizes = [16, 32];
  for (const size of sizes) {
    for (const textPx of textSizes) {
      test(`at ${size.width} × ${size.height}, text of ${textPx} px: shows every card in view at once, the rest later below`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await setDefaultTextSize(page, textPx);
        const idle = await holdIdleTime(page);
        await page.goto('/', { waitUntil: 'networkidle' });
        await madeAhead(page, 2);
        // Neither is the lesson made ahead. The first measures where its cards go; the next
        // starts from what it showed.
        for (const opened of [lessons[3]!, lesson]) {
          const names = opened.signalIds.map((id) => signalById(id).name);
          await idle.hold();
          await page.getByRole('button', { name: new RegExp(`^${opened.title}`) }).click();
          await expect(pageTitle(page)).toHaveText(opened.title);
          await page.evaluate(
            () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
          );
          const first = await lessonItems(page);
          const cards = first.items.filter((i) => !i.practice);
          const built = cards.filter((i) => i.name !== null);
          // Every card reaching into the window is there and drawn; built are the first ones.
          expect(built.length).toBeGreaterThan(0);
          if (size.someLater) expect(built.length).toBeLessThan(names.length);
          expect(built.map((c) => c.name)).toEqual(names.slice(0, built.length));
          for (const item of cards.filter((i) => i.inWindow)) {
            expect(item.name, 'a card in view is built').not.toBeNull();
            expect(item.painted, `${item.name} drawn`).toBe(true);
          }

          await idle.release();
          await expect(page.getByRole('heading', { level: 2 })).toHaveText(names);
          const later = await lessonItems(page);
          expect(later.scrollTop).toBe(first.scrollTop);
          expect(later.items.filter((i) => i.inWindow)).toEqual(
            first.items.filter((i) => i.inWindow),
          );
          expect(later.items.slice(0, built.length)).toEqual(first.items.slice(0, built.length));
          expect(later.items.map((i) => i.name)).toEqual([...names, null]);
          expect(later.items.at(-1)!.practice).toBe(true);
          await page.getByRole('button', { name: 'Zpět' }).click();
          await expect(stackedPages(page)).toHaveCount(1);
        }
      });
    }
  }

  test('practises the whole lesson from a tap before its last cards are built', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 480 });
    const idle = await holdIdleTime(page);
    await page.goto('/', { waitUntil: 'networkidle' });
    await madeAhead(page, 2);
    await idle.hold();
    await page.getByRole('button', { name: new RegExp(`^${lesson.title}`) }).click();
    await expect(pageTitle(page)).toHaveText(lesson.title);
    await expect(page.getByRole('heading', { level: 2 })).not.toHaveCount(names.length);
    // By keyboard, as the button is out of view: the list first, then the button.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Procvičit lekci' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(pageTitle(page)).toHaveText('Procvičit lekci');
    // Each signal of the lesson asked three ways.
    await expect(inSight(page, '.quiz-stat-value').last()).toHaveText(`${names.length * 3}`);
  });
});
