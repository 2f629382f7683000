// Lighthouse's mobile audit of the served production build, in the Chromium the bench found.
// Lighthouse is not a dependency (it would add 123 packages to every install): npx fetches this
// pinned version when the bench runs, and without it the section is reported as not measured.
import { spawn } from 'node:child_process';

const LIGHTHOUSE = 'lighthouse@12.2.3';

/** Lighthouse starts and stops this Chromium itself, with a fresh profile. */
function chromeFlags() {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

/** The CLI's JSON report of `url`. */
function lighthouseReport(chrome, url) {
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    `--chrome-flags=${chromeFlags()}`,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance,accessibility,best-practices',
    '--no-enable-error-reporting',
    '--quiet',
  ];
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const child = spawn(npx, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CHROME_PATH: chrome },
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (err += d));
  return new Promise((ok, fail) => {
    const notRun = (why) => fail(new Error(`skipped: \`npx ${LIGHTHOUSE}\` ${why}`));
    child.once('error', (e) => notRun(`could not start (${e.message})`));
    child.once('close', (code) => {
      if (code !== 0) return notRun(`failed (${err.trim().split('\n').pop() || code})`);
      try {
        ok(JSON.parse(out));
      } catch {
        notRun('printed no report');
      }
    });
  });
}

export async function runLighthouse(chrome, url) {
  const lhr = await lighthouseReport(chrome, url);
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
}
