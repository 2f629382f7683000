// Finds a Chromium to drive: CHROME_PATH, then a browser on PATH, then Playwright's own download.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} file */
function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} name */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

async function playwrightOwn() {
  try {
    const { chromium } = await import('@playwright/test');
    const file = chromium.executablePath();
    return file && existsSync(file) ? file : undefined;
  } catch {
    return undefined;
  }
}

export const NO_CHROME_MESSAGE = `No Chromium found for the browser tests. Provide one of:
  1. CHROME_PATH=/path/to/chromium (an executable Chromium or Chrome),
  2. chromium, chromium-browser or google-chrome on PATH (Debian: apt-get install -y chromium),
  3. Playwright's own browser (npx playwright install chromium).`;

/** The executable's path, or undefined when there is none. */
export async function findChrome() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : undefined;
  for (const name of PATH_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return playwrightOwn();
}

/** Playwright's own Chromium, fetched over the network; whether it came. */
function installPlaywrightChromium() {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  return spawnSync(npx, ['playwright', 'install', 'chromium'], { stdio: 'inherit' }).status === 0;
}

/**
 * The executable's path as `findChrome` finds it; where there is none, fetches Playwright's own
 * once, as a fresh machine needs, and looks again. Not when CHROME_PATH names one that is not
 * there: that choice stands, and is reported.
 * @param {{ find?: () => Promise<string | undefined>, install?: () => boolean,
 *   log?: (line: string) => void }} [how]
 */
export async function findOrInstallChrome({
  find = findChrome,
  install = installPlaywrightChromium,
  log = console.error,
} = {}) {
  const found = await find();
  if (found || process.env.CHROME_PATH) return found;
  log(
    'No Chromium found for the browser tests; fetching Playwright’s own (npx playwright install chromium).',
  );
  if (!install()) return undefined;
  return find();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = await findChrome();
  if (!found) {
    console.error(NO_CHROME_MESSAGE);
    process.exit(1);
  }
  console.log(found);
}
