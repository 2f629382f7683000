import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { inSight, nextButton, option, tab } from './app_page.ts';
import { asked, fixRandom } from './fixed_quiz.ts';
import { blinkPeriodMs } from '../src/signals/signal_meaning.ts';

/**
 * A tap costs the browser one style and layout pass, in its own frame: the app's script, between
 * the tap and that frame, makes it lay the page out at most once. Read from a Chromium trace,
 * where a layout that script forced carries the script's stack.
 */

interface TraceEvent {
  name: string;
  ts: number;
  args?: {
    beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] };
    elementCount?: number;
    data?: { type?: string };
  };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
].join(',');

/** What the browser did while `act` ran and its frame was drawn, from a trace. */
async function traceOf(page: Page, cdp: CDPSession, act: () => Promise<void>) {
  const events: TraceEvent[] = [];
  // The protocol types trace events as string maps; these fields are what Chromium sends.
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await act();
  // Two frames: the one that shows the tap's answer, and whatever it scheduled for the next.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** The layouts and style passes that script forced while `act` ran and its frame was drawn. */
async function forcedDuring(page: Page, cdp: CDPSession, act: () => Promise<void>) {
  const events = await traceOf(page, cdp, act);
  // The test's own look into the page runs script there too, from no file of the app.
  const origin = new URL(page.url()).origin;
  const forced = (name: string) =>
    events
      .filter((e) => e.name === name)
      .map((e) => e.args?.beginData?.stackTrace?.find((f) => f.url.startsWith(origin)))
      .filter((frame) => frame !== undefined)
      .map((f) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`);
  return { layouts: forced('Layout'), styles: forced('UpdateLayoutTree') };
}

const questionNumber = (page: Page) => inSight(page, '.quiz-stat-value').nth(1);

/** Taps `target`, waits for `done`, and fails where script forced more than one layout. */
async function tapCounter(page: Page, figures: string[]) {
  const cdp = await page.context().newCDPSession(page);
  return async (what: string, target: Locator, done: () => Promise<void>) => {
    // As a learner reads: what the last tap scheduled for idle time has run.
    await page.waitForTimeout(600);
    const { layouts, styles } = await forcedDuring(page, cdp, async () => {
      await target.tap();
      await done();
    });
    figures.push(`${what}: ${layouts.length} layouts, ${styles.length} style passes`);
    expect(layouts.length, `${what}: layouts forced by ${layouts.join(', ')}`).toBeLessThanOrEqual(
      1,
    );
  };
}

// Questions in a known order, option A right, up to the first that blinks and one more.
test.beforeEach(({ page }) => fixRandom(page));
const questions = asked.findIndex((s) => blinkPeriodMs(s) !== null) + 2;

test('answering and Další → make the browser lay the page out at most once each', async ({
  page,
}) => {
  await page.goto('/');
  await tab(page, 'Test').click();
  await expect(option(page, 'A')).toBeVisible();
  const figures: string[] = [];
  const tapAndCount = await tapCounter(page, figures);

  expect(questions, 'a blinking signal among the first questions').toBeGreaterThan(1);
  for (let k = 0; k < questions; k++) {
    const at = `question ${k + 1}`;
    const letter = k % 2 ? 'B' : 'A';
    await tapAndCount(`${at}, answer ${letter}`, option(page, letter), () =>
      expect(nextButton(page)).toBeVisible(),
    );
    await tapAndCount(`${at}, Další →`, nextButton(page), () =>
      expect(questionNumber(page)).toHaveText(`${k + 2}/15`),
    );
  }
  test.info().annotations.push({ type: 'figures', description: figures.join('; ') });
});

test('in practice a miss, "Nevím" and Další → lay the page out at most once each, every way', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Předvěsti rychlosti/ }).click();
  await page.getByRole('button', { name: 'Procvičit lekci' }).click();
  await expect(option(page, 'A')).toBeVisible();
  const figures: string[] = [];
  const tapAndCount = await tapCounter(page, figures);
  const dontKnow = page.getByRole('button', { name: /^Nevím/ });
  const ways = new Set<string>();
  for (let k = 0; k < 12 && ways.size < 3; k++) {
    const prompt = (await inSight(page, '.quiz-prompt').innerText()).trim();
    ways.add(prompt.replace(/ návěst .*$/, ''));
    const at = `question ${k + 1} (${prompt})`;
    const [what, target] = k % 2 ? ['Nevím', dontKnow] : ['a miss', option(page, 'B')];
    await tapAndCount(`${at}, ${what}`, target, () => expect(nextButton(page)).toBeVisible());
    await tapAndCount(`${at}, Další →`, nextButton(page), () =>
      expect(nextButton(page)).toHaveCount(0),
    );
  }
  expect(ways.size, [...ways].join(' | ')).toBe(3);
  test.info().annotations.push({ type: 'figures', description: figures.join('; ') });
});

const pushedPages = [
  {
    what: 'a lesson',
    tabLabel: 'Kurz',
    opener: /^Stůj, Volno, Výstraha/,
    title: 'Stůj, Volno, Výstraha',
  },
  { what: 'a reference cell', tabLabel: 'Přehled', opener: 'OČEKÁVEJ 60', title: 'OČEKÁVEJ 60' },
];

for (const { what, tabLabel, opener, title } of pushedPages) {
  test(`${what} and back lay the page out at most once each, the focus moved`, async ({ page }) => {
    await page.goto('/');
    await tab(page, tabLabel).click();
    const figures: string[] = [];
    const tapAndCount = await tapCounter(page, figures);
    const openerButton = page.getByRole('button', { name: opener, exact: true });
    const heading = page.getByRole('heading', { level: 1, name: title });
    const back = page
      .locator('.navigation-layer:not([inert])')
      .last()
      .getByRole('button', { name: 'Zpět', exact: true });
    // The second time over, the page's code is surely there.
    for (const round of [1, 2]) {
      await tapAndCount(`${what} ${round}`, openerButton, () => expect(heading).toBeFocused());
      await tapAndCount(`back ${round}`, back, () => expect(openerButton).toBeFocused());
    }
    test.info().annotations.push({ type: 'figures', description: figures.join('; ') });
  });
}

test("a tab's page made ahead shows without styling what it holds again in the tap's frame", async ({
  page,
}) => {
  await page.goto('/');
  // Made ahead once the browser is idle: laid out, drawn, out of reach and out of the tree.
  const heading = page.getByRole('heading', { name: 'Přehled návěstidel', includeHidden: true });
  await expect(heading).toHaveCount(1);
  const held = await heading.evaluate(
    (h) => h.closest('.page-layer')!.querySelectorAll('*').length,
  );
  await page.waitForTimeout(600);
  const cdp = await page.context().newCDPSession(page);
  const events = await traceOf(page, cdp, async () => {
    await tab(page, 'Přehled').tap();
    await expect(heading).toBeInViewport();
  });

  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  expect(click, 'the tap reached the page').toBeDefined();
  const painted = events
    .filter((e) => e.name === 'Paint' && e.ts > click!.ts)
    .reduce((first, e) => Math.min(first, e.ts), Infinity);
  const styled = events
    .filter((e) => e.name === 'UpdateLayoutTree' && e.ts >= click!.ts && e.ts < painted)
    .reduce((sum, e) => sum + (e.args?.elementCount ?? 0), 0);
  test.info().annotations.push({
    type: 'figures',
    description: `${styled} elements styled before the first paint; the page holds ${held}`,
  });
  // The bar and the layers themselves, not the page's content.
  expect(styled).toBeLessThan(held / 4);
});
