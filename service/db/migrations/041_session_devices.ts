import type { Kysely, Migration } from 'kysely';

/** Which device each sign-in is on and when it was last used, so a user can see and end them. */
export const sessionDevicesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('sign_in_tokens')
      .addColumn('device', 'text', (column) => column.notNull().defaultTo(''))
      .execute();
    await db.schema.alterTable('sign_in_tokens').addColumn('last_used_at', 'text').execute();
    await db.schema
      .createIndex('sign_in_tokens_by_user')
      .on('sign_in_tokens')
      .column('user_id')
      .execute();
  },
};
