import type { Page } from '@playwright/test';

/** The smallest target a finger hits reliably, in CSS px, each way. */
export const MIN_TARGET_PX = 44;

/**
 * Texts under `selector` on the top page that do not show whole: wider than their box (cut or
 * ended in "…") or, where their box clips, taller than it.
 */
export function clippedTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const top = [...document.querySelectorAll('.navigation-layer:not([inert])')].at(-1)!;
    return [...top.querySelectorAll(selector)].flatMap((el) => {
      const s = getComputedStyle(el);
      const wide = el.scrollWidth > el.clientWidth + 1;
      const clipsY = s.overflowY !== 'visible';
      const tall = clipsY && el.scrollHeight > el.clientHeight + 1;
      return wide || tall ? [`"${el.textContent}" ${wide ? 'cut at the side' : 'cut below'}`] : [];
    });
  }, selector);
}

/** Texts to check for broken words, and the box whose width is their line: their own if none. */
export interface WordCheck {
  text: string;
  line?: string;
}

/**
 * Words on the top page that are broken across lines although they would fit on one line. A
 * text's line is as wide as the box it could take (a name beside a badge could take the whole
 * row, the badge going under it); a word longer than that may break, as the last resort.
 */
export function brokenWords(page: Page, checks: readonly WordCheck[]): Promise<string[]> {
  return page.evaluate((checks) => {
    const top = [...document.querySelectorAll('.navigation-layer:not([inert])')].at(-1)!;
    const broken: string[] = [];
    const range = document.createRange();
    const contentWidth = (el: Element) => {
      const s = getComputedStyle(el);
      return el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    };
    for (const check of checks) {
      for (const box of top.querySelectorAll(check.text)) {
        const line = contentWidth((check.line && box.closest(check.line)) || box);
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const { index, 0: word } of node.textContent!.matchAll(/\S+/g)) {
            range.setStart(node, index);
            range.setEnd(node, index + word.length);
            const rects = [...range.getClientRects()].filter((r) => r.width > 0);
            const lines = new Set(rects.map((r) => Math.round(r.top)));
            // The parts of a broken word add up to its width, give or take a pixel of kerning.
            const width = rects.reduce((sum, r) => sum + r.width, 0);
            if (lines.size > 1 && width < line - 1)
              broken.push(`"${word}" (${width.toFixed(1)} px on a line of ${line.toFixed(1)})`);
          }
        }
      }
    }
    return broken;
  }, checks);
}

/** Where to look for buttons: the top page by default, and which to leave out. */
export interface TargetScope {
  within?: string;
  except?: string;
}

/**
 * Buttons that a finger can miss, on the top page (with the home screen's bars when it is on
 * top) or `within` a part of the page: each is scrolled to the middle of the view, and a disc
 * 44 px across on its centre must hit it all over. The hit area may be larger than what is
 * drawn.
 */
export function smallTargets(page: Page, { within, except }: TargetScope = {}): Promise<string[]> {
  return page.evaluate(
    ({ within, except, size }) => {
      const scope = within
        ? document.querySelector(within)!
        : [...document.querySelectorAll('.navigation-layer:not([inert])')].at(-1)!;
      const small: string[] = [];
      for (const el of scope.querySelectorAll('button')) {
        if (except && el.closest(except)) continue;
        // A tab's page made ahead is out of sight and reach until its tab shows it.
        if (el.closest('[inert]')) continue;
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const r = el.getBoundingClientRect();
        const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
        // The centre and eight points on the rim of a finger's disc.
        const rim = size / 2 - 0.5;
        const points = [[0, 0]];
        for (let k = 0; k < 8; k++) {
          const a = (k * Math.PI) / 4;
          points.push([rim * Math.cos(a), rim * Math.sin(a)]);
        }
        const misses = points.filter(([dx, dy]) => {
          const hit = document.elementFromPoint(cx + dx!, cy + dy!);
          return !hit || !el.contains(hit);
        });
        if (misses.length > 0) {
          const name = el.getAttribute('aria-label') ?? el.textContent!.trim();
          small.push(`"${name.slice(0, 30)}" drawn ${r.width.toFixed(0)} × ${r.height.toFixed(0)}`);
        }
      }
      return small;
    },
    { within, except, size: MIN_TARGET_PX },
  );
}

/**
 * The user's default text size as the browser's font-size setting sets it (phones map the
 * system text size onto it): the same preference, set through the DevTools protocol.
 */
export async function setDefaultTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8) } });
}

/**
 * What sticks out sideways on the shown page: a box that scrolls horizontally, or anything
 * drawn past the viewport's edges (the app cuts that off, so it would be lost).
 */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of [document.documentElement, ...document.body.querySelectorAll('*')]) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('.covered')) continue;
      const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
      const scrolls = el === document.documentElement || /auto|scroll/.test(style.overflowX);
      if (scrolls && el.scrollWidth > el.clientWidth + 1) found.push(`${name} scrolls sideways`);
      const box = el.getBoundingClientRect();
      if (box.width > 0 && (box.left < -1 || box.right > width + 1))
        found.push(`${name} sticks out`);
    }
    return found;
  });
}
