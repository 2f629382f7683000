/*
 * Checks what happens when a browser is or is not found, at two levels. The first suite hands
 * `findOrInstallChrome` fake `find`, `install` and `log` functions, so nothing is searched for or
 * downloaded. The second runs the real e2e script in a child process whose environment hides every
 * browser.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findOrInstallChrome, NO_CHROME_MESSAGE } from './find_chrome.mjs';

const CHROME = '/opt/chromium/chrome';

/**
 * A machine whose browser, if any, is `found` before and `after` an install that `installs`.
 * @param {{ found?: string, after?: string, installs?: boolean }} machine
 */
function machine({ found, after, installs = true }) {
  // `find` answers by this flag: `found` until an install succeeds, `after` from then on. With
  // `installs` false it stays false.
  let installed = false;
  const install = vi.fn(() => (installed = installs));
  const log = vi.fn();
  const find = async () => (installed ? after : found);
  return { how: { find, install, log }, install, log };
}

describe('findOrInstallChrome', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('takes the browser there is, and fetches nothing', async () => {
    const { how, install } = machine({ found: CHROME });
    expect(await findOrInstallChrome(how)).toBe(CHROME);
    expect(install).not.toHaveBeenCalled();
  });

  it('with none, says so, fetches Playwright’s own once and takes it', async () => {
    // Keeps a CHROME_PATH set on the developer's machine from ending the search before the
    // install.
    vi.stubEnv('CHROME_PATH', '');
    const { how, install, log } = machine({ after: CHROME });
    expect(await findOrInstallChrome(how)).toBe(CHROME);
    expect(install).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.join('\n')).toMatch(
      /^No Chromium found.*npx playwright install chromium/,
    );
  });

  it('with none and no network, tries once and finds none', async () => {
    vi.stubEnv('CHROME_PATH', '');
    const { how, install } = machine({ installs: false, after: CHROME });
    expect(await findOrInstallChrome(how)).toBeUndefined();
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when CHROME_PATH names a browser that is not there', async () => {
    vi.stubEnv('CHROME_PATH', '/nowhere/chrome');
    const { how, install } = machine({ after: CHROME });
    // The variable is read by `findOrInstallChrome` itself, so it returns the first miss even
    // though an install would have led to `after`.
    expect(await findOrInstallChrome(how)).toBeUndefined();
    expect(install).not.toHaveBeenCalled();
  });
});

describe('npm run e2e on a machine with no Chromium and no network', () => {
  it('tries the install, then stops with the instructions before building anything', () => {
    // No browser on PATH, none of Playwright's, and no npx to fetch one: the install fails.
    const browsers = mkdtempSync(join(tmpdir(), 'trelvik-no-browsers-'));
    try {
      // A CHROME_PATH passed on would be used as the browser or reported as missing, and the
      // install would not be tried.
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => name !== 'CHROME_PATH'),
      );
      Object.assign(env, { PATH: '', PLAYWRIGHT_BROWSERS_PATH: browsers });
      // `execPath` is node's full path, so the child starts without a PATH lookup; the script's
      // path is relative to the working directory.
      const run = spawnSync(process.execPath, ['scripts/e2e.mjs'], { env, encoding: 'utf8' });
      expect(run.status).toBe(1);
      // A failed build also exits with 1, so the two messages are what prove where the script
      // stopped.
      expect(run.stderr).toContain('No Chromium found for the browser tests; fetching');
      expect(run.stderr).toContain(NO_CHROME_MESSAGE);
    } finally {
      rmSync(browsers, { recursive: true, force: true });
    }
  });
});
