// Prints the one line CI counts, "N passed, N failed", from the unit tests' and the browser journeys'
// JSON results; exits 1 when anything failed. A result file that is missing or unreadable counts as one
// failure: the run that should have written it did not finish.
//
//   npx tsx scripts/count-results.ts [test-results/unit.json test-results/e2e.json]
import { readFileSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
}

interface VitestResults {
  numPassedTests: number;
  numFailedTests: number;
  testResults?: { status?: string; assertionResults?: { status?: string }[] }[];
}

interface PlaywrightResults {
  stats: { expected: number; unexpected: number; flaky: number };
  errors?: unknown[];
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

export function count(results: unknown): Counts {
  if (isObject(results) && typeof results.numPassedTests === 'number') {
    const r = results as unknown as VitestResults;
    // a test file that fails to load has no failed test of its own
    const brokenFiles = (r.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')).length;
    return { passed: r.numPassedTests, failed: r.numFailedTests + brokenFiles };
  }
  if (isObject(results) && isObject(results.stats)) {
    const r = results as unknown as PlaywrightResults;
    // errors outside the tests (the web server did not start, a file did not load) are failures too
    return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected + (r.errors?.length ?? 0) };
  }
  throw new Error('neither Vitest nor Playwright JSON results');
}

function main(files: string[]): number {
  const total: Counts = { passed: 0, failed: 0 };
  for (const file of files) {
    try {
      const c = count(JSON.parse(readFileSync(file, 'utf8')) as unknown);
      total.passed += c.passed;
      total.failed += c.failed;
    } catch (e) {
      console.error(`count-results: ${file}: ${e instanceof Error ? e.message : String(e)}`);
      total.failed += 1;
    }
  }
  console.log(`${total.passed} passed, ${total.failed} failed`);
  return total.failed > 0 ? 1 : 0;
}

const args = process.argv.slice(2);
if (process.argv[1]?.endsWith('count-results.ts')) {
  process.exitCode = main(args.length ? args : ['test-results/unit.json', 'test-results/e2e.json']);
}
