import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';

/**
 * Sets what the sale lines charged and what their goods cost, on each day a change of a sale line
 * noted, to the fresh sum of that day's lines, and clears the notes. Every database transaction
 * runs it before it commits, so the kept figures never hold a drifted sum.
 */
export async function settleDayCosts(db: DatabaseHandle): Promise<void> {
  const pending = await sql<{
    found: number;
  }>`select 1 as found from day_costs_pending limit 1`.execute(db);
  if (pending.rows.length === 0) return;
  await sql`insert into day_figures (account_id, day, sale_lines, cost_of_goods)
    select * from (
      select day_costs_pending.account_id, day_costs_pending.day,
          coalesce(sum(invoice_items.total), 0), coalesce(sum(invoice_items.qty * invoice_items.unit_cost), 0)
        from day_costs_pending
        inner join accounts on accounts.id = day_costs_pending.account_id
        left join invoices on invoices.account_id = day_costs_pending.account_id
          and invoices.document_type = 'invoice' and invoices.type = 'sale'
          and invoices.invoice_date = day_costs_pending.day
        left join invoice_items on invoice_items.invoice_id = invoices.id
        group by day_costs_pending.account_id, day_costs_pending.day
    ) where true
    on conflict (account_id, day) do update
      set sale_lines = excluded.sale_lines, cost_of_goods = excluded.cost_of_goods`.execute(db);
  await sql`delete from day_costs_pending`.execute(db);
}
