/*
 * Sums up a parsed backup as the figures a user sees when the file is checked. The counts come
 * from the records already in memory, with no database query, and travel with the file's business
 * name and date.
 */
import type { BackupCheckAnswer, BackupHoldings } from '../../common/api/backup';
import type { BackupContents, BackupRow } from './backupFormat';

function countOf(rows: readonly BackupRow[], matches: (row: BackupRow) => boolean): number {
  return rows.reduce((count, row) => (matches(row) ? count + 1 : count), 0);
}

/**
 * What a read file would bring in, by the kinds a user knows: movements written by an expense are
 * that expense, and receipts or payments made on an invoice are still receipts or payments.
 */
function holdingsOf(contents: BackupContents, restoreEmployees: boolean): BackupHoldings {
  const { records } = contents;
  // Both fields must match, since proformas and returns also carry a sale or purchase type: a
  // 'sale' row whose document_type is 'return' enters none of the three invoice figures.
  const invoice = (type: string) => (row: BackupRow) =>
    row.type === type && row.document_type === 'invoice';
  // Row values are typed unknown, hence the String() before comparing; an 'expense' movement
  // matches neither list below.
  const movement =
    (...kinds: string[]) =>
    (row: BackupRow) =>
      kinds.includes(String(row.kind));
  // Employees show as 0 when the caller leaves them out, and also when an older file has null
  // there.
  return {
    people: records.people.length,
    products: records.products.length,
    categories: records.categories.length,
    sale_invoices: countOf(records.invoices, invoice('sale')),
    purchase_invoices: countOf(records.invoices, invoice('purchase')),
    proformas: countOf(records.invoices, (row) => row.document_type === 'proforma'),
    receipts: countOf(
      records.transactions,
      movement('receipt', 'invoice_receipt', 'return_receipt'),
    ),
    payments: countOf(
      records.transactions,
      movement('payment', 'invoice_payment', 'return_payment'),
    ),
    expenses: records.expenses.length,
    expense_categories: records.expense_categories.length,
    cashboxes: records.cashboxes.length,
    employees: restoreEmployees ? (contents.employees?.length ?? 0) : 0,
  };
}

export function backupCheckAnswer(
  contents: BackupContents,
  restoreEmployees: boolean,
): BackupCheckAnswer {
  return {
    business_name: contents.businessName,
    made_at: contents.madeAt,
    holdings: holdingsOf(contents, restoreEmployees),
  };
}
