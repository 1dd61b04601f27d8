import type { Kysely, Migration } from 'kysely';

/**
 * Each account's business settings, one row per key it has saved; a key without a row answers its
 * default, so an empty stored text stays apart from a key never saved.
 */
export const settingsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('account_settings')
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('key', 'text', (column) => column.notNull())
      .addColumn('value', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('account_settings_account_key', ['account_id', 'key'])
      .execute();
  },
};
