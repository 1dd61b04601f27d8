import { sql, type Kysely, type Migration } from 'kysely';
import { inMigrationTransaction } from './dataMigration';

const keptTables = [
  'day_figures',
  'person_days',
  'person_balances',
  'cashbox_days',
  'cashbox_balances',
  'day_costs_pending',
];

const withoutRowid = /\bwithout\s+rowid\s*$/i;

/**
 * The kept figures are read by their keys: a year of a person's days, every person's balance.
 * Stored in a table of their own with the key as a separate index, each row read is one more
 * lookup into the table; stored in the key's order (SQLite's WITHOUT ROWID), a range of keys is
 * read in one pass, and each write changes one tree instead of two. Each table is made again as
 * it stands (any columns and indexes added since kept) and its rows copied over, all in one transaction.
 */
export const clusteredKeptFiguresMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await inMigrationTransaction(db, async (trx) => {
      for (const table of keptTables) {
        const { rows } = await sql<{ sql: string }>`select sql from sqlite_master
          where type = 'table' and name = ${table}`.execute(trx);
        const definition = rows[0]?.sql;
        if (definition === undefined || withoutRowid.test(definition)) continue;
        const indexes = await sql<{ sql: string }>`select sql from sqlite_master
          where type = 'index' and tbl_name = ${table} and sql is not null`.execute(trx);
        await sql`create temp table kept_rows as select * from ${sql.table(table)}`.execute(trx);
        await sql`drop table ${sql.table(table)}`.execute(trx);
        await sql.raw(`${definition} without rowid`).execute(trx);
        await sql`insert into ${sql.table(table)} select * from temp.kept_rows`.execute(trx);
        await sql`drop table temp.kept_rows`.execute(trx);
        for (const index of indexes.rows) await sql.raw(index.sql).execute(trx);
      }
    });
  },
};
