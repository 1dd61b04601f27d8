import { sql, type Kysely, type Migration } from 'kysely';

/**
 * One row per restore, clear or undo an owner starts: how many an accounting ran in the last hour,
 * and how the last one ended, with what it wrote or why it was refused.
 */
export const backupRestoresMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('backup_restores')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (column) =>
        column.notNull().check(sql`kind in ('import', 'clear', 'undo')`),
      )
      .addColumn('status', 'text', (column) =>
        column.notNull().check(sql`status in ('running', 'done', 'refused', 'failed')`),
      )
      .addColumn('message', 'text')
      .addColumn('started_at', 'text', (column) => column.notNull())
      .addColumn('finished_at', 'text')
      .execute();
    await db.schema
      .createIndex('backup_restores_by_account')
      .on('backup_restores')
      .columns(['account_id', 'started_at'])
      .execute();
  },
};
