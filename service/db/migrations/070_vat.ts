import { sql, type Kysely, type Migration } from 'kysely';
import { hasColumn, inMigrationTransaction } from './dataMigration';
import { addTo, type Row } from './060_kept_figures';
import { createTriggers } from '../keptTriggers';

/** The general rates of the budget laws so far; an administrator adds each new year's. */
export const seededVatRates = [
  { from_jalali: '1401/01/01', percent: 9 },
  { from_jalali: '1403/01/01', percent: 10 },
] as const;

/**
 * Tax is collected for the state, not earned: the kept sales and purchases count each document
 * before tax, so these take its tax back out of the figures that its total went into.
 */
function taxShare(row: Row, sign: 1 | -1): string {
  return addTo(
    'day_figures',
    { account_id: `${row}.account_id`, day: `${row}.invoice_date` },
    {
      sales: `${-sign} * (${row}.type = 'sale') * ${row}.tax`,
      purchases: `${-sign} * (${row}.type = 'purchase') * ${row}.tax`,
    },
    `where ${row}.document_type = 'invoice' and ${row}.tax <> 0`,
  );
}

const taxTriggers = [
  `create trigger invoices_tax_insert after insert on invoices begin ${taxShare('new', 1)} end`,
  `create trigger invoices_tax_update after update of account_id, type, document_type,
    invoice_date, tax on invoices begin ${taxShare('old', -1)} ${taxShare('new', 1)} end`,
  `create trigger invoices_tax_delete before delete on invoices begin ${taxShare('old', -1)} end`,
];

/**
 * VAT, the invoice discount and walk-in customers. Every new column has a default that reads the
 * documents already stored exactly as before: no tax, no invoice discount, subtotal = total.
 */
export const vatMigration: Migration = {
  async up(db: Kysely<unknown>) {
    if (await hasColumn(db, 'invoices', 'subtotal')) return;
    await inMigrationTransaction(db, async (trx) => {
      await trx.schema
        .createTable('vat_rates')
        .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
        .addColumn('from_jalali', 'text', (column) => column.notNull().unique())
        .addColumn('percent', 'real', (column) =>
          column.notNull().check(sql`percent >= 0 and percent <= 100`),
        )
        .addColumn('created_at', 'text', (column) => column.notNull())
        .execute();
      const now = new Date().toISOString();
      for (const rate of seededVatRates) {
        await sql`insert into vat_rates (from_jalali, percent, created_at)
          values (${rate.from_jalali}, ${rate.percent}, ${now})`.execute(trx);
      }

      await trx.schema
        .alterTable('products')
        .addColumn('vat_subject', 'integer', (column) => column.notNull().defaultTo(1))
        .execute();
      await trx.schema.alterTable('products').addColumn('goods_id', 'text').execute();
      await trx.schema
        .alterTable('people')
        .addColumn('is_walk_in', 'integer', (column) => column.notNull().defaultTo(0))
        .execute();

      for (const column of ['subtotal', 'tax', 'invoice_discount']) {
        await trx.schema
          .alterTable('invoices')
          .addColumn(column, 'integer', (definition) => definition.notNull().defaultTo(0))
          .execute();
      }
      await trx.schema
        .alterTable('invoices')
        .addColumn('invoice_discount_percent', 'real')
        .execute();
      await trx.schema.alterTable('invoices').addColumn('walk_in_name', 'text').execute();
      await sql`update invoices set subtotal = total`.execute(trx);

      await trx.schema
        .alterTable('invoice_items')
        .addColumn('vat_rate', 'real', (column) => column.notNull().defaultTo(0))
        .execute();
      for (const column of ['tax', 'discount_share']) {
        await trx.schema
          .alterTable('invoice_items')
          .addColumn(column, 'integer', (definition) => definition.notNull().defaultTo(0))
          .execute();
      }
      await createTriggers(trx, taxTriggers);
    });
  },
};
