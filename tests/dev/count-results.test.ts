// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { count } from '../../scripts/count-results';

describe('count', () => {
  // Tests that failed and files that never ran both count as failures, but not twice. The first
  // file is failed and has a failed test, so the total stays 2. The second case reports 0 failed
  // tests, yet its failed file has no test results, so it adds 1. A Playwright run-level error
  // adds 1 in the same way, even with all stats at 0.
  it.each([
    {
      case: 'Vitest results',
      results: { numPassedTests: 7, numFailedTests: 2, testResults: [{ status: 'failed', assertionResults: [{ status: 'failed' }] }] },
      expected: { passed: 7, failed: 2 },
    },
    {
      case: 'a Vitest file that failed to load',
      results: { numPassedTests: 3, numFailedTests: 0, testResults: [{ status: 'passed', assertionResults: [{ status: 'passed' }] }, { status: 'failed', assertionResults: [] }] },
      expected: { passed: 3, failed: 1 },
    },
    {
      case: 'Playwright results (skipped tests count neither way)',
      results: { stats: { expected: 4, unexpected: 1, flaky: 0, skipped: 2 }, errors: [] },
      expected: { passed: 4, failed: 1 },
    },
    {
      case: 'a Playwright run whose web server never started',
      results: { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{ message: 'Timed out waiting for the web server' }] },
      expected: { passed: 0, failed: 1 },
    },
  ])('counts $case', ({ results, expected }) => {
    expect(count(results)).toEqual(expected);
  });

  it('refuses a file that is neither', () => {
    expect(() => count({ summary: 'ok' })).toThrow();
  });
});
