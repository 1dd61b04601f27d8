import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import type { DocumentType, InvoiceType } from '../db/schema';
import { larger } from '../db/portableSql';

export interface DocumentKind {
  type: InvoiceType;
  document_type: DocumentType;
}

async function highestNumbered(
  db: DatabaseHandle,
  accountId: number,
  kind: DocumentKind,
): Promise<number> {
  const row = await db
    .selectFrom('invoices')
    .select(sql<number | null>`max(number)`.as('highest'))
    .where('account_id', '=', accountId)
    .where('type', '=', kind.type)
    .where('document_type', '=', kind.document_type)
    .executeTakeFirst();
  return row?.highest ?? 0;
}

async function lastGiven(
  db: DatabaseHandle,
  accountId: number,
  kind: DocumentKind,
): Promise<number> {
  const row = await db
    .selectFrom('document_numbers')
    .select('last_number')
    .where('account_id', '=', accountId)
    .where('type', '=', kind.type)
    .where('document_type', '=', kind.document_type)
    .executeTakeFirst();
  return row?.last_number ?? 0;
}

/** Records `number` as given for the kind, unless a higher one already was. */
export async function keepNumberGiven(
  db: DatabaseHandle,
  accountId: number,
  kind: DocumentKind,
  number: number,
): Promise<void> {
  await db
    .insertInto('document_numbers')
    .values({
      account_id: accountId,
      type: kind.type,
      document_type: kind.document_type,
      last_number: number,
    })
    .onConflict((conflict) =>
      conflict.columns(['account_id', 'type', 'document_type']).doUpdateSet({
        last_number: larger(
          db,
          sql.ref('document_numbers.last_number'),
          sql.ref('excluded.last_number'),
        ),
      }),
    )
    .execute();
}

/**
 * The next number of the kind in the account, recorded as given: one above both the last number
 * given (so a deleted document's number is never given again) and the highest held (so a number a
 * restore brought back is never given twice). Call it inside the write's transaction.
 */
export async function nextDocumentNumber(
  db: DatabaseHandle,
  accountId: number,
  kind: DocumentKind,
): Promise<number> {
  const number =
    Math.max(await lastGiven(db, accountId, kind), await highestNumbered(db, accountId, kind)) + 1;
  await keepNumberGiven(db, accountId, kind, number);
  return number;
}

/** After a restore: each kind continues above the numbers the restored documents hold. */
export async function keepRestoredNumbers(db: DatabaseHandle, accountId: number): Promise<void> {
  const rows = await db
    .selectFrom('invoices')
    .select(['type', 'document_type', sql<number>`max(number)`.as('highest')])
    .where('account_id', '=', accountId)
    .groupBy(['type', 'document_type'])
    .execute();
  for (const row of rows) {
    await keepNumberGiven(db, accountId, row, row.highest);
  }
}
