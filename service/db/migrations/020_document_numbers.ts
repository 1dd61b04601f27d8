import { sql, type Kysely, type Migration } from 'kysely';
import { hasColumn, inMigrationTransaction } from './dataMigration';

/**
 * Each account numbers its documents in its own sequence per kind: sale and purchase invoices, and
 * sale and purchase proformas. A document stored before keeps the number it was printed with, its
 * id, and each kind of each account continues from its highest. The last number given is kept
 * apart from the documents, so the number of a deleted document is never given again.
 */
export const documentNumbersMigration: Migration = {
  async up(db: Kysely<unknown>) {
    if (await hasColumn(db, 'invoices', 'number')) return;
    await inMigrationTransaction(db, async (trx) => {
      await sql`alter table invoices add column number integer not null default 0`.execute(trx);
      // The proforma a converted invoice was made from, by the number it had as a proforma.
      await sql`alter table invoices add column proforma_number integer`.execute(trx);
      await sql`update invoices set number = id`.execute(trx);
      await trx.schema
        .createIndex('invoices_number_per_kind')
        .unique()
        .on('invoices')
        .columns(['account_id', 'type', 'document_type', 'number'])
        .execute();

      await trx.schema
        .createTable('document_numbers')
        .addColumn('account_id', 'integer', (column) =>
          column.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('type', 'text', (column) =>
          column.notNull().check(sql`type in ('sale', 'purchase')`),
        )
        .addColumn('document_type', 'text', (column) =>
          column.notNull().check(sql`document_type in ('invoice', 'proforma')`),
        )
        .addColumn('last_number', 'integer', (column) =>
          column.notNull().check(sql`last_number >= 0`),
        )
        .addPrimaryKeyConstraint('document_numbers_key', ['account_id', 'type', 'document_type'])
        .execute();
      await sql`insert into document_numbers (account_id, type, document_type, last_number)
        select account_id, type, document_type, max(number) from invoices
        group by account_id, type, document_type`.execute(trx);
    });
  },
};
