import { sql, type Kysely, type Migration } from 'kysely';
import { addTo, lineShare } from './060_kept_figures';
import { inMigrationTransaction } from './dataMigration';

const sameLine = 'old.invoice_id = new.invoice_id and old.qty = new.qty and old.total = new.total';

/**
 * A back-dated document costs every later sale line of its goods again, so the usual change of a
 * line is its unit cost alone: it moves its day's cost of goods in one step. The sale lines'
 * covering index served the gross margin summed over every line, which the kept figures now give;
 * kept, it made each of those cost changes write twice.
 */
export const keptCostsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await inMigrationTransaction(db, async (trx) => {
      await sql`drop index if exists invoice_items_costs`.execute(trx);
      await sql`drop trigger invoice_items_kept_update`.execute(trx);
      const costOnly = addTo(
        'day_figures',
        { account_id: 'invoices.account_id', day: 'invoices.invoice_date' },
        {
          sales: '0',
          purchases: '0',
          sale_lines: '0',
          cost_of_goods: 'new.qty * new.unit_cost - old.qty * old.unit_cost',
          expenses: '0',
        },
        `from invoices where invoices.id = new.invoice_id and invoices.type = 'sale'
          and invoices.document_type = 'invoice'`,
      );
      await sql
        .raw(
          `create trigger invoice_items_kept_cost after update of unit_cost on invoice_items
            when ${sameLine} and old.unit_cost <> new.unit_cost begin ${costOnly} end`,
        )
        .execute(trx);
      await sql
        .raw(
          `create trigger invoice_items_kept_update after update of invoice_id, qty, total
            on invoice_items when not (${sameLine}) begin
            ${lineShare('old', -1)} ${lineShare('new', 1)} end`,
        )
        .execute(trx);
    });
  },
};
