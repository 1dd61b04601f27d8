/*
 * Reads one account's books from the database and assembles them into the document that a backup
 * file holds. The queries run one after another on the handle given and are all limited to the
 * account id. The safety copy is built by the same function as the export, so it has the same
 * format and version and is stored as JSON text in the database.
 */
import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import { notFound } from '../books/refusals';
import { employeePermissions } from '../employees/employeesInput';
import { storableKeys } from '../settings/settings';
import {
  backupFormatName,
  backupTables,
  backupVersion,
  columnsOf,
  type BackupDocument,
  type BackupEmployee,
  type BackupRecords,
  type BackupSettings,
  type BackupRow,
  type BackupTable,
} from './backupFormat';

/** The table's records of the account, oldest id first, with the columns the file keeps. */
async function tableRows(
  db: DatabaseHandle,
  accountId: number,
  table: BackupTable,
): Promise<BackupRow[]> {
  // Each column is qualified with its table, because the join with invoices below would otherwise
  // make a shared name such as id ambiguous.
  const columns = sql.join(columnsOf(table).map(([column]) => sql.ref(`${table}.${column}`)));
  // Invoice lines are matched to the account through their invoice; the other tables are filtered
  // by their own account_id. The fixed order by id keeps row positions the same between exports of
  // unchanged books.
  const query =
    table === 'invoice_items'
      ? sql<BackupRow>`select ${columns} from invoice_items
          inner join invoices on invoices.id = invoice_items.invoice_id
          where invoices.account_id = ${accountId} order by invoice_items.id`
      : sql<BackupRow>`select ${columns} from ${sql.table(table)}
          where account_id = ${accountId} order by id`;
  return (await query.execute(db)).rows;
}

async function storedSettings(db: DatabaseHandle, accountId: number): Promise<BackupSettings> {
  const rows = await db
    .selectFrom('account_settings')
    .select(['key', 'value'])
    .where('account_id', '=', accountId)
    .orderBy('key')
    .execute();
  // Keys outside storableKeys are dropped, so they do not reach the file even when the table holds
  // them.
  return Object.fromEntries(
    rows.filter((row) => storableKeys.has(row.key)).map((row) => [row.key, row.value]),
  );
}

async function accountEmployees(db: DatabaseHandle, accountId: number): Promise<BackupEmployee[]> {
  const rows = await db
    .selectFrom('memberships')
    .innerJoin('users', 'users.id', 'memberships.user_id')
    .select([
      'users.name',
      'users.username',
      'users.is_active',
      'users.password_hash',
      'memberships.permissions',
    ])
    .where('memberships.account_id', '=', accountId)
    .where('memberships.role', '=', 'employee')
    .orderBy('memberships.id')
    .execute();
  // flatMap drops users without a username and narrows the type in one step. They are missing from
  // the employees but still appear in the document's users list, which has no such filter.
  return rows.flatMap((row) =>
    row.username === null
      ? []
      : [
          {
            name: row.name,
            username: row.username,
            permissions: employeePermissions(parsedRights(row.permissions)),
            is_active: row.is_active,
            password_hash: row.password_hash,
          },
        ],
  );
}

/**
 * Text that is not valid JSON reads as an empty object, so one unreadable permissions value does
 * not stop the whole export.
 */
function parsedRights(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/** Every record of the account's books, with the account and its users for the reader. */
export async function backupDocument(
  db: DatabaseHandle,
  accountId: number,
  now: Date,
): Promise<BackupDocument> {
  const account = await db
    .selectFrom('accounts')
    .select(['name', 'account_type'])
    .where('id', '=', accountId)
    .executeTakeFirst();
  // Thrown before any records are read, so an unknown account does not yield an empty backup.
  if (!account) throw notFound();
  const users = await db
    .selectFrom('memberships')
    .innerJoin('users', 'users.id', 'memberships.user_id')
    .select(['users.name', 'users.username', 'memberships.role'])
    .where('memberships.account_id', '=', accountId)
    .orderBy('memberships.id')
    .execute();
  // The cast holds only after the loop has filled in every table of backupTables.
  const records = {} as BackupRecords;
  for (const table of backupTables) records[table] = await tableRows(db, accountId, table);
  return {
    format: backupFormatName,
    version: backupVersion,
    exported_at: now.toISOString(),
    account,
    users,
    settings: await storedSettings(db, accountId),
    employees: await accountEmployees(db, accountId),
    records,
  };
}

/** "pelk-finance-backup-YYYY-MM-DD-HH-MM-SS.json", the time in UTC, as the client names it too. */
export function backupFileName(now: Date): string {
  // The first 19 characters leave out the milliseconds and the Z. Then "T07:08:09" becomes
  // "-07-08-09", as Windows does not allow colons in file names.
  const stamp = now.toISOString().slice(0, 19).replace(/[T:]/g, '-');
  return `pelk-finance-backup-${stamp}.json`;
}

/** Keeps a copy of the books as they are now on the service; answers the copy's id. */
export async function storeSafetyBackup(
  db: DatabaseHandle,
  accountId: number,
  reason: 'before_clear' | 'before_import',
  now: Date,
): Promise<number> {
  // The same instant goes into exported_at and created_at, so the copy and its row agree. If
  // building the document fails, no row is inserted.
  const content = JSON.stringify(await backupDocument(db, accountId, now));
  const stored = await db
    .insertInto('safety_backups')
    .values({ account_id: accountId, reason, content, created_at: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return stored.id;
}
