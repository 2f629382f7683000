// Builds the app into a fresh folder and runs the browser suite against that production build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findOrInstallChrome, NO_CHROME_MESSAGE } from './find_chrome.mjs';

const chrome = await findOrInstallChrome();
if (!chrome) {
  console.error(NO_CHROME_MESSAGE);
  process.exit(1);
}

const NEXT_VERSION = '99.0.0+next';

const out = process.env.E2E_DIST ?? mkdtempSync(join(tmpdir(), 'trelvik-e2e-'));
/** @param {string} cmd @param {string[]} args @param {Record<string, string>} [env] */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

if (!process.env.E2E_DIST) {
  if (run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir']) !== 0)
    process.exit(1);
  // The gallery is for people and tests only; it is built beside the app, never into it.
  if (existsSync('gallery/index.html')) {
    const galleryOut = join(out, 'gallery');
    const args = [
      'vite',
      'build',
      '--mode',
      'gallery',
      '--logLevel',
      'warn',
      '--outDir',
      galleryOut,
    ];
    if (run('npx', [...args, '--emptyOutDir']) !== 0) process.exit(1);
  }
}

// A second build that differs only in its version, for the update test to move to.
const next = process.env.E2E_DIST_NEXT ?? `${out}-next`;
if (!process.env.E2E_DIST_NEXT) {
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', next, '--emptyOutDir'];
  if (run('npx', args, { TRELVIK_VERSION: NEXT_VERSION }) !== 0) process.exit(1);
}

const status = run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  CHROME_PATH: chrome,
  E2E_DIST: out,
  E2E_DIST_NEXT: next,
});
if (!process.env.E2E_DIST) rmSync(out, { recursive: true, force: true });
if (!process.env.E2E_DIST_NEXT) rmSync(next, { recursive: true, force: true });
process.exit(status);
