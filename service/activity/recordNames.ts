import type { DatabaseHandle } from '../db/connection';

type NamedTable = 'people' | 'cashboxes' | 'categories' | 'expense_categories';

/** The name of a record another one points at, as the log shows it; null when none is chosen. */
export async function nameOf(
  db: DatabaseHandle,
  table: NamedTable,
  accountId: number,
  id: number | null,
): Promise<string | null> {
  if (id === null) return null;
  const row = await db
    .selectFrom(table)
    .select('name')
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.name ?? null;
}
