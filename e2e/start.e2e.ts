/*
 * Runs the start script as a child process, picks the served address out of its output and loads
 * the app from it.
 */
import { spawn } from 'node:child_process';
import { test, expect } from './fixtures.ts';
import { expectAppShown } from './app_page.ts';

const STARTED_LIMIT_MS = 60_000;

test('`npm start -- --base` builds, serves under the path and sends the headers', async ({
  page,
}) => {
  // Twice the limit, so the promise's own timeout, which reports the output, comes before the
  // test's.
  test.setTimeout(2 * STARTED_LIMIT_MS);
  const child = spawn('node', ['scripts/start.mjs', '--port', '0', '--base', '/trelvik/'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const address = await new Promise<string>((found, failed) => {
      let out = '';
      const timer = setTimeout(() => failed(new Error(`no address in:\n${out}`)), STARTED_LIMIT_MS);
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end inside the address, so the search covers all output so far.
        out += chunk.toString();
        const match = /http:\/\/localhost:\d+\/trelvik\//.exec(out);
        if (match) {
          clearTimeout(timer);
          found(match[0]);
        }
      });
      // Once the address is found this rejection has no effect, as a promise settles once.
      child.on('exit', (code) => failed(new Error(`exited with ${code}:\n${out}`)));
    });
    const response = await page.goto(address);
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['cache-control']).toBe('no-cache');
    await expectAppShown(page);
  } finally {
    child.kill('SIGTERM');
  }
});
