/*
 * Walks the report's nested suites, gathers one cell per run of a fault matrix test, then prints
 * the totals and lists the cells that did not pass or carry no counts. The exit code tells a
 * calling script whether the matrix held.
 */
import { existsSync, readFileSync } from 'node:fs';

// Sums the cells of the offline fault matrix from the browser tests' JSON report into one line.
const path = process.argv[2] ?? 'reports/playwright.json';
if (!existsSync(path)) {
  console.error(
    `No browser test report at ${path}: run "npx playwright test e2e/faultMatrix.test.ts" first.`,
  );
  process.exit(1);
}
const report = JSON.parse(readFileSync(path, 'utf8'));
const cells = [];

/** The report's test cases of a suite: its listed members that carry runs of their own. */
function testCasesOf(suite) {
  // Looks through every array of the suite, whatever its key; nested suites drop out because they
  // have no tests array.
  return Object.values(suite)
    .filter(Array.isArray)
    .flat()
    .filter((member) => Array.isArray(member?.tests) && typeof member.file === 'string');
}

function walk(suite, titles) {
  // A file's own title is left out of the path, so a cell reads as its describe titles and test
  // name.
  const here = suite.title && !suite.title.endsWith('.test.ts') ? [...titles, suite.title] : titles;
  for (const child of suite.suites ?? []) walk(child, here);
  for (const testCase of testCasesOf(suite)) {
    if (!testCase.file.endsWith('faultMatrix.test.ts')) continue;
    for (const run of testCase.tests) {
      // With retries, the last result is the one that counts.
      const last = run.results.at(-1);
      const note = (last?.annotations ?? run.annotations ?? []).find(
        (annotation) => annotation.type === 'fault matrix cell',
      );
      // "writes lost: 0, writes duplicated: 2" gives 0 and 2. Without such a note both stay null,
      // which means not measured rather than zero.
      const counts = /writes lost: (\d+), writes duplicated: (\d+)/.exec(note?.description ?? '');
      cells.push({
        title: [...here, testCase.title].join(' › '),
        status: last?.status ?? 'skipped',
        lost: counts ? Number(counts[1]) : null,
        duplicated: counts ? Number(counts[2]) : null,
      });
    }
  }
}
for (const suite of report.suites ?? []) walk(suite, []);

const measured = cells.filter((cell) => cell.lost !== null);
const lost = measured.reduce((sum, cell) => sum + cell.lost, 0);
const duplicated = measured.reduce((sum, cell) => sum + cell.duplicated, 0);
console.log(`writes lost: ${lost}, writes duplicated: ${duplicated} (${cells.length} cells)`);
for (const cell of cells.filter((each) => each.lost === null || each.status !== 'passed')) {
  console.log(`  ${cell.status}: ${cell.title}${cell.lost === null ? ' (not measured)' : ''}`);
}
// An empty report or a single unmeasured cell fails too, so zero totals alone are not enough.
process.exit(
  cells.length > 0 && measured.length === cells.length && lost + duplicated === 0 ? 0 : 1,
);
