import { cacheKey, cachedList, readCachedEntry, writeCachedEntry } from './offlineCache';
import { isPlainRecord, numberOf, recordElements, type PlainRecord } from './plainRecords';
import { offlineInvoice } from './projectedRow';

export interface InvoiceEditView {
  /** The invoice as its list shows it, with the edit laid over it. */
  row: PlainRecord;
  /** Writes the edit over the stored detail of the invoice, when one is stored. */
  layOverDetail(): void;
}

/**
 * An edit of an invoice carries the whole document, but only the stored detail knows the names,
 * the service's line ids and the payments: the edit is laid over it, its lines and figures are
 * computed afresh by the shared invoice figures, and the payments stay as the service sent them.
 */
export function invoiceEditView(id: number, body: PlainRecord, cachedAt: string): InvoiceEditView {
  const storageKey = cacheKey(`/invoices/${id}`);
  const stored = readCachedEntry(storageKey);
  const detail = isPlainRecord(stored?.data) ? stored.data : undefined;
  const listed = cachedList('/invoices').find((row) => numberOf(row.id) === id);
  const before = isPlainRecord(detail?.invoice) ? detail.invoice : (listed ?? {});
  const lines = body.items === undefined ? { items: recordElements(detail?.items) } : {};
  const { items, ...invoice } = offlineInvoice(id, { ...before, ...lines, ...body }, before);
  return {
    row: { ...invoice, items },
    layOverDetail() {
      if (!stored || !detail) return;
      writeCachedEntry(storageKey, {
        ...stored,
        data: { ...detail, invoice, items, transactions: recordElements(detail.transactions) },
        cachedAt,
      });
    },
  };
}

/**
 * An invoice the service has just saved, laid over its stored detail: the header is the service's
 * own, the lines are those sent (figured by the shared invoice rules, as the service figured them)
 * and the payments stay as last read, until the detail is read again. The page of an invoice just
 * made opens next, so its detail is kept even when none was stored: without it, a read of that page
 * answered from storage would show an empty sale.
 */
export function laySavedInvoice(
  id: number,
  invoice: PlainRecord,
  body: PlainRecord,
  created: boolean,
): void {
  const storageKey = cacheKey(`/invoices/${id}`);
  const stored = readCachedEntry(storageKey);
  const detail = isPlainRecord(stored?.data) ? stored.data : undefined;
  if (!detail && !created) return;
  const items =
    body.items === undefined
      ? recordElements(detail?.items)
      : recordElements(offlineInvoice(id, body).items).map(
          ({ offline_pending: _pending, ...line }) => line,
        );
  writeCachedEntry(storageKey, {
    headers: stored?.headers ?? {},
    data: { ...detail, invoice, items, transactions: recordElements(detail?.transactions) },
    cachedAt: new Date().toISOString(),
  });
}
