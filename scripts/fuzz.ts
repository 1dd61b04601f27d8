/*
 * Sends generated request bodies to a service opened for the run, prints what came of them and
 * turns the counts into the process's exit code. Options are read before the service opens, so a
 * bad one throws with nothing to close. Once it is open, the finally block closes it whether the
 * run ends or throws.
 */
import {
  describeFailure,
  fuzzSummary,
  hasBodiesFor,
  runFuzz,
  writeEndpoints,
} from '../service/testing/fuzz';
import { openQuietService } from '../service/testing/world';

/**
 * `npm run fuzz`: at least 10,000 bodies over every write endpoint, the books checked after each.
 * `--bodies N` and `--seed N` change the run; the seed printed replays it.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  // A flag typed last with no value gives Number(undefined), NaN, and is refused below; 0 passes,
  // 1.5 and -1 do not.
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`--${name} takes a whole number`);
  return value;
}

async function main(): Promise<number> {
  const bodies = option('bodies', 10_000);
  const seed = option('seed', Date.now() % 1_000_000);
  const { app, close } = await openQuietService();
  try {
    const started = Date.now();
    const counts = await runFuzz(app, { bodies, seed, stopAtFirstFailure: false });
    console.log(fuzzSummary(counts));
    const statuses = Object.entries(counts.statuses).map(([status, n]) => `${status}: ${n}`);
    console.log(`answers by status: ${statuses.join(', ')}`);
    console.log(`seed ${seed}, ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const general = writeEndpoints(app).filter((endpoint) => !hasBodiesFor(endpoint.key));
    if (general.length > 0) {
      console.log(`sent bodies of general shapes only: ${general.map((e) => e.key).join(', ')}`);
    }
    for (const [rule, times] of Object.entries(counts.brokenRules)) {
      console.log(`broken ${times} times: ${rule}`);
    }
    for (const failure of counts.failures) console.log(`\n${describeFailure(failure)}`);
    // Endpoints that got general shapes only are printed above but do not fail the run.
    return counts.serverErrors === 0 && counts.violations === 0 && counts.figureDifferences === 0
      ? 0
      : 1;
  } finally {
    await close();
  }
}

process.exitCode = await main();
