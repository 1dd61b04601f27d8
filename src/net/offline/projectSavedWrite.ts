import { isQueueableWrite, normalisedPath } from '../requestPath';
import { resourceAt } from '../resources';
import { balanceLabel } from './projectedBalance';
import { laySavedInvoice } from './projectInvoiceEdit';
import {
  acceptEveryRow,
  cashboxLists,
  defaultCashboxPath,
  laySettings,
  listingsOf,
  markDefaultCashbox,
  updateStoredAnswers,
  upsertRow,
  type AnswerChange,
  type RowFilter,
} from './projectQueuedWrite';
import { projectedRow } from './projectedRow';
import {
  bodyRecord,
  carriesSecret,
  isPlainRecord,
  numberOf,
  type PlainRecord,
} from './plainRecords';
import { resourceForPath } from './resourceForPath';

/** A write the service answered with success, as it was sent and answered. */
export interface SavedWrite {
  method: string;
  url: string;
  body: unknown;
  answer: unknown;
}

function positiveId(value: unknown): number {
  const id = numberOf(value);
  return id > 0 ? id : 0;
}

/** The record of the list's resource in the answer, when the answer holds it under that id. */
function answeredRecord(listPath: string, answer: unknown, id: number): PlainRecord | undefined {
  const member = resourceAt(listPath)?.recordMember;
  const record = member !== undefined && isPlainRecord(answer) ? answer[member] : undefined;
  return isPlainRecord(record) && id > 0 && numberOf(record.id) === id ? record : undefined;
}

function createdId(listPath: string, answer: unknown): number {
  if (!isPlainRecord(answer)) return 0;
  const top = positiveId(answer.id);
  if (top > 0) return top;
  const member = resourceAt(listPath)?.recordMember;
  const record = member === undefined ? undefined : answer[member];
  return isPlainRecord(record) ? positiveId(record.id) : 0;
}

/** Changes only the answers that list rows in the member, never making up one that does not. */
function inListed(field: string, change: AnswerChange): AnswerChange {
  return (data) => (isPlainRecord(data) && Array.isArray(data[field]) ? change(data) : data);
}

function layRow(
  path: string,
  field: string,
  verb: string,
  id: number,
  row: PlainRecord,
  filter: RowFilter = acceptEveryRow,
): void {
  updateStoredAnswers(
    path,
    inListed(field, (data) => upsertRow(data, field, verb, id, row, filter, true)),
  );
}

function changeRows(
  path: string,
  field: string,
  matches: RowFilter,
  change: (row: PlainRecord) => PlainRecord,
): void {
  updateStoredAnswers(
    path,
    inListed(field, (data) => {
      const answer = data as PlainRecord;
      const rows = (answer[field] as unknown[]).map((row) =>
        isPlainRecord(row) && matches(row) ? change(row) : row,
      );
      return { ...answer, [field]: rows };
    }),
  );
}

/** The balance the service sent with an invoice is its person's balance after the write. */
function layPersonBalance(invoice: PlainRecord): void {
  if (typeof invoice.person_total_balance !== 'number') return;
  const personId = positiveId(invoice.person_id);
  if (personId === 0) return;
  const figure = invoice.person_total_balance;
  const balance = { balance: figure === 0 ? 0 : figure, label: balanceLabel(figure) };
  changeRows(
    '/people',
    'people',
    (row) => numberOf(row.id) === personId,
    (row) => ({ ...row, balance }),
  );
  changeRows(
    '/invoices',
    'invoices',
    (row) => numberOf(row.person_id) === personId,
    (row) => ({
      ...row,
      person_total_balance: balance.balance,
      person_total_label: balance.label,
    }),
  );
}

/**
 * Lays a write the service has just applied over the stored answers of the active account, as a
 * queued write is laid, so a list read again right after it and answered from storage (the network
 * went meanwhile) still shows it. The record the service answered is used where there is one; only
 * answers already stored are changed, but for the detail of an invoice just made, and the next read
 * of each replaces it.
 */
export function projectSavedWrite(write: SavedWrite): void {
  const method = write.method.toLowerCase();
  if (!isQueueableWrite(method, write.url)) return;
  const path = normalisedPath(write.url);
  const body = bodyRecord(write.body);
  // A body typed with a password is never kept, not even as the row it describes.
  const bodyKept = !carriesSecret(body);
  const defaultCashbox = defaultCashboxPath.exec(path);
  if (method === 'post' && defaultCashbox) {
    const change = markDefaultCashbox(Number(defaultCashbox[1]));
    for (const list of cashboxLists) updateStoredAnswers(list, change);
    return;
  }
  if (resourceAt(path)?.projection === 'settings') {
    if (method === 'post' && bodyKept) updateStoredAnswers(path, laySettings(body));
    return;
  }
  const resource = resourceForPath(path);
  if (!resource || resourceAt(resource.listPath)?.projection !== 'rows') return;
  const { listPath, field } = resource;
  const creation = method === 'post' && path === listPath;
  const id = creation ? createdId(listPath, write.answer) : (resource.id ?? 0);
  if (id <= 0) return;
  const onRecord = path === `${listPath}/${id}`;
  if (method === 'delete') {
    if (!onRecord) return;
    layRow(listPath, field, 'delete', id, {});
    for (const cross of listingsOf(listPath)) layRow(cross.path, cross.field, 'delete', id, {});
    return;
  }
  const record = answeredRecord(listPath, write.answer, id);
  // Without the service's record only the body tells the row, and only a write of the record itself.
  const row =
    record ??
    (bodyKept && (creation || onRecord) ? projectedRow(listPath, id, body, !creation) : undefined);
  if (!row) return;
  layRow(listPath, field, creation ? 'post' : 'put', id, row);
  if (creation) {
    for (const cross of listingsOf(listPath)) {
      const fits: RowFilter = (candidate) =>
        cross.type === undefined || String(candidate.type) === cross.type;
      layRow(cross.path, cross.field, 'post', id, row, fits);
    }
  }
  if (listPath === '/invoices' && record) {
    laySavedInvoice(id, record, body, creation);
    layPersonBalance(record);
  }
}
