import type { Kysely, Migration } from 'kysely';

/**
 * Indexes for the reading paths of a large account: one person's invoices in date order (the
 * later-payment allocation and balances), partner-paid documents, a person's movements, and a
 * cashbox's movements in date order carrying what its running balance sums.
 */
export const indexesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('invoices_by_account_person_date')
      .on('invoices')
      .columns(['account_id', 'person_id', 'invoice_date'])
      .execute();
    await db.schema
      .createIndex('invoices_by_account_payment_source')
      .on('invoices')
      .columns(['account_id', 'payment_source', 'paid_by_partner_id'])
      .execute();
    await db.schema
      .createIndex('transactions_by_account_person')
      .on('transactions')
      .columns(['account_id', 'person_id', 'direction', 'amount'])
      .execute();
    await db.schema
      .createIndex('transactions_by_account_cashbox_date')
      .on('transactions')
      .columns(['account_id', 'cashbox_id', 'tx_date', 'payment_method', 'direction', 'amount'])
      .execute();
  },
};
