/*
 * Times a batch of queued creations sent after a reconnect against the same batch sent while
 * online. Both sides of a round run on one shared harness page and use the same name label, but
 * each calls browsedAccount and useSession for itself before writing. The replay side also checks
 * the database, so a round in which writes went missing fails instead of yielding a time.
 */
import type { Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { browsedAccount, openHarness, type HarnessPage } from './harnessPage';
import { pairedResult, type PairedSample } from './stats';
import { milliseconds, rowOf, type BenchRow } from './table';

const writes = 200;

/**
 * Counts the people of one account whose name starts with the label and a space. The space keeps
 * rounds apart: the label ending in 1 does not match names of round 10.
 */
async function peopleNamed(service: FastifyInstance, accountId: number, label: string) {
  const { count } = await service.db
    .selectFrom('people')
    .select((query) => query.fn.countAll<number>().as('count'))
    .where('account_id', '=', accountId)
    .where('name', 'like', `${label} %`)
    .executeTakeFirstOrThrow();
  return Number(count);
}

async function onlineSide(harness: HarnessPage, service: FastifyInstance, label: string) {
  const account = await browsedAccount(service, 20);
  await harness.call(
    'useSession',
    account.session.token,
    account.session.account.id,
    account.session.user.id,
  );
  await harness.call('readOnline', account.reads);
  return harness.call('sendOnline', writes, label);
}

async function replaySide(harness: HarnessPage, service: FastifyInstance, label: string) {
  const account = await browsedAccount(service, 20);
  await harness.call(
    'useSession',
    account.session.token,
    account.session.account.id,
    account.session.user.id,
  );
  await harness.call('readOnline', account.reads);
  // The reads above need the network, so they come before it is cut. Queueing happens offline and
  // is not timed: the figure returned is the one replayAll reports for itself.
  await harness.context.setOffline(true);
  const queued = await harness.call('queueOffline', writes, label);
  await harness.context.setOffline(false);
  const replay = await harness.call('replayAll');
  const arrived = await peopleNamed(service, account.session.account.id, label);
  // The page's own counts are checked against the rows in the database, so a lost or doubled
  // creation stops the benchmark.
  if (
    queued !== writes ||
    replay.synced !== writes ||
    replay.remaining !== 0 ||
    arrived !== writes
  ) {
    throw new Error(
      `Replay incomplete: ${queued} queued, ${replay.synced} sent, ${arrived} arrived`,
    );
  }
  return replay.milliseconds;
}

/**
 * Row 4: 200 creations queued offline, replayed in order after reconnecting (ids learned and
 * rewritten into the stored answers), beside the same 200 sent online one after another.
 */
export async function replayRow(
  browser: Browser,
  service: FastifyInstance,
  origin: string,
  rounds: number,
): Promise<BenchRow> {
  const harness = await openHarness(browser, origin);
  const pairs: PairedSample[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const label = `مشتری دور ${round + 1}`;
    // The side that goes first alternates, so a drifting machine favours neither.
    if (round % 2 === 0) {
      const floor = await onlineSide(harness, service, label);
      pairs.push({ subject: await replaySide(harness, service, label), floor });
    } else {
      const subject = await replaySide(harness, service, label);
      pairs.push({ subject, floor: await onlineSide(harness, service, label) });
    }
  }
  await harness.context.close();
  return rowOf(
    `4. Replay of ${writes} queued writes after reconnecting`,
    pairedResult(pairs),
    milliseconds,
    `beside the same ${writes} sent online one after another`,
  );
}
