import { recordingSmsSender } from '../service/identity/sms';
import { openQuietService } from '../service/testing/world';
import { runSecuritySweep, sweepSummary } from '../service/testing/sweep';
import { runSignInAttacks, signInAttackSummary } from '../service/testing/signInAttacks';

/**
 * `npm run sweep`: every route as every caller that must be refused, with the count of refusals,
 * then the guessing bursts on sign-in, with the tokens they won.
 */
async function main(): Promise<number> {
  const sms = recordingSmsSender();
  const { app, close } = await openQuietService(sms);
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
    const attacks = await runSignInAttacks(app, (phone) => sms.lastCodeFor(phone));
    console.log(signInAttackSummary(attacks));
    const won = attacks.employeePassword.tokens + attacks.signInCode.tokens;
    return report.failures.length === 0 && !report.databaseChanged && won === 0 ? 0 : 1;
  } finally {
    await close();
  }
}

process.exitCode = await main();
