/*
 * Holds the stylesheets and components to one place for colours and shared custom properties by
 * matching patterns in their text, with nothing rendered. Each test gathers the files afresh,
 * keyed by path from the root, and compares a list of offenders with an empty one, so a failure
 * prints what broke the rule.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../..');
const THEME = 'src/shell/theme.css';

/** The app's stylesheets and components, and the gallery's, as path → text. */
function sources(): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(css|tsx)$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name))
        files.set(relative(ROOT, path), readFileSync(path, 'utf8'));
    }
  };
  walk(join(ROOT, 'src'));
  walk(join(ROOT, 'gallery'));
  return files;
}

const theme = readFileSync(join(ROOT, THEME), 'utf8');
/**
 * A name counts as defined where a colon follows it: `--gap: 4px` gives `--gap`, while
 * `var(--gap)` gives nothing.
 */
const definedIn = (css: string) =>
  new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[0].replace(/\s*:$/, '')));
/**
 * The match ends with the name, so a read with a fallback counts too; dropping four characters
 * turns `var(--gap` into `--gap`.
 */
const usedIn = (text: string) => [...text.matchAll(/var\(--[\w-]+/g)].map((m) => m[0].slice(4));

describe('the theme stylesheet', () => {
  it('defines every custom property the app reads, and none that nothing reads', () => {
    const themeProps = definedIn(theme);
    const undefinedProps: string[] = [];
    const read = new Set<string>(usedIn(theme));
    for (const [path, text] of sources()) {
      // A file may set its own, as the info box sets its accent per kind.
      const own = definedIn(text);
      for (const name of usedIn(text)) {
        read.add(name);
        if (!themeProps.has(name) && !own.has(name)) undefinedProps.push(`${path}: ${name}`);
      }
    }
    expect(undefinedProps).toEqual([]);
    expect([...themeProps].filter((name) => !read.has(name))).toEqual([]);
  });

  it('holds every colour: no other stylesheet or component writes one', () => {
    const literal = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|\b0x[0-9a-f]{8}\b/gi;
    const found: string[] = [];
    for (const [path, text] of sources()) {
      // The theme is the one file allowed to write colours.
      if (path === THEME) continue;
      for (const m of text.matchAll(literal)) found.push(`${path}: ${m[0]}`);
    }
    expect(found).toEqual([]);
  });
});
