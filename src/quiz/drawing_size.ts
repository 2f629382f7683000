/** How a question's drawing follows the page's height: a share of it, within bounds, in px. */
export interface DrawingSizeRule {
  readonly heightOfPage: number;
  readonly minHeightPx: number;
  readonly maxHeightPx: number;
}

/** A question's drawings are this many times as wide as they are high. */
const widthOfHeight = 0.42;

/** Height and width of a drawing on a page `pageHeight` high, in logical px. */
export function drawingSizeFor(
  pageHeight: number,
  rule: DrawingSizeRule,
): { width: number; height: number } {
  const height = Math.min(
    rule.maxHeightPx,
    Math.max(rule.minHeightPx, rule.heightOfPage * pageHeight),
  );
  return { width: widthOfHeight * height, height };
}
