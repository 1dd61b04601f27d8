import { sql, type Kysely, type Migration } from 'kysely';
import { hasColumn, inMigrationTransaction } from './dataMigration';

/**
 * The details an official invoice prints for the other party. Every one is optional, so the
 * people already stored keep working with none of them.
 */
export const personDetailsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    if (await hasColumn(db, 'people', 'national_id')) return;
    await inMigrationTransaction(db, async (trx) => {
      for (const column of ['national_id', 'economic_code', 'postal_code', 'address']) {
        await sql`alter table people add column ${sql.raw(column)} text`.execute(trx);
      }
    });
  },
};
