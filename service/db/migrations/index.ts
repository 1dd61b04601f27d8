import type { Migration } from 'kysely';

/** Numbered migrations, applied in name order at start and recorded in the database. */
export const migrations: Record<string, Migration> = {};
