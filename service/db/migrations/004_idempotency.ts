import type { Kysely, Migration } from 'kysely';

/** The first answer to each keyed write, so a repeated write is answered again instead of applied again. */
export const idempotencyMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('idempotent_writes')
      .addColumn('scope', 'text', (column) => column.notNull())
      .addColumn('idempotency_key', 'text', (column) => column.notNull())
      .addColumn('request_hash', 'text', (column) => column.notNull())
      .addColumn('status', 'integer')
      .addColumn('answer', 'text')
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('idempotent_writes_key', ['scope', 'idempotency_key'])
      .execute();
    await db.schema
      .createIndex('idempotent_writes_by_time')
      .on('idempotent_writes')
      .column('created_at')
      .execute();
  },
};
