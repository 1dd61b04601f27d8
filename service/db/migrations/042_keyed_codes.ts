import { sql, type Kysely, type Migration } from 'kysely';

/** Codes are now hashed under the service key; one still waiting under the old hash could never match. */
export const keyedCodesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`update one_time_codes set spent_at = ${new Date().toISOString()}
      where spent_at is null`.execute(db);
  },
};
