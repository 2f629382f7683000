// What both bench scripts need: a Chromium, a build of their own, and a median.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChrome, NO_CHROME_MESSAGE } from '../scripts/find_chrome.mjs';

export const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/** The Chromium to drive; exits with the finder's message when there is none. */
export async function chromeOrExit() {
  const chrome = await findChrome();
  if (!chrome) {
    console.error(NO_CHROME_MESSAGE);
    process.exit(1);
  }
  return chrome;
}

/** Builds into `outDir` (with `--mode`, when given); exits when the build fails. */
export function buildOrExit(outDir, mode) {
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
  if (mode) args.push('--mode', mode);
  if (spawnSync('npx', args, { stdio: 'inherit' }).status !== 0) process.exit(1);
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/**
 * Makes `dir` a folder the app's server serves: a headers file with no rules, so a bare page
 * goes out with no policy of the app's.
 */
export function bareSite(dir) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, '_headers'), '');
}
