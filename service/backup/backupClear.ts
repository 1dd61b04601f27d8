import type { DatabaseHandle } from '../db/connection';

/**
 * Removes every record of the account's books: documents and their movements first, then the
 * records they name. Users, employees, settings and the account itself stay.
 */
export async function deleteBooks(db: DatabaseHandle, accountId: number): Promise<void> {
  await db.deleteFrom('transactions').where('account_id', '=', accountId).execute();
  await db
    .deleteFrom('invoice_items')
    .where(
      'invoice_id',
      'in',
      db.selectFrom('invoices').select('id').where('account_id', '=', accountId),
    )
    .execute();
  await db.deleteFrom('invoices').where('account_id', '=', accountId).execute();
  await db.deleteFrom('expenses').where('account_id', '=', accountId).execute();
  await db.deleteFrom('products').where('account_id', '=', accountId).execute();
  // One statement for all categories, since references between them are checked at its end.
  await db.deleteFrom('categories').where('account_id', '=', accountId).execute();
  await db.deleteFrom('cashboxes').where('account_id', '=', accountId).execute();
  await db.deleteFrom('expense_categories').where('account_id', '=', accountId).execute();
  await db.deleteFrom('people').where('account_id', '=', accountId).execute();
}
