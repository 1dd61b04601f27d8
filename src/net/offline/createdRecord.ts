import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { normalisedPath } from '../requestPath';
import { resourceAt } from '../resources';
import type { QueuedMutation } from './offlineQueue';
import {
  bodyRecord,
  isPlainRecord,
  numberOf,
  recordElements,
  textOf,
  type PlainRecord,
} from './plainRecords';
import { invoiceItemsTotal } from './projectedRow';
import { resourceForPath } from './resourceForPath';

const sameText = (first: unknown, second: unknown) =>
  textOf(first).trim() === textOf(second).trim();
const sameNumber = (first: unknown, second: unknown) => numberOf(first) === numberOf(second);

function textOr(value: unknown, absent: string): string {
  const text = textOf(value).trim();
  return text === '' ? absent : text;
}

function matchesInvoice(row: PlainRecord, body: PlainRecord): boolean {
  if (!sameNumber(row.person_id, body.person_id)) return false;
  if (textOr(row.type, 'sale') !== textOr(body.type, 'sale')) return false;
  if (textOr(row.document_type, 'invoice') !== textOr(body.document_type, 'invoice')) return false;
  const date = textOf(body.invoice_date).trim();
  if (date !== '' && !sameText(row.invoice_date, date) && !sameText(row.invoice_date_jalali, date))
    return false;
  const expected = invoiceItemsTotal(body);
  const listed =
    typeof row.total === 'number' || typeof row.total === 'string' ? toNumberOrZero(row.total) : 0;
  return expected <= 0 || listed <= 0 || Math.abs(expected - listed) < 0.01;
}

/** Whether a listed row is the record that a creation without an id in its answer made. */
export function matchesCreatedRecord(path: string, row: PlainRecord, body: PlainRecord): boolean {
  const identity = resourceAt(path)?.identifiedBy;
  if (identity === undefined) return false;
  if (identity === 'invoice') return matchesInvoice(row, body);
  return (
    identity.texts.every((field) => sameText(row[field], body[field])) &&
    (identity.numbers ?? []).every((field) => sameNumber(row[field], body[field]))
  );
}

/** Reads a list of the queued account and gives its body; fails as the client fails. */
export type ListReader = (listPath: string, accountId: string | null) => Promise<unknown>;

/**
 * Finds the id of a record created by a replayed POST whose answer did not name it, by reading the
 * list it belongs to. Ids in `claimed` were already given to earlier creations and are passed by.
 */
export async function findCreatedRecord(
  entry: QueuedMutation,
  body: unknown,
  readList: ListReader,
  claimed: ReadonlySet<number> = new Set(),
): Promise<number> {
  if (entry.method !== 'post') return 0;
  const path = normalisedPath(entry.url);
  const resource = resourceForPath(path);
  if (!resource) return 0;
  let answer: unknown;
  try {
    answer = await readList(resource.listPath, entry.accountId);
  } catch {
    return 0;
  }
  if (!isPlainRecord(answer)) return 0;
  const sent = bodyRecord(body);
  for (const row of recordElements(answer[resource.field])) {
    if (!matchesCreatedRecord(resource.listPath, row, sent)) continue;
    const id = Number(row.id);
    if (Number.isFinite(id) && id > 0 && !claimed.has(id)) return id;
  }
  return 0;
}
