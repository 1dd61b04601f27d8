import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import { engineOf } from '../db/engine';
import { rowChunks } from '../db/statementChunks';
import {
  backupTables,
  columnsOf,
  tableSpecs,
  type BackupRecords,
  type BackupTable,
} from './backupFormat';

/** A staging batch gives the thread back after this long, so progress is told as it goes. */
const batchMilliseconds = 25;

export interface StagingProgress {
  written: number;
  total: number;
}

/** The file's own columns of a table: every column but the id and the owning account. */
function dataColumns(table: BackupTable): [string, ReturnType<typeof columnsOf>[number][1]][] {
  return columnsOf(table).filter(([, rule]) => rule.kind !== 'id');
}

/**
 * Writes the file's records into a staging file of their own, in short batches, each record under
 * its place in its table (1, 2, …) and each reference as the place of the record it names. Nothing
 * here touches the service's database, so the service's writers never wait for it.
 */
export function stageRecords(
  stagingFile: string,
  records: BackupRecords,
  onProgress: (progress: StagingProgress) => void,
): void {
  const staging = new SQLite(stagingFile);
  try {
    staging.pragma('journal_mode = OFF');
    staging.pragma('synchronous = OFF');
    const places = new Map<BackupTable, Map<unknown, number>>();
    for (const table of backupTables) {
      places.set(table, new Map(records[table].map((row, index) => [row.id, index + 1])));
    }
    const total = backupTables.reduce((sum, table) => sum + records[table].length, 0);
    let written = 0;
    for (const table of backupTables) {
      const columns = dataColumns(table);
      const names = columns.map(([column]) => `"${column}"`);
      staging.exec(`create table "${table}" (place integer primary key, ${names.join(', ')})`);
      const insert = staging.prepare(
        `insert into "${table}" (place, ${names.join(', ')}) values (${['?', ...names.map(() => '?')].join(', ')})`,
      );
      const rows = records[table];
      let next = 0;
      while (next < rows.length) {
        const started = performance.now();
        staging.exec('begin');
        while (next < rows.length && performance.now() - started < batchMilliseconds) {
          const row = rows[next] ?? {};
          const values = columns.map(([column, rule]) => {
            const value = row[column];
            if (rule.kind !== 'reference' || value === null) return value;
            return places.get(rule.table)?.get(value) ?? null;
          });
          insert.run(next + 1, ...values);
          next += 1;
        }
        staging.exec('commit');
        onProgress({ written: written + next, total });
      }
      written += rows.length;
    }
  } finally {
    staging.close();
  }
}

export type StagedCounts = Record<BackupTable, number>;

/**
 * Inside the transaction that makes the restore live: the staged records become the account's, in
 * one statement per table. Each table's new ids follow the highest id it ever gave, so no id of a
 * deleted record is given again, and each reference follows the id of the record it names.
 */
export async function moveStagedRecords(
  trx: DatabaseHandle,
  accountId: number,
  stagingFile: string,
): Promise<StagedCounts> {
  return engineOf(trx) === 'postgres'
    ? moveStagedToPostgres(trx, accountId, stagingFile)
    : moveStagedFromAttached(trx, accountId);
}

/** On SQLite the staging file is attached as `staging`, and each table moves in one statement. */
async function moveStagedFromAttached(
  trx: DatabaseHandle,
  accountId: number,
): Promise<StagedCounts> {
  const bases = new Map<BackupTable, number>();
  for (const table of backupTables) {
    const { rows } = await sql<{ base: number }>`select max(
        coalesce((select seq from sqlite_sequence where name = ${table}), 0),
        coalesce((select max(id) from ${sql.table(table)}), 0)
      ) as base`.execute(trx);
    bases.set(table, rows[0]?.base ?? 0);
  }
  const counts = {} as StagedCounts;
  for (const table of backupTables) {
    const columns = dataColumns(table);
    const targets = [sql.ref('id'), ...columns.map(([column]) => sql.ref(column))];
    const values = [
      sql`place + ${bases.get(table) ?? 0}`,
      ...columns.map(([column, rule]) =>
        rule.kind === 'reference'
          ? sql`${sql.ref(`staged.${column}`)} + ${bases.get(rule.table) ?? 0}`
          : sql.ref(`staged.${column}`),
      ),
    ];
    if (tableSpecs[table].ownedByAccount) {
      targets.push(sql.ref('account_id'));
      values.push(sql`${accountId}`);
    }
    const moved = await sql`insert into ${sql.table(table)} (${sql.join(targets)})
      select ${sql.join(values)} from ${sql.table(`staging.${table}`)} as staged
      order by place`.execute(trx);
    counts[table] = Number(moved.numAffectedRows ?? 0);
  }
  return counts;
}

/**
 * On PostgreSQL the staged rows are read from the file here and written in batches. Their ids are
 * drawn from each table's own id sequence, as any other write's are, so a write of another
 * account landing meanwhile never takes one of them.
 */
async function moveStagedToPostgres(
  trx: DatabaseHandle,
  accountId: number,
  stagingFile: string,
): Promise<StagedCounts> {
  const staging = new SQLite(stagingFile, { readonly: true });
  try {
    const stagedRows = new Map<BackupTable, Record<string, unknown>[]>();
    const idsByPlace = new Map<BackupTable, number[]>();
    for (const table of backupTables) {
      const rows = staging.prepare(`select * from "${table}" order by place`).all() as Record<
        string,
        unknown
      >[];
      stagedRows.set(table, rows);
      const { rows: ids } = await sql<{ id: number }>`select nextval(pg_get_serial_sequence(
          ${table}, 'id')) as id from generate_series(1, ${rows.length})`.execute(trx);
      idsByPlace.set(
        table,
        ids.map((row) => Number(row.id)).sort((a, b) => a - b),
      );
    }
    const idOf = (table: BackupTable, place: unknown) =>
      idsByPlace.get(table)?.[Number(place) - 1] ?? null;
    const counts = {} as StagedCounts;
    for (const table of backupTables) {
      const columns = dataColumns(table);
      const rows = (stagedRows.get(table) ?? []).map((row) => {
        const moved: Record<string, unknown> = { id: idOf(table, row.place) };
        for (const [column, rule] of columns) {
          const value = row[column];
          moved[column] =
            rule.kind === 'reference' && value !== null ? idOf(rule.table, value) : value;
        }
        if (tableSpecs[table].ownedByAccount) moved.account_id = accountId;
        return moved;
      });
      for (const chunk of rowChunks(rows)) {
        await trx
          .insertInto(table)
          .values(chunk as never)
          .execute();
      }
      counts[table] = rows.length;
    }
    return counts;
  } finally {
    staging.close();
  }
}
