import { existsSync, readFileSync } from 'node:fs';

// Sums the JSON reports of every runner (and the type check and lint steps) into one line for CI.
function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

let passed = 0;
let failed = 0;
/** The service tests' second run, on PostgreSQL, counted in the totals and told apart after them. */
let postgres = null;

const checks = read('reports/checks.json');
if (!checks) failed += 1;
else {
  passed += checks.filter((check) => check.passed).length;
  failed += checks.filter((check) => !check.passed).length;
}

const vitest = read('reports/vitest.json');
if (!vitest) failed += 1;
else {
  passed += vitest.numPassedTests;
  // A file that fails before any test runs has no test results of its own.
  const brokenFiles = vitest.testResults.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  ).length;
  failed += vitest.numFailedTests + brokenFiles;
  const onPostgres = vitest.testResults
    .flatMap((file) => file.assertionResults)
    .filter((test) => test.meta?.engine === 'postgres');
  postgres = {
    passed: onPostgres.filter((test) => test.status === 'passed').length,
    failed: onPostgres.filter((test) => test.status === 'failed').length,
  };
}

const playwright = read('reports/playwright.json');
if (!playwright) failed += 1;
else {
  passed += playwright.stats.expected + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected + (playwright.errors?.length ?? 0);
}

console.log(`${passed} passed, ${failed} failed`);
console.log(
  postgres
    ? `of them on PostgreSQL: ${postgres.passed} passed, ${postgres.failed} failed`
    : 'PostgreSQL run: none (no server programs found)',
);
process.exit(failed ? 1 : 0);
