import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';

async function openingBalances(
  db: DatabaseHandle,
  accountId: number,
): Promise<Map<number, number>> {
  const openings = await db
    .selectFrom('cashboxes')
    .select(['id', 'initial_balance'])
    .where('account_id', '=', accountId)
    .execute();
  return new Map(openings.map((row) => [row.id, row.initial_balance]));
}

function withMoved(
  balances: Map<number, number>,
  moved: readonly { cashbox_id: number; moved: unknown }[],
): Map<number, number> {
  for (const row of moved) {
    const opening = balances.get(row.cashbox_id);
    if (opening !== undefined) balances.set(row.cashbox_id, opening + Number(row.moved));
  }
  return balances;
}

/**
 * Each cashbox's balance before the day (Gregorian "YYYY-MM-DD"): its opening balance and the
 * cash its movements dated earlier moved; without a day, before every movement (the opening
 * balance). Read from the kept figures: a few rows a cashbox however long the history.
 */
export async function cashboxBalancesBefore(
  db: DatabaseHandle,
  accountId: number,
  day?: string,
): Promise<Map<number, number>> {
  const balances = await openingBalances(db, accountId);
  if (day === undefined) return balances;
  const moved = await db
    .selectFrom('cashbox_days')
    .select(['cashbox_id', sql<number>`sum(moved)`.as('moved')])
    .where('account_id', '=', accountId)
    .where('day', '<', day)
    .groupBy('cashbox_id')
    .execute();
  return withMoved(balances, moved);
}

/** Each cashbox's balance after every stored movement. */
export async function currentCashboxBalances(
  db: DatabaseHandle,
  accountId: number,
): Promise<Map<number, number>> {
  const moved = await db
    .selectFrom('cashbox_balances')
    .select(['cashbox_id', 'moved'])
    .where('account_id', '=', accountId)
    .execute();
  return withMoved(await openingBalances(db, accountId), moved);
}

/** One cashbox's balance before the day, by the same rules; 0 for a cashbox the account lacks. */
export async function cashboxBalanceBefore(
  db: DatabaseHandle,
  accountId: number,
  cashboxId: number,
  day: string,
): Promise<number> {
  const opening = await db
    .selectFrom('cashboxes')
    .select('initial_balance')
    .where('account_id', '=', accountId)
    .where('id', '=', cashboxId)
    .executeTakeFirst();
  if (!opening) return 0;
  const earlier = await db
    .selectFrom('cashbox_days')
    .select(sql<number>`coalesce(sum(moved), 0)`.as('moved'))
    .where('account_id', '=', accountId)
    .where('cashbox_id', '=', cashboxId)
    .where('day', '<', day)
    .executeTakeFirst();
  return opening.initial_balance + Number(earlier?.moved ?? 0);
}
