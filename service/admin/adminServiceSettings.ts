/*
 * Reads and upserts text values in service_settings, one row per key, leaving their meaning to the
 * callers.
 */
import type { DatabaseHandle } from '../db/connection';

/** The stored values of the given keys; a key never saved is absent from the answer. */
export async function readServiceSettings(
  db: DatabaseHandle,
  keys: readonly string[],
): Promise<Map<string, string>> {
  // PostgreSQL rejects an empty "in ()" list, so no query is built for zero keys.
  if (keys.length === 0) return new Map();
  const rows = await db
    .selectFrom('service_settings')
    .select(['key', 'value'])
    .where('key', 'in', keys)
    .execute();
  return new Map(rows.map((row) => [row.key, row.value]));
}

/**
 * Keys left out of values keep their rows. Each entry is its own statement, so several change
 * together only when db is a transaction.
 */
export async function writeServiceSettings(
  db: DatabaseHandle,
  values: Record<string, string>,
  now: Date,
): Promise<void> {
  const updatedAt = now.toISOString();
  for (const [key, value] of Object.entries(values)) {
    await db
      .insertInto('service_settings')
      .values({ key, value, updated_at: updatedAt })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({ value, updated_at: updatedAt }),
      )
      .execute();
  }
}
