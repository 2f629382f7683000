/*
 * Checks how the two suites' reports become one totals line, first through the per-report readers
 * on in-memory objects and then through files on disk. The second part writes each case's reports
 * into a fresh temporary root and compares the finished line, so file lookup, parsing, summing and
 * wording are covered together. Both parts share the two sample reports, so changing a count there
 * changes the expected numbers below.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { collectTotals, e2eTotals, totalsLine, unitTotals } from './totals.mjs';

// Shapes as Vitest and Playwright write them, cut to the fields that matter.
const VITEST = {
  numPassedTests: 5,
  numFailedTests: 1,
  numPendingTests: 1,
  numTodoTests: 1,
  testResults: [
    { status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }] },
    { status: 'failed', message: 'Cannot find module', assertionResults: [] },
    { status: 'passed', assertionResults: [{ status: 'passed' }] },
  ],
};
const PLAYWRIGHT = {
  stats: { expected: 7, unexpected: 2, flaky: 1, skipped: 3 },
  errors: [{ message: 'SyntaxError in e2e/broken.e2e.ts' }],
};

describe('reading one report', () => {
  test('a Vitest file that failed to load counts as a failure beside the failed tests', () => {
    expect(unitTotals(VITEST)).toEqual({ passed: 5, failed: 2, skipped: 2 });
  });

  test('Playwright errors outside tests count as failures, flaky passes as passed', () => {
    expect(e2eTotals(PLAYWRIGHT)).toEqual({ passed: 8, failed: 3, skipped: 3 });
  });
});

describe('summing the reports of a run', () => {
  /** @type {string} */
  let root;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const cases = [
    {
      name: 'no suite ran: each counts as failed',
      unit: undefined,
      e2e: undefined,
      line: '0 passed, 2 failed',
    },
    {
      name: 'the browser suite could not run (no Chromium): it counts as failed',
      unit: { ...VITEST, numFailedTests: 0, testResults: [] },
      e2e: undefined,
      line: '5 passed, 1 failed, 2 skipped',
    },
    { name: 'both ran', unit: VITEST, e2e: PLAYWRIGHT, line: '13 passed, 5 failed, 5 skipped' },
    {
      name: 'a half-written report counts as a suite that did not finish',
      unit: VITEST,
      e2e: '{"stats": {',
      line: '5 passed, 3 failed, 2 skipped',
    },
  ];
  test.each(cases)('$name', ({ unit, e2e, line }) => {
    root = mkdtempSync(join(tmpdir(), 'totals-'));
    // The folder name must match the one in the report paths, and writeFileSync does not create
    // it.
    mkdirSync(join(root, 'test-results'));
    const write = (
      /** @type {string} */ file,
      /** @type {object | string | undefined} */ report,
    ) => {
      // With no file written, the suite adds one failure and nothing else.
      if (report === undefined) return;
      // A string goes to disk unquoted, so the truncated JSON makes the parser throw.
      const text = typeof report === 'string' ? report : JSON.stringify(report);
      writeFileSync(join(root, 'test-results', file), text);
    };
    write('unit.json', unit);
    write('e2e.json', e2e);
    expect(totalsLine(collectTotals(root))).toBe(line);
  });
});
