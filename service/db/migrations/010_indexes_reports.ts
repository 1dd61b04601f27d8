import type { Kysely, Migration } from 'kysely';

/**
 * Covering indexes for the figures summed over a whole account: invoice totals by kind and by
 * person, the costs of the sale lines, and each person's movements within a range of days.
 */
export const reportIndexesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('invoices_by_kind_date')
      .on('invoices')
      .columns(['account_id', 'document_type', 'type', 'invoice_date', 'person_id', 'total'])
      .execute();
    await db.schema
      .createIndex('invoices_by_kind_person')
      .on('invoices')
      .columns(['account_id', 'document_type', 'person_id', 'type', 'total', 'invoice_date'])
      .execute();
    await db.schema
      .createIndex('invoice_items_costs')
      .on('invoice_items')
      .columns(['invoice_id', 'total', 'qty', 'unit_cost'])
      .execute();
    // Its columns lead this one's, which also carries the day.
    await db.schema.dropIndex('transactions_by_account_person').execute();
    await db.schema
      .createIndex('transactions_by_account_person_date')
      .on('transactions')
      .columns(['account_id', 'person_id', 'direction', 'amount', 'tx_date'])
      .execute();
  },
};
