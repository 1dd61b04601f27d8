/*
 * Runs a load test with the users and seconds from the command line, prints its report and exits 1
 * on any error or violation.
 */
import { loadSummary, runLoad } from '../service/testing/load';

/** `npm run load`: `--seconds N` and `--users N` shorten or widen the run. */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} takes a positive number`);
  return value;
}

async function main(): Promise<number> {
  // Fractions pass option(), so seconds may be 0.5, while users are rounded: 2.6 becomes 3.
  const report = await runLoad({
    users: Math.round(option('users', 50)),
    seconds: option('seconds', 60),
    requestsPerUser: 100_000,
  });
  console.log(loadSummary(report));
  for (const sample of report.errorSamples) console.log(`error: ${sample}`);
  // Ten are printed at most, but the exit code looks at the whole list.
  for (const violation of report.violations.slice(0, 10)) console.log(`broken: ${violation}`);
  return report.errors === 0 && report.violations.length === 0 ? 0 : 1;
}

process.exitCode = await main();
