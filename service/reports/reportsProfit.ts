import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import { roundToman } from '../../common/invoices/invoiceFigures';
import type { ReportRange } from './reportsRange';

export interface ProfitFigures {
  /** Totals of the sale and purchase invoices; proformas never count. */
  sales: number;
  purchases: number;
  /** Over the sale lines: what was charged less what the goods cost when sold. */
  gross: number;
  /** Every expense, from a cashbox or out of a partner's pocket. */
  expenses: number;
  net: number;
}

export interface PartnerRow {
  partner: { id: number; name: string; partner_percent: number };
  share: number;
  /** Expenses and purchases the partner paid personally. */
  out_of_pocket: number;
  /** Money received from the partner. */
  cash_deposits: number;
  /** Money paid to the partner. */
  received: number;
  /** Above 0 the business owes the partner; below 0 the partner owes the business. */
  due: number;
  due_label: string;
}

export const partnerDueLabels = {
  owed: 'طلبکار',
  owes: 'بدهکار',
  settled: 'تسویه',
} as const;

function whole(value: unknown): number {
  const number = Number(value ?? 0);
  return number === 0 ? 0 : number;
}

/** The range's profit figures; without a range, over all the account's documents. */
export async function profitFigures(
  db: DatabaseHandle,
  accountId: number,
  range?: ReportRange,
): Promise<ProfitFigures> {
  let invoices = db
    .selectFrom('invoices')
    .select([
      sql<number>`coalesce(sum(case when type = 'sale' then total else 0 end), 0)`.as('sales'),
      sql<number>`coalesce(sum(case when type = 'purchase' then total else 0 end), 0)`.as(
        'purchases',
      ),
    ])
    .where('account_id', '=', accountId)
    .where('document_type', '=', 'invoice');
  let lines = db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .select(
      sql<number>`coalesce(sum(invoice_items.total - invoice_items.qty * invoice_items.unit_cost), 0)`.as(
        'gross',
      ),
    )
    .where('invoices.account_id', '=', accountId)
    .where('invoices.document_type', '=', 'invoice')
    .where('invoices.type', '=', 'sale');
  let expenses = db
    .selectFrom('expenses')
    .select(sql<number>`coalesce(sum(amount), 0)`.as('amount'))
    .where('account_id', '=', accountId);
  if (range) {
    invoices = invoices
      .where('invoice_date', '>=', range.from)
      .where('invoice_date', '<=', range.to);
    lines = lines
      .where('invoices.invoice_date', '>=', range.from)
      .where('invoices.invoice_date', '<=', range.to);
    expenses = expenses
      .where('expense_date', '>=', range.from)
      .where('expense_date', '<=', range.to);
  }
  const totals = await invoices.executeTakeFirst();
  const sold = await lines.executeTakeFirst();
  const spent = await expenses.executeTakeFirst();
  const gross = roundToman(whole(sold?.gross));
  const expenseTotal = whole(spent?.amount);
  return {
    sales: whole(totals?.sales),
    purchases: whole(totals?.purchases),
    gross,
    expenses: expenseTotal,
    net: gross - expenseTotal,
  };
}

export function partnerDueLabel(due: number): string {
  if (due > 0) return partnerDueLabels.owed;
  return due < 0 ? partnerDueLabels.owes : partnerDueLabels.settled;
}

function sumsBy<Row extends { id: number | null; amount: unknown }>(
  rows: readonly Row[],
): Map<number, number> {
  const sums = new Map<number, number>();
  for (const row of rows) {
    if (row.id === null) continue;
    sums.set(row.id, (sums.get(row.id) ?? 0) + whole(row.amount));
  }
  return sums;
}

/**
 * Each partner's part of the range's net profit and what stands between the partner and the
 * business: what the partner put in (paid personally or deposited) against what the partner took.
 */
export async function partnerRows(
  db: DatabaseHandle,
  accountId: number,
  net: number,
  range?: ReportRange,
): Promise<PartnerRow[]> {
  const partners = await db
    .selectFrom('people')
    .select(['id', 'name', 'partner_percent'])
    .where('account_id', '=', accountId)
    .where('type', '=', 'partner')
    .execute();
  if (partners.length === 0) return [];
  partners.sort((a, b) => a.name.localeCompare(b.name, 'fa') || a.id - b.id);

  let expenses = db
    .selectFrom('expenses')
    .select(['paid_by_partner_id as id', sql<number>`sum(amount)`.as('amount')])
    .where('account_id', '=', accountId)
    .where('payment_source', '=', 'partner')
    .groupBy('paid_by_partner_id');
  let purchases = db
    .selectFrom('invoices')
    .select(['paid_by_partner_id as id', sql<number>`sum(paid_amount)`.as('amount')])
    .where('account_id', '=', accountId)
    .where('document_type', '=', 'invoice')
    .where('type', '=', 'purchase')
    .where('payment_source', '=', 'partner')
    .groupBy('paid_by_partner_id');
  let movements = db
    .selectFrom('transactions')
    .innerJoin('people', 'people.id', 'transactions.person_id')
    .select([
      'transactions.person_id as id',
      'transactions.direction',
      sql<number>`sum(transactions.amount)`.as('amount'),
    ])
    .where('transactions.account_id', '=', accountId)
    .where('people.type', '=', 'partner')
    .groupBy(['transactions.person_id', 'transactions.direction']);
  if (range) {
    expenses = expenses
      .where('expense_date', '>=', range.from)
      .where('expense_date', '<=', range.to);
    purchases = purchases
      .where('invoice_date', '>=', range.from)
      .where('invoice_date', '<=', range.to);
    movements = movements
      .where('transactions.tx_date', '>=', range.from)
      .where('transactions.tx_date', '<=', range.to);
  }
  const paidExpenses = sumsBy(await expenses.execute());
  const paidPurchases = sumsBy(await purchases.execute());
  const movementRows = await movements.execute();
  const deposits = sumsBy(movementRows.filter((row) => row.direction === 'in'));
  const withdrawals = sumsBy(movementRows.filter((row) => row.direction === 'out'));

  return partners.map((partner) => {
    const share = roundToman((net * partner.partner_percent) / 100);
    const outOfPocket = (paidExpenses.get(partner.id) ?? 0) + (paidPurchases.get(partner.id) ?? 0);
    const cashDeposits = deposits.get(partner.id) ?? 0;
    const received = withdrawals.get(partner.id) ?? 0;
    const due = share + outOfPocket + cashDeposits - received;
    return {
      partner,
      share,
      out_of_pocket: outOfPocket,
      cash_deposits: cashDeposits,
      received,
      due: due === 0 ? 0 : due,
      due_label: partnerDueLabel(due),
    };
  });
}
