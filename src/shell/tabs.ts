/**
 * The home screen's tabs in order, each with the address fragment that opens it (`./#test`),
 * which the manifest's shortcuts use. A fragment never reaches a server or the worker: they
 * answer it as the start URL, offline too.
 */
export const TABS = [
  { label: 'Kurz', fragment: 'kurz' },
  { label: 'Test', fragment: 'test' },
  { label: 'Přehled', fragment: 'prehled' },
] as const;

/** The tab that `hash` (`location.hash`) opens, if any. */
export function tabOfHash(hash: string): number | undefined {
  const index = TABS.findIndex((tab) => `#${tab.fragment}` === hash);
  return index < 0 ? undefined : index;
}
