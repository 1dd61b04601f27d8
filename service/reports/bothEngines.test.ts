/*
 * Enters the same month of trading into one service on SQLite and one on PostgreSQL, then requires
 * equal answers from both. It is skipped when the test run provides no postgresUrl.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it, onTestFinished } from 'vitest';
import { buildService } from '../http/app';
import { call } from '../testing/calls';
import { fixtureNow, fixtureService, monthOfTrading } from '../testing/monthOfTrading';
import { signedInOwner } from '../testing/sessions';

/** The answers that show the books' figures, prints and numbers. */
const reads = [
  '/dashboard',
  '/reports?from=1403/12/01&to=1404/01/31',
  '/reports/ledger?from=1404/01/01&to=1404/01/31&month=1404/01',
  '/reports?from=1404/01/01&to=1404/01/31&ledger=months',
  '/invoices',
  '/people',
  '/products',
  '/cashboxes',
  '/transactions',
  '/expenses',
];

/**
 * Answers are keyed by path, so a difference points at the request that caused it. The status is
 * kept beside the body, so a request that fails on one engine shows up as well.
 */
async function answersOf(app: Awaited<ReturnType<typeof fixtureService>>) {
  const owner = await signedInOwner(app, { name: 'فروشگاه فروردین' });
  await monthOfTrading(app, owner);
  const answers: Record<string, unknown> = {};
  for (const path of reads) {
    const answer = await call(app, owner, 'GET', path);
    answers[path] = { status: answer.status, body: answer.body };
  }
  return answers;
}

describe.skipIf(!inject('postgresUrl'))('the same books on both engines', () => {
  it('answer the same figures, lists and numbers on SQLite and on PostgreSQL', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vidano-sqlite-'));
    // The clock is pinned, because answers that depend on the current time could otherwise differ
    // between the services.
    const sqlite = await buildService({ dataDir, identity: { now: () => fixtureNow } });
    // Registered before the comparison so that it also runs when that fails. The service is closed
    // first, as its database lies in the directory being removed.
    onTestFinished(async () => {
      await sqlite.close();
      rmSync(dataDir, { recursive: true, force: true });
    });
    const postgres = await fixtureService();
    expect(await answersOf(postgres)).toEqual(await answersOf(sqlite));
  });
});
