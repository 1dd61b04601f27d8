import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import type { ReportRange } from './reportsRange';

/** VAT charged on the range's sales, paid on its purchases, and the difference owed to the state. */
export interface VatFigures {
  sales: number;
  purchases: number;
  /** Below 0 the purchases carried more tax than the sales: a credit for the next season. */
  payable: number;
}

export async function vatFigures(
  db: DatabaseHandle,
  accountId: number,
  range: ReportRange,
): Promise<VatFigures> {
  const rows = await db
    .selectFrom('invoices')
    .select(['type', sql<number>`coalesce(sum(tax), 0)`.as('tax')])
    .where('account_id', '=', accountId)
    .where('document_type', '=', 'invoice')
    .where('invoice_date', '>=', range.from)
    .where('invoice_date', '<=', range.to)
    .groupBy('type')
    .orderBy('type')
    .execute();
  const taxOf = (type: string) => Number(rows.find((row) => row.type === type)?.tax ?? 0);
  const sales = taxOf('sale');
  const purchases = taxOf('purchase');
  return { sales, purchases, payable: sales - purchases };
}
