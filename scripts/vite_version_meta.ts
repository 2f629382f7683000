import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The package version with the commit it was built from (`0.1.0+3f2a9c1`), or with the build
 * date where there is no git (`0.1.0+20261220`). TRELVIK_VERSION overrides it.
 */
export function buildVersion(): string {
  if (process.env.TRELVIK_VERSION) return process.env.TRELVIK_VERSION;
  const pkg = JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8'));
  let build: string;
  try {
    build = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    build = new Date().toISOString().slice(0, 10).replaceAll('-', '');
  }
  return `${pkg.version}+${build}`;
}

/** Names the build in the page, where a person or a tool can read it without a console. */
export function versionMeta(version: string): Plugin {
  return {
    name: 'trelvik-version',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'version', content: version }, injectTo: 'head' },
    ],
  };
}
