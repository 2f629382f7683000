// Sums the results of the unit suite (Vitest) and the browser suite (Playwright) into one line,
// `N passed, N failed` (`, N skipped` when there are any). A suite that left no readable report
// did not run to its end (no Chromium, a failed build, an earlier stage failed) and counts as one
// failure, so the line never reads as a pass when the run did not.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const RESULTS_DIR = 'test-results';
export const UNIT_REPORT = join(RESULTS_DIR, 'unit.json');
export const E2E_REPORT = join(RESULTS_DIR, 'e2e.json');

/** @typedef {{ passed: number, failed: number, skipped: number }} Totals */

/** What a suite adds when it has no readable report. @type {Totals} */
const NOT_RUN = { passed: 0, failed: 1, skipped: 0 };

/**
 * Vitest's JSON report. A test file that failed to load has no tests but counts as one failure.
 * @param {{ numPassedTests?: number, numFailedTests?: number, numPendingTests?: number,
 *   numTodoTests?: number, testResults?: { status: string, assertionResults?: { status: string }[] }[] }} report
 * @returns {Totals}
 */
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

/**
 * Playwright's JSON report. Errors outside any test (a test file that fails to load, a failed
 * set-up) count as failures.
 * @param {{ stats?: { expected?: number, unexpected?: number, flaky?: number, skipped?: number },
 *   errors?: unknown[] }} report
 * @returns {Totals}
 */
export function e2eTotals(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
  };
}

/**
 * Null when the report is missing or unreadable.
 * @param {string} file @param {(report: any) => Totals} totals
 * @returns {Totals | null}
 */
function read(file, totals) {
  if (!existsSync(file)) return null;
  try {
    return totals(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

const SUITES = [
  { name: 'unit', report: UNIT_REPORT, totals: unitTotals },
  { name: 'e2e', report: E2E_REPORT, totals: e2eTotals },
];

/** The names of the suites that left no readable report. */
export function suitesNotRun(root = '.') {
  return SUITES.filter((s) => read(join(root, s.report), s.totals) === null).map((s) => s.name);
}

export function collectTotals(root = '.') {
  const parts = SUITES.map((s) => read(join(root, s.report), s.totals) ?? NOT_RUN);
  return parts.reduce((sum, t) => ({
    passed: sum.passed + t.passed,
    failed: sum.failed + t.failed,
    skipped: sum.skipped + t.skipped,
  }));
}

/** @param {Totals} totals */
export function totalsLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
}

/** The closing line, after a note on stderr naming each suite that did not run. */
export function printTotals(root = '.') {
  const notRun = suitesNotRun(root);
  if (notRun.length)
    console.error(`did not run to its end, counted as failed: ${notRun.join(', ')}`);
  console.log(totalsLine(collectTotals(root)));
}

if (import.meta.url === `file://${process.argv[1]}`) printTotals();
