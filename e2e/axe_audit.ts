import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

/**
 * The one known exception, a colour the app's design fixes: the muted grey 0xFF7A8A9A of lesson
 * subtitles and score captions is 4.3:1 on the card fill 0xFF1A2633, just under the 4.5:1 that
 * small text asks for (on the page background it passes). Only the contrast rule skips them.
 */
const MUTED_ON_CARD = ['.lesson-subtitle', '.quiz-stat-label'];
const CONTRAST = 'color-contrast';

/** Every axe violation in the page, or in `within`, as `rule: node, node`. */
export async function axeViolations(page: Page, within?: string): Promise<string[]> {
  const audit = () =>
    within ? new AxeBuilder({ page }).include(within) : new AxeBuilder({ page });
  // axe can switch a rule off only for the whole run, so contrast gets a run of its own.
  // One run at a time: axe refuses to start while another run is going on in the page.
  const other = await audit().disableRules([CONTRAST]).analyze();
  let contrast = audit().withRules([CONTRAST]);
  for (const selector of MUTED_ON_CARD) contrast = contrast.exclude(selector);
  const results = [other, await contrast.analyze()];
  return results.flatMap(({ violations }) =>
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  );
}
