import { sql, type Kysely, type Migration } from 'kysely';
import { inMigrationTransaction } from './dataMigration';

type Row = 'new' | 'old';

/** Notes the day of a sale invoice, as the row stood, whose lines changed. */
function markInvoiceDay(row: Row): string {
  return `insert or ignore into day_costs_pending (account_id, day)
    select ${row}.account_id, ${row}.invoice_date
    where ${row}.type = 'sale' and ${row}.document_type = 'invoice';`;
}

function markLineDay(row: Row): string {
  return `insert or ignore into day_costs_pending (account_id, day)
    select invoices.account_id, invoices.invoice_date from invoices
    where invoices.id = ${row}.invoice_id and invoices.type = 'sale'
      and invoices.document_type = 'invoice';`;
}

/**
 * What the sale lines charged and what their goods cost are sums of fractions (a quantity of 1.5,
 * costs to six decimals): added and taken away line by line they drift in their last binary
 * digits, and with amounts near the largest allowed by whole thousandths of a Toman. So a change
 * of a sale line notes its day, and before the transaction commits the noted days are summed
 * afresh from their lines (`settleDayCosts`); the other figures are whole and stay exact as kept.
 */
export const settledDayCostsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await inMigrationTransaction(db, async (trx) => {
      await sql`create table day_costs_pending (
        account_id integer not null, day text not null,
        primary key (account_id, day))`.execute(trx);
      await sql`drop trigger invoice_items_kept_cost`.execute(trx);
      const triggers = [
        `create trigger invoices_costs_insert after insert on invoices begin ${markInvoiceDay('new')} end`,
        `create trigger invoices_costs_update after update of account_id, type, document_type,
          invoice_date on invoices begin ${markInvoiceDay('old')} ${markInvoiceDay('new')} end`,
        `create trigger invoices_costs_delete before delete on invoices begin ${markInvoiceDay('old')} end`,
        `create trigger invoice_items_costs_insert after insert on invoice_items begin ${markLineDay('new')} end`,
        `create trigger invoice_items_costs_update after update of invoice_id, qty, total, unit_cost
          on invoice_items begin ${markLineDay('old')} ${markLineDay('new')} end`,
        `create trigger invoice_items_costs_delete after delete on invoice_items begin ${markLineDay('old')} end`,
      ];
      // The figures are filled from the stored books by the figures' last migration.
      for (const trigger of triggers) await sql.raw(trigger).execute(trx);
    });
  },
};
