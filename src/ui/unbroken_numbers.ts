const NO_BREAK_SPACE = '\u00a0';

/**
 * `text` for showing, with no-break spaces where a line break would part a number from what it
 * belongs to: "OČEKÁVEJ 100", "40 km/h". Accessible names keep the plain text.
 */
export function unbrokenNumbers(text: string): string {
  return text.replace(/(?<=\S) (?=\d)|(?<=\d) (?=km\/h)/gu, NO_BREAK_SPACE);
}
