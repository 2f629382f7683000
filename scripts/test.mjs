// Every check in order: type check, lint, unit and component tests, then the browser suite against
// the production build. Stops at the first stage that fails, and always ends with the totals line.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { E2E_REPORT, printTotals, UNIT_REPORT } from './totals.mjs';

const STAGES = ['typecheck', 'lint', 'unit', 'e2e'];
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// A report left from an earlier run must not be counted as this run's.
for (const file of [UNIT_REPORT, E2E_REPORT]) rmSync(file, { force: true });

let status = 0;
for (const [i, stage] of STAGES.entries()) {
  status = spawnSync(npm, ['run', stage], { stdio: 'inherit' }).status ?? 1;
  if (status !== 0) {
    const skipped = STAGES.slice(i + 1);
    console.error(
      `\n${stage} failed` + (skipped.length ? `; not run: ${skipped.join(', ')}.` : '.'),
    );
    break;
  }
}

// .ci/run prints the line itself as its very last one.
if (!process.env.TOTALS_BY_CALLER) printTotals();
process.exit(status);
