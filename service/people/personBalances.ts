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

function addTo(balances: Map<number, number>, personId: number | null, amount: number): void {
  if (personId === null || amount === 0) return;
  balances.set(personId, (balances.get(personId) ?? 0) + amount);
}

/**
 * The balance of every person of the account who has one, from the stored documents:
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
  const balances = new Map<number, number>();
  if (filter.personIds && filter.personIds.length === 0) return balances;
  const personIds = filter.personIds ? [...filter.personIds] : null;

  let invoices = db
    .selectFrom('invoices')
    .select([
      'person_id',
      sql<number>`sum(case when type = 'sale' then total else -total end)`.as('amount'),
    ])
    .where('account_id', '=', accountId)
    .where('document_type', '=', 'invoice')
    .groupBy('person_id');
  if (personIds) invoices = invoices.where('person_id', 'in', personIds);
  if (filter.from) invoices = invoices.where('invoice_date', '>=', filter.from);
  if (filter.to) invoices = invoices.where('invoice_date', '<=', filter.to);

  // Apart, each side of a partner-paid purchase is found through its own index.
  const partnerPaid = (side: 'person_id' | 'paid_by_partner_id') => {
    let query = db
      .selectFrom('invoices')
      .select([`${side} as id`, sql<number>`sum(paid_amount)`.as('amount')])
      .where('account_id', '=', accountId)
      .where('document_type', '=', 'invoice')
      .where('type', '=', 'purchase')
      .where('payment_source', '=', 'partner')
      .where('paid_by_partner_id', 'is not', null)
      .groupBy(side);
    if (personIds) query = query.where(side, 'in', personIds);
    if (filter.from) query = query.where('invoice_date', '>=', filter.from);
    if (filter.to) query = query.where('invoice_date', '<=', filter.to);
    return query;
  };

  let movements = db
    .selectFrom('transactions')
    .select([
      'person_id',
      sql<number>`sum(case when direction = 'in' then -amount else amount end)`.as('amount'),
    ])
    .where('account_id', '=', accountId)
    .where('person_id', 'is not', null)
    .groupBy('person_id');
  if (personIds) movements = movements.where('person_id', 'in', personIds);
  if (filter.from) movements = movements.where('tx_date', '>=', filter.from);
  if (filter.to) movements = movements.where('tx_date', '<=', filter.to);

  let expenses = db
    .selectFrom('expenses')
    .select(['paid_by_partner_id', sql<number>`sum(amount)`.as('amount')])
    .where('account_id', '=', accountId)
    .where('payment_source', '=', 'partner')
    .where('paid_by_partner_id', 'is not', null)
    .groupBy('paid_by_partner_id');
  if (personIds) expenses = expenses.where('paid_by_partner_id', 'in', personIds);
  if (filter.from) expenses = expenses.where('expense_date', '>=', filter.from);
  if (filter.to) expenses = expenses.where('expense_date', '<=', filter.to);

  const invoiceRows = await invoices.execute();
  const settledRows = await partnerPaid('person_id').execute();
  const claimRows = await partnerPaid('paid_by_partner_id').execute();
  const movementRows = await movements.execute();
  const expenseRows = await expenses.execute();
  for (const row of invoiceRows) addTo(balances, row.person_id, Number(row.amount));
  for (const row of settledRows) addTo(balances, row.id, Number(row.amount));
  for (const row of claimRows) addTo(balances, row.id, -Number(row.amount));
  for (const row of movementRows) addTo(balances, row.person_id, Number(row.amount));
  for (const row of expenseRows) addTo(balances, row.paid_by_partner_id, -Number(row.amount));
  return balances;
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
