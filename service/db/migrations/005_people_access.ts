import type { Kysely, Migration } from 'kysely';

/** One user per e-mail address, as the administrators' users list keeps them; absent addresses repeat freely. */
export const peopleAccessMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('users_by_email').unique().on('users').column('email').execute();
  },
};
