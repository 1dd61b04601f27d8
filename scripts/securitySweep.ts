import { openQuietService } from '../service/testing/world';
import { runSecuritySweep, sweepSummary } from '../service/testing/sweep';

/** `npm run sweep`: every route as every caller that must be refused, with the count of refusals. */
async function main(): Promise<number> {
  const { app, close } = await openQuietService();
  try {
    const report = await runSecuritySweep(app);
    console.log(sweepSummary(report));
    console.log(`public routes: ${report.publicRoutes.join(', ')}`);
    for (const failure of report.failures) {
      console.log(
        `not refused (${failure.family}): ${failure.request} answered ${failure.status}, expected ${failure.expected.join(' or ')}`,
      );
    }
    if (report.databaseChanged) console.log('a refused request changed the database');
    return report.failures.length === 0 && !report.databaseChanged ? 0 : 1;
  } finally {
    await close();
  }
}

process.exitCode = await main();
