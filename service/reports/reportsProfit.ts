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

/** The range's profit figures, from the figures kept by day; without a range, over all of them. */
export async function profitFigures(
  db: DatabaseHandle,
  accountId: number,
  range?: ReportRange,
): Promise<ProfitFigures> {
  let days = db
    .selectFrom('day_figures')
    .select([
      sql<number>`coalesce(sum(sales), 0)`.as('sales'),
      sql<number>`coalesce(sum(purchases), 0)`.as('purchases'),
      sql<number>`coalesce(sum(sale_lines), 0)`.as('sale_lines'),
      sql<number>`coalesce(sum(cost_of_goods), 0)`.as('cost_of_goods'),
      sql<number>`coalesce(sum(expenses), 0)`.as('expenses'),
    ])
    .where('account_id', '=', accountId);
  if (range) days = days.where('day', '>=', range.from).where('day', '<=', range.to);
  const totals = await days.executeTakeFirst();
  // Over the sale lines: what was charged less what the goods cost when sold.
  const gross = roundToman(whole(totals?.sale_lines) - whole(totals?.cost_of_goods));
  const expenseTotal = whole(totals?.expenses);
  return {
    sales: whole(totals?.sales),
    purchases: whole(totals?.purchases),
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
