import { cachedList } from './offlineCache';
import { isPlainRecord, numberOf, type PlainRecord } from './plainRecords';

/** The labels the service gives a person's balance: positive, the person owes the business. */
export function balanceLabel(balance: number): string {
  if (balance > 0) return 'بدهکار';
  if (balance < 0) return 'بستانکار';
  return 'بدون مانده';
}

/**
 * What an invoice adds to its person's balance, as the service counts it: a sale's unpaid part
 * raises it, a purchase's unpaid part lowers it, and a return's part not refunded does the
 * opposite of its type; a proforma counts for nothing.
 */
export function balanceEffect(invoice: PlainRecord): number {
  if (invoice.document_type === 'proforma') return 0;
  const unpaid = numberOf(invoice.total) - numberOf(invoice.paid_amount);
  const lowers = (invoice.type === 'purchase') !== (invoice.document_type === 'return');
  return lowers ? -unpaid : unpaid;
}

function storedBalance(personId: number): number {
  const person = cachedList('/people').find((row) => numberOf(row.id) === personId);
  if (!person) return 0;
  return isPlainRecord(person.balance)
    ? numberOf(person.balance.balance)
    : numberOf(person.balance);
}

/**
 * The person's balance with a pending invoice counted: the balance the service last sent, plus every
 * invoice made offline for the same person that still waits, this one included. An edit counts only
 * its change over the invoice as it was before, which that balance already holds.
 */
export function projectedPersonBalance(
  invoice: PlainRecord,
  before: PlainRecord = {},
): { balance: number; label: string } {
  const personId = numberOf(invoice.person_id);
  const id = numberOf(invoice.id);
  const waiting = cachedList('/invoices').filter(
    (row) =>
      row.offline_pending === true &&
      numberOf(row.id) < 0 &&
      numberOf(row.id) !== id &&
      numberOf(row.person_id) === personId,
  );
  const counted =
    id > 0 && numberOf(before.person_id) === personId && before.offline_pending !== true
      ? balanceEffect(before)
      : 0;
  const balance =
    storedBalance(personId) +
    waiting.reduce((sum, row) => sum + balanceEffect(row), 0) +
    balanceEffect(invoice) -
    counted;
  return { balance: balance === 0 ? 0 : balance, label: balanceLabel(balance) };
}
