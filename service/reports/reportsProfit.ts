import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import { roundToman } from '../../common/invoices/invoiceFigures';
import type { ReportRange } from './reportsRange';

export interface ProfitFigures {
  /** Totals of the sale and purchase invoices less their returns; proformas never count. */
  sales: number;
  purchases: number;
  /** Totals of the returns of sales and of purchases, which the two above are net of. */
  sale_returns: number;
  purchase_returns: number;
  /** Over the sale lines, less those returned: what was charged less what the goods cost. */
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

/** A sale return's lines are taken away from what the sales charged and what their goods cost. */
const returnsAway = sql`(case when invoices.document_type = 'return' then -1 else 1 end)`;

/**
 * The sale lines of days noted but not yet settled (a write made outside a database transaction),
 * summed from the lines themselves; the kept sums of those days are left out in their place.
 */
async function unsettledDays(db: DatabaseHandle, accountId: number, range?: ReportRange) {
  let pending = db
    .selectFrom('day_costs_pending')
    .select('day')
    .where('account_id', '=', accountId);
  if (range) pending = pending.where('day', '>=', range.from).where('day', '<=', range.to);
  const days = (await pending.execute()).map((row) => row.day);
  if (days.length === 0) return { days, sale_lines: 0, cost_of_goods: 0 };
  const lines = await db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .select([
      sql<number>`coalesce(sum(${returnsAway} * invoice_items.total), 0)`.as('sale_lines'),
      sql<number>`coalesce(sum(${returnsAway} * invoice_items.qty * invoice_items.unit_cost), 0)`.as(
        'cost_of_goods',
      ),
    ])
    .where('invoices.account_id', '=', accountId)
    .where('invoices.document_type', 'in', ['invoice', 'return'])
    .where('invoices.type', '=', 'sale')
    .where('invoices.invoice_date', 'in', days)
    .executeTakeFirst();
  return { days, sale_lines: whole(lines?.sale_lines), cost_of_goods: whole(lines?.cost_of_goods) };
}

/** The range's profit figures, from the figures kept by day; without a range, over all of them. */
export async function profitFigures(
  db: DatabaseHandle,
  accountId: number,
  range?: ReportRange,
): Promise<ProfitFigures> {
  const unsettled = await unsettledDays(db, accountId, range);
  const settled = (column: 'sale_lines' | 'cost_of_goods') =>
    unsettled.days.length === 0
      ? sql<number>`coalesce(sum(${sql.ref(column)}), 0)`
      : sql<number>`coalesce(sum(case when day in (${sql.join(unsettled.days)}) then 0 else ${sql.ref(column)} end), 0)`;
  let days = db
    .selectFrom('day_figures')
    .select([
      sql<number>`coalesce(sum(sales), 0)`.as('sales'),
      sql<number>`coalesce(sum(purchases), 0)`.as('purchases'),
      sql<number>`coalesce(sum(sale_returns), 0)`.as('sale_returns'),
      sql<number>`coalesce(sum(purchase_returns), 0)`.as('purchase_returns'),
      settled('sale_lines').as('sale_lines'),
      settled('cost_of_goods').as('cost_of_goods'),
      sql<number>`coalesce(sum(expenses), 0)`.as('expenses'),
    ])
    .where('account_id', '=', accountId);
  if (range) days = days.where('day', '>=', range.from).where('day', '<=', range.to);
  const totals = await days.executeTakeFirst();
  const charged = whole(totals?.sale_lines) + unsettled.sale_lines;
  const cost = whole(totals?.cost_of_goods) + unsettled.cost_of_goods;
  // Over the sale lines: what was charged less what the goods cost when sold.
  const gross = roundToman(charged - cost);
  const expenseTotal = whole(totals?.expenses);
  const saleReturns = whole(totals?.sale_returns);
  const purchaseReturns = whole(totals?.purchase_returns);
  return {
    sales: whole(totals?.sales) - saleReturns,
    purchases: whole(totals?.purchases) - purchaseReturns,
    sale_returns: saleReturns,
    purchase_returns: purchaseReturns,
    gross: gross === 0 ? 0 : gross,
    expenses: expenseTotal,
    net: gross - expenseTotal,
  };
}

export function partnerDueLabel(due: number): string {
  if (due > 0) return partnerDueLabels.owed;
  return due < 0 ? partnerDueLabels.owes : partnerDueLabels.settled;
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

  let days = db
    .selectFrom('person_days')
    .select([
      'person_id',
      sql<number>`sum(out_of_pocket)`.as('out_of_pocket'),
      sql<number>`sum(money_in)`.as('money_in'),
      sql<number>`sum(money_out)`.as('money_out'),
    ])
    .where('account_id', '=', accountId)
    .where(
      'person_id',
      'in',
      partners.map((partner) => partner.id),
    )
    .groupBy('person_id');
  if (range) days = days.where('day', '>=', range.from).where('day', '<=', range.to);
  const sums = new Map((await days.execute()).map((row) => [row.person_id, row]));

  return partners.map((partner) => {
    const share = roundToman((net * partner.partner_percent) / 100);
    const kept = sums.get(partner.id);
    const outOfPocket = whole(kept?.out_of_pocket);
    const cashDeposits = whole(kept?.money_in);
    const received = whole(kept?.money_out);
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
