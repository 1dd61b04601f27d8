import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';

/** A person's balance as every answer shows it. */
export interface BalanceAnswer {
  balance: number;
  label: string;
}

export const balanceLabels = {
  owes: 'بدهکار',
  owed: 'بستانکار',
  settled: 'بدون مانده',
} as const;

/**
 * Positive: the person owes the business; negative: the business owes the person.
 */
export function balanceAnswer(balance: number): BalanceAnswer {
  const label =
    balance > 0 ? balanceLabels.owes : balance < 0 ? balanceLabels.owed : balanceLabels.settled;
  return { balance: balance === 0 ? 0 : balance, label };
}

/** Limits of a balance: some people only, and documents dated inside a range (both ends kept). */
export interface BalanceFilter {
  personIds?: readonly number[];
  /** Gregorian "YYYY-MM-DD". */
  from?: string;
  to?: string;
}

/**
 * The balance of every person of the account who has one, from the figures kept as the documents
 * change (`service/figures`), by these rules:
 * - an invoice (proformas never count): a sale's total raises the counterpart's balance, a
 *   purchase's total lowers it;
 * - every movement naming a person, the invoices' own payments included: money received from
 *   the person lowers it, money paid to the person raises it; cheques count like cash;
 * - a purchase paid from a partner's pocket makes no movement: its paid amount settles that much
 *   with the supplier (raising the supplier's balance) and becomes the partner's claim (lowering
 *   the partner's);
 * - an expense paid from a partner's pocket lowers that partner's balance by its amount.
 * People without any of these are absent from the map (their balance is 0).
 */
export async function personBalances(
  db: DatabaseHandle,
  accountId: number,
  filter: BalanceFilter = {},
): Promise<Map<number, number>> {
  if (filter.personIds && filter.personIds.length === 0) return new Map();
  const personIds = filter.personIds ? [...filter.personIds] : null;
  if (filter.from === undefined && filter.to === undefined) {
    let kept = db
      .selectFrom('person_balances')
      .select(['person_id', 'balance'])
      .where('account_id', '=', accountId);
    if (personIds) kept = kept.where('person_id', 'in', personIds);
    const rows = await kept.execute();
    return new Map(rows.map((row) => [row.person_id, Number(row.balance)]));
  }
  let days = db
    .selectFrom('person_days')
    .select(['person_id', sql<number>`sum(balance)`.as('balance')])
    .where('account_id', '=', accountId)
    .groupBy('person_id');
  if (personIds) days = days.where('person_id', 'in', personIds);
  if (filter.from) days = days.where('day', '>=', filter.from);
  if (filter.to) days = days.where('day', '<=', filter.to);
  const rows = await days.execute();
  return new Map(rows.map((row) => [row.person_id, Number(row.balance)]));
}

/** One person's balance, by the same rules as `personBalances`. */
export async function personBalance(
  db: DatabaseHandle,
  accountId: number,
  personId: number,
  filter: Omit<BalanceFilter, 'personIds'> = {},
): Promise<number> {
  const balances = await personBalances(db, accountId, { ...filter, personIds: [personId] });
  return balances.get(personId) ?? 0;
}
