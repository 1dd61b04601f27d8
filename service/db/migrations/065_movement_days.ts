import type { Kysely, Migration } from 'kysely';

/**
 * The report's ledger by months sums each day's money in and out: an index carrying both lets a
 * year of movements be summed without reading a row of the table.
 */
export const movementDaysMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('transactions_by_account_date_flow')
      .on('transactions')
      .columns(['account_id', 'tx_date', 'direction', 'amount'])
      .execute();
  },
};
