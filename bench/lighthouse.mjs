// Lighthouse's mobile audit of the served production build, in the Chromium the bench found.
// Lighthouse is not a dependency (it would add some 300 packages to every install): npx fetches
// this pinned version when the bench runs, and without it the section is reported as not measured.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

async function debuggingPort(chrome, profile) {
  const args = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(chrome, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((ok, fail) => {
    let text = '';
    child.stderr.on('data', (d) => {
      text += d;
      const m = text.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (m) ok(Number(m[1]));
    });
    child.once('exit', () => fail(new Error('Chromium exited before it listened')));
  });
  return { port, child };
}

const LIGHTHOUSE = 'lighthouse@12.2.3';

/** The CLI's JSON report of `url`, audited through the Chromium listening on `port`. */
function lighthouseReport(url, port) {
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    `--port=${port}`,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance,accessibility,best-practices',
    '--no-enable-error-reporting',
    '--quiet',
  ];
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const child = spawn(npx, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (err += d));
  return new Promise((ok, fail) => {
    const notRun = (why) => fail(new Error(`skipped: \`npx ${LIGHTHOUSE}\` ${why}`));
    child.once('error', (e) => notRun(`could not start (${e.message})`));
    child.once('close', (code) => {
      if (code !== 0) return notRun(`failed (${err.trim().split('\n').pop() ?? code})`);
      try {
        ok(JSON.parse(out));
      } catch {
        notRun('printed no report');
      }
    });
  });
}

export async function runLighthouse(chrome, url) {
  const profile = mkdtempSync(join(tmpdir(), 'trelvik-lh-'));
  const { port, child } = await debuggingPort(chrome, profile);
  try {
    const lhr = await lighthouseReport(url, port);
    const c = lhr.categories;
    const failing = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
      .map((a) => a.id);
    return {
      performance: Math.round(c.performance.score * 100),
      accessibility: Math.round(c.accessibility.score * 100),
      bestPractices: Math.round(c['best-practices'].score * 100),
      failing,
    };
  } finally {
    const exited = new Promise((done) => child.once('exit', done));
    child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}
