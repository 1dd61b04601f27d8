import { sql, type Kysely } from 'kysely';
import { figuresFromDocuments, keptColumns, keptTables } from './figuresFromDocuments';

/**
 * Sets every kept figure (of one account, or of all) to what the stored documents give. Run it
 * inside a transaction, so the figures are never read half rebuilt. A migration runs it on the
 * schema as it stands then: the tables and columns later migrations add are filled by those.
 */
export async function rebuildKeptFigures<Tables>(
  db: Kysely<Tables>,
  accountId?: number,
): Promise<void> {
  const fresh = figuresFromDocuments(accountId);
  const which = accountId === undefined ? sql`1` : sql`account_id = ${accountId}`;
  // Every day is summed afresh, the days noted for settling among them.
  await sql`delete from day_costs_pending where ${which}`.execute(db);
  for (const table of keptTables) {
    const stored = await sql<{
      name: string;
    }>`select name from pragma_table_info(${table})`.execute(db);
    const present = new Set(stored.rows.map((row) => row.name));
    const columns = [...keptColumns[table].keys, ...keptColumns[table].figures]
      .filter((name) => present.has(name))
      .map((name) => sql.ref(name));
    if (columns.length === 0) continue;
    await sql`delete from ${sql.table(table)} where ${which}`.execute(db);
    await sql`insert into ${sql.table(table)} (${sql.join(columns)})
      select ${sql.join(columns)} from (${fresh[table]}) where true`.execute(db);
  }
}
