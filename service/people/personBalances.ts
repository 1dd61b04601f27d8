import { sql, type RawBuilder } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import { wholeMonthsOf, type DaySpan } from '../figures/wholeMonths';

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

/** Limits of a balance: some people only, and documents dated inside a range of days. */
export interface BalanceFilter {
  personIds?: readonly number[];
  range?: DaySpan;
}

/**
 * A person's balance over a range of days, as a column of a select from `people`: the person's
 * kept months for the range's whole months, the person's kept days at either end.
 */
export function personRangeBalance(range: DaySpan): RawBuilder<number> {
  const { months, days } = wholeMonthsOf(range);
  const ofPerson = (table: 'person_months' | 'person_days') =>
    sql`${sql.table(table)}.account_id = people.account_id and ${sql.table(table)}.person_id = people.id`;
  const parts = days.map(
    (span) => sql`(select coalesce(sum(balance), 0) from person_days
      where ${ofPerson('person_days')} and day >= ${span.from} and day <= ${span.to})`,
  );
  if (months) {
    parts.push(sql`(select coalesce(sum(balance), 0) from person_months
      where ${ofPerson('person_months')} and month >= ${months.first} and month <= ${months.last})`);
  }
  return sql<number>`${sql.join(parts, sql` + `)}`;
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
 * People without any of these are absent from the map (their balance is 0), except over a range,
 * where each person of the account is named, at 0 when nothing of the range is theirs.
 */
export async function personBalances(
  db: DatabaseHandle,
  accountId: number,
  filter: BalanceFilter = {},
): Promise<Map<number, number>> {
  if (filter.personIds && filter.personIds.length === 0) return new Map();
  const personIds = filter.personIds ? [...filter.personIds] : null;
  if (filter.range === undefined) {
    let kept = db
      .selectFrom('person_balances')
      .select(['person_id', 'balance'])
      .where('account_id', '=', accountId);
    if (personIds) kept = kept.where('person_id', 'in', personIds);
    const rows = await kept.execute();
    return new Map(rows.map((row) => [row.person_id, Number(row.balance)]));
  }
  // Each person's own sums are read by the person's key, a few rows a person whatever the range.
  let people = db
    .selectFrom('people')
    .select(['id', personRangeBalance(filter.range).as('balance')])
    .where('account_id', '=', accountId);
  if (personIds) people = people.where('id', 'in', personIds);
  const rows = await people.execute();
  return new Map(rows.map((row) => [row.id, Number(row.balance)]));
}

/** One person's balance, by the same rules as `personBalances`. */
export async function personBalance(
  db: DatabaseHandle,
  accountId: number,
  personId: number,
  range?: DaySpan,
): Promise<number> {
  const balances = await personBalances(db, accountId, { range, personIds: [personId] });
  return balances.get(personId) ?? 0;
}
