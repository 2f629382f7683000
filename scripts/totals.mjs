// Sums the results of the unit suite (Vitest) and the browser suite (Playwright) into one line,
// `N passed, N failed` (`, N skipped` when there are any). A suite that did not run adds nothing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const RESULTS_DIR = 'test-results';
export const UNIT_REPORT = join(RESULTS_DIR, 'unit.json');
export const E2E_REPORT = join(RESULTS_DIR, 'e2e.json');

const NONE = { passed: 0, failed: 0, skipped: 0 };

/** Vitest's JSON report. A test file that failed to load has no tests but counts as one failure. */
export function unitTotals(report) {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) =>
      file.status === 'failed' && !file.assertionResults?.some((t) => t.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Playwright's JSON report. Errors outside any test (a test file that fails to load, a failed set-up) count as failures. */
export function e2eTotals(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
  };
}

/** A report that is missing or unreadable adds nothing: that suite did not run to its end. */
function read(file, totals) {
  if (!existsSync(file)) return NONE;
  try {
    return totals(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return NONE;
  }
}

export function collectTotals(root = '.') {
  const parts = [
    read(join(root, UNIT_REPORT), unitTotals),
    read(join(root, E2E_REPORT), e2eTotals),
  ];
  return parts.reduce((sum, t) => ({
    passed: sum.passed + t.passed,
    failed: sum.failed + t.failed,
    skipped: sum.skipped + t.skipped,
  }));
}

export function totalsLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(totalsLine(collectTotals()));
}
