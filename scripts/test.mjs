/*
 * Prepares the machine and the packages, then runs the type check, lint, unit tests and browser
 * tests in turn. Each run gives back an exit code instead of throwing, so a failed step does not
 * stop the next, and the codes decide the result at the end.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { ensureBuilt, ensureInstalled, run } from './prepare.mjs';
import { ensureTestPrograms } from './testPrograms.mjs';

ensureTestPrograms();
ensureInstalled();
mkdirSync('reports', { recursive: true });

// Every step runs even after a failure, so one report shows everything that is wrong.
const checks = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
];
const results = checks.map(([name, command, args]) => {
  console.log(`\n▶ ${name}`);
  return { name, passed: run(command, args) === 0 };
});
console.log('\n▶ unit and service tests');
const unit = run('npx', ['vitest', 'run']);
console.log('\n▶ browser tests');
ensureBuilt();
const browser = run('npx', ['playwright', 'test']);
// summary.mjs counts each entry as one check, and a missing file as one failure.
writeFileSync('reports/checks.json', JSON.stringify(results));

const failedChecks = results.filter((result) => !result.passed).map((result) => result.name);
if (failedChecks.length) console.log(`\nFailed: ${failedChecks.join(', ')}`);
process.exit(failedChecks.length || unit || browser ? 1 : 0);
