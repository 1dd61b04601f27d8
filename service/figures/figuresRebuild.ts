import { sql, type Kysely } from 'kysely';
import { columnNames } from '../db/tableColumns';
import { wordsFor } from '../db/portableSql';
import {
  figuresFromDocuments,
  keptColumns,
  keptTables,
  type KeptTable,
} from './figuresFromDocuments';

function which(accountId: number | undefined) {
  return accountId === undefined ? sql`true` : sql`account_id = ${accountId}`;
}

/**
 * Sets one kept table's rows (of one account, or of all) to what the stored documents give, in
 * the columns it has: a migration runs on the schema as it stands then (documents without tax
 * before VAT), and the columns later migrations add are filled by those. A table not made yet is left to the migration making it.
 */
export async function fillKeptTable<Tables>(
  db: Kysely<Tables>,
  table: KeptTable,
  accountId?: number,
): Promise<void> {
  const present = new Set(await columnNames(db, table));
  const taxed = table === 'day_figures' && (await columnNames(db, 'invoices')).includes('tax');
  const columns = [...keptColumns[table].keys, ...keptColumns[table].figures]
    .filter((name) => present.has(name))
    .map((name) => sql.ref(name));
  if (columns.length === 0) return;
  await sql`delete from ${sql.table(table)} where ${which(accountId)}`.execute(db);
  await sql`insert into ${sql.table(table)} (${sql.join(columns)})
    select ${sql.join(columns)} from (${figuresFromDocuments(wordsFor(db), accountId, taxed)[table]}) as fresh where true`.execute(
    db,
  );
}

/**
 * Sets every kept figure (of one account, or of all) to what the stored documents give. Run it
 * inside a transaction, so the figures are never read half rebuilt.
 */
export async function rebuildKeptFigures<Tables>(
  db: Kysely<Tables>,
  accountId?: number,
): Promise<void> {
  // Every day is summed afresh, the days noted for settling among them.
  await sql`delete from day_costs_pending where ${which(accountId)}`.execute(db);
  for (const table of keptTables) await fillKeptTable(db, table, accountId);
}
