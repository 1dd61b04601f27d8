import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Who did what in an account's books, written in the transaction of each change and never edited.
 * The user's name and kind are kept as they were at the time, so an entry still says who acted once
 * that employee is gone; the user id carries no reference for the same reason.
 */
export const activityLogMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('activity_entries')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('at', 'text', (column) => column.notNull())
      .addColumn('day', 'text', (column) => column.notNull())
      .addColumn('user_id', 'integer', (column) => column.notNull())
      .addColumn('user_name', 'text', (column) => column.notNull())
      .addColumn('user_kind', 'text', (column) =>
        column.notNull().check(sql`user_kind in ('owner', 'admin', 'employee', 'preview')`),
      )
      .addColumn('record_kind', 'text', (column) => column.notNull())
      .addColumn('record_id', 'integer')
      .addColumn('record_label', 'text', (column) => column.notNull())
      .addColumn('action', 'text', (column) =>
        column
          .notNull()
          .check(
            sql`action in ('create', 'update', 'delete', 'conversion', 'return', 'restore', 'clear')`,
          ),
      )
      .addColumn('description', 'text', (column) => column.notNull())
      .execute();
    await db.schema
      .createIndex('activity_entries_by_record')
      .on('activity_entries')
      .columns(['account_id', 'record_kind', 'record_id', 'id'])
      .execute();
    await db.schema
      .createIndex('activity_entries_by_day')
      .on('activity_entries')
      .columns(['account_id', 'day', 'id'])
      .execute();
    await db.schema
      .createIndex('activity_entries_by_user')
      .on('activity_entries')
      .columns(['account_id', 'user_id', 'id'])
      .execute();
  },
};
