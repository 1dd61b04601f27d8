/*
 * Creates the push token table, whose rows go when their user is deleted.
 */
import type { Kysely, Migration } from 'kysely';

/** Push registration tokens, one per user and platform. */
export const deviceMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // A second insert for the same user and platform is rejected by the key, so a new token has to
    // overwrite the stored row.
    await db.schema
      .createTable('push_tokens')
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('platform', 'text', (column) => column.notNull())
      .addColumn('token', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('push_tokens_user_platform', ['user_id', 'platform'])
      .execute();
  },
};
