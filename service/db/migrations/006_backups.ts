import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Safety copies of an account's books, taken by the service itself before it clears or replaces
 * them, so a wrong restore or a clear by mistake can still be undone from the service's database.
 */
export const backupsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('safety_backups')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('reason', 'text', (column) =>
        column.notNull().check(sql`reason in ('before_clear', 'before_import')`),
      )
      .addColumn('content', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    await db.schema
      .createIndex('safety_backups_by_account')
      .on('safety_backups')
      .columns(['account_id', 'created_at'])
      .execute();
  },
};
