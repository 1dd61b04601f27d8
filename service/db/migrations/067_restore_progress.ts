import { sql, type Kysely, type Migration } from 'kysely';

/**
 * A restore's progress is kept on its row, so every service process answers it, with the time its
 * process last said it is still at work: a row that stopped hearing from its process (which ended
 * mid-restore) no longer holds the accounting. At most one restore of an accounting runs at once.
 */
export const restoreProgressMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // No service process runs while migrations do, so a restore still marked running ended unfinished.
    await sql`update backup_restores set status = 'failed', finished_at = ${new Date().toISOString()}
      where status = 'running'`.execute(db);
    await db.schema
      .alterTable('backup_restores')
      .addColumn('stage', 'text', (column) =>
        column
          .notNull()
          .defaultTo('waiting')
          .check(sql`stage in ('waiting', 'checking', 'staging', 'live')`),
      )
      .execute();
    await db.schema
      .alterTable('backup_restores')
      .addColumn('written', 'integer', (column) => column.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('backup_restores')
      .addColumn('total', 'integer', (column) => column.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('backup_restores').addColumn('alive_at', 'text').execute();
    await db.schema
      .createIndex('backup_restores_one_running')
      .on('backup_restores')
      .column('account_id')
      .unique()
      .where(sql.ref('status'), '=', 'running')
      .execute();
  },
};
