import type { Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { browsedAccount, openHarness } from './harnessPage';
import { pairedResult } from './stats';
import { milliseconds, rowOf, type BenchRow } from './table';

/**
 * Rows 3a and 3b, in Chromium's own localStorage through the application's storage module: the
 * offline answer of a failed GET "/invoices/meta?type=sale" beside reading and parsing its one
 * exact stored answer, with 1,000 and 4,000 answers stored.
 */
export async function offlineAnswerRows(
  browser: Browser,
  service: FastifyInstance,
  origin: string,
  rounds: number,
): Promise<BenchRow[]> {
  // Unpaid one-line documents: their details are the smallest real answers, so 4,000 fit the
  // storage, which holds about five million characters.
  const account = await browsedAccount(service, 60, { lines: 1, status: 'open' });
  const harness = await openHarness(browser, origin);
  await harness.call('useSession', account.session.token, account.session.account.id);
  await harness.call('readOnline', account.reads);
  const rows: BenchRow[] = [];
  for (const total of [1000, 4000]) {
    const { stored, characters } = await harness.call('fillStoredAnswers', total);
    const pairs = await harness.call('timeOfflineAnswer', rounds);
    const note = `beside reading and parsing the exact stored answer; ${stored} answers, ${(characters / 1e6).toFixed(1)} M characters stored`;
    rows.push(
      rowOf(
        `3. Offline answer of GET /invoices/meta, ${total.toLocaleString('en-US')} stored`,
        pairedResult(pairs),
        milliseconds,
        note,
      ),
    );
  }
  await harness.context.close();
  return rows;
}
