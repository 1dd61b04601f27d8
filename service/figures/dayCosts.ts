import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import { exactParts } from './exactParts';
import { wordsFor } from '../db/portableSql';

/** A sale return's lines are taken away from the day's sums. */
const returnsAway = "(case when invoices.document_type = 'return' then -1 else 1 end)";

/**
 * Sets the parts of the day sums kept as they are (values beyond the largest single amount), on
 * each day a change of such a line noted, to the fresh sum of that day's lines, and clears the
 * notes. Every database transaction runs it before it commits, so no day keeps a drifted sum; the
 * usual day has no such line and is never noted.
 */
export async function settleDayCosts(db: DatabaseHandle): Promise<void> {
  const pending = await sql<{
    found: number;
  }>`select 1 as found from day_costs_pending limit 1`.execute(db);
  if (pending.rows.length === 0) return;
  const words = wordsFor(db);
  const charged = sql.raw(
    words.floatSum(`${returnsAway} * ${exactParts('invoice_items.total', words).large}`),
  );
  const cost = sql.raw(
    words.floatSum(
      `${returnsAway} * ${exactParts('invoice_items.qty * invoice_items.unit_cost', words).large}`,
    ),
  );
  const pico = sql.raw(words.float('1e12'));
  await sql`insert into day_figures (account_id, day, sale_lines_large, cost_of_goods_large,
      sale_lines, cost_of_goods)
    select account_id, day, charged, cost, charged, cost from (
      select day_costs_pending.account_id, day_costs_pending.day,
          ${charged} as charged, ${cost} as cost
        from day_costs_pending
        inner join accounts on accounts.id = day_costs_pending.account_id
        left join invoices on invoices.account_id = day_costs_pending.account_id
          and invoices.document_type in ('invoice', 'return') and invoices.type = 'sale'
          and invoices.invoice_date = day_costs_pending.day
        left join invoice_items on invoice_items.invoice_id = invoices.id
        group by day_costs_pending.account_id, day_costs_pending.day
    ) as settled where true
    on conflict (account_id, day) do update set
      sale_lines_large = excluded.sale_lines_large,
      cost_of_goods_large = excluded.cost_of_goods_large,
      sale_lines = day_figures.sale_lines_whole + day_figures.sale_lines_pico / ${pico}
        + excluded.sale_lines_large,
      cost_of_goods = day_figures.cost_of_goods_whole + day_figures.cost_of_goods_pico / ${pico}
        + excluded.cost_of_goods_large`.execute(db);
  await sql`delete from day_costs_pending`.execute(db);
}
