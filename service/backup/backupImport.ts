import { sql } from 'kysely';
import { isConstraintViolation, type DatabaseHandle } from '../db/connection';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { refusal } from '../http/errors';
import { deleteBooks } from './backupClear';
import { storeSafetyBackup } from './backupExport';
import {
  backupTables,
  columnsOf,
  tableSpecs,
  type BackupRecords,
  type BackupTable,
} from './backupFormat';
import { backupMessages } from './backupMessages';
import { keepRestoredNumbers } from '../invoices/documentNumbers';
import { refreshAverageCosts } from '../products/productCosts';

export type RestoredCounts = Record<BackupTable, number>;

/**
 * Writes the file's records as new records of the account. Each gets a fresh id of this service
 * and every reference follows it, so the file's ids never meet those of other accounts.
 */
async function writeRecords(
  db: DatabaseHandle,
  accountId: number,
  records: BackupRecords,
): Promise<RestoredCounts> {
  const newIds = new Map<BackupTable, Map<unknown, number>>(
    backupTables.map((table) => [table, new Map()]),
  );
  const counts = {} as RestoredCounts;
  for (const table of backupTables) {
    const columns = columnsOf(table).filter(([, rule]) => rule.kind !== 'id');
    const ids = newIds.get(table) ?? new Map<unknown, number>();
    for (const row of records[table]) {
      const names = columns.map(([column]) => sql.ref(column));
      const values = columns.map(([column, rule]) => {
        const value = row[column];
        if (rule.kind !== 'reference' || value === null) return sql.val(value);
        return sql.val(newIds.get(rule.table)?.get(value) ?? null);
      });
      if (tableSpecs[table].ownedByAccount) {
        names.push(sql.ref('account_id'));
        values.push(sql.val(accountId));
      }
      const inserted = await sql<{ id: number }>`insert into ${sql.table(table)}
        (${sql.join(names)}) values (${sql.join(values)}) returning id`.execute(db);
      const [created] = inserted.rows;
      if (!created) throw new Error(`${table}: the insert answered no id`);
      ids.set(row.id, created.id);
    }
    counts[table] = records[table].length;
  }
  return counts;
}

/**
 * The account's books become those of the file, in one database transaction: a safety copy of the
 * present books, their removal, and the file's records. Anything the database refuses undoes it all.
 * The documents keep their numbers, and each kind continues above both them and every number the
 * account gave before, so no number printed before the restore is given again.
 */
export async function restoreBackup(
  db: DatabaseHandle,
  accountId: number,
  records: BackupRecords,
  now: Date,
): Promise<RestoredCounts> {
  try {
    return await inDatabaseTransaction(db, async (trx) => {
      await storeSafetyBackup(trx, accountId, 'before_import', now);
      await deleteBooks(trx, accountId);
      const counts = await writeRecords(trx, accountId, records);
      await keepRestoredNumbers(trx, accountId);
      await refreshAverageCosts(trx, accountId);
      return counts;
    });
  } catch (error) {
    if (isConstraintViolation(error)) throw refusal(422, backupMessages.invalid);
    throw error;
  }
}
