import type { Kysely, Migration } from 'kysely';

/**
 * Attempt counters kept in the database, so every service process on the same file counts
 * together, and the per-day record of an employee user name's failed sign-ins. The old per-name
 * lock goes: it let anyone lock an employee out from anywhere.
 */
export const signInLimitsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('rate_counts')
      .addColumn('key', 'text', (column) => column.primaryKey())
      .addColumn('count', 'integer', (column) => column.notNull())
      .addColumn('window_ends_at', 'integer', (column) => column.notNull())
      .execute();
    await db.schema
      .createIndex('rate_counts_by_end')
      .on('rate_counts')
      .column('window_ends_at')
      .execute();

    await db.schema
      .createTable('employee_sign_in_days')
      .addColumn('username', 'text', (column) => column.notNull())
      .addColumn('day', 'text', (column) => column.notNull())
      .addColumn('failures', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('next_try_at', 'text')
      .addColumn('owner_told_at', 'text')
      .addPrimaryKeyConstraint('employee_sign_in_days_key', ['username', 'day'])
      .execute();

    await db.schema.dropTable('employee_login_locks').execute();
  },
};
