import type { Migration } from 'kysely';
import { identityMigration } from './001_identity';

/** Numbered migrations, applied in name order at start and recorded in the database. */
export const migrations: Record<string, Migration> = {
  '001_identity': identityMigration,
};
