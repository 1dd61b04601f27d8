import { normalisedPath } from '../requestPath';
import { listings, resourceAt, resources, type SourcedListing } from '../resources';
import { fallbackAnswer } from './fallbackAnswer';
import {
  accountCachePrefix,
  cacheKey,
  cacheKeysStartingWith,
  readCachedEntry,
  writeCachedEntry,
} from './offlineCache';
import { temporaryId, type QueuedMutation } from './offlineQueue';
import { bodyRecord, isPlainRecord, numberOf, type PlainRecord } from './plainRecords';
import { invoiceEditView } from './projectInvoiceEdit';
import { projectedRow } from './projectedRow';
import { stockAnswers, stockMoves, withStockMoved } from './projectedStock';
import { chequeStepChange, chequesPath } from './projectChequeStep';
import { keyPath, requestKey } from './requestKey';
import { resourceForPath } from './resourceForPath';

export type AnswerChange = (data: unknown) => unknown;
export type RowFilter = (row: PlainRecord) => boolean;

/**
 * Applies a change to every stored answer of the active account whose key begins with the text and
 * answers whether one of them is of that very path. An answer the change leaves as it was is not
 * written again.
 */
export function updateStoredAnswers(path: string, change: AnswerChange): boolean {
  const cachedAt = new Date().toISOString();
  const start = accountCachePrefix();
  let samePath = false;
  for (const key of cacheKeysStartingWith(path)) {
    const entry = readCachedEntry(key);
    if (!entry) continue;
    samePath ||= keyPath(key.slice(start.length)) === keyPath(path);
    const data = change(entry.data);
    if (data !== entry.data) writeCachedEntry(key, { ...entry, data, cachedAt });
  }
  return samePath;
}

/**
 * Applies a change to the stored answers as updateStoredAnswers does. When no answer of that very
 * path is stored, the change is kept applied to the built-in answer: an invoice queued while only
 * "/invoices/meta" is stored must still show in the invoice list.
 */
export function updateCachedAnswers(path: string, change: AnswerChange): void {
  if (updateStoredAnswers(path, change)) return;
  const key = requestKey({ url: path });
  writeCachedEntry(cacheKey(key), {
    data: change(fallbackAnswer(key) ?? {}),
    headers: {},
    cachedAt: new Date().toISOString(),
  });
}

export const acceptEveryRow: RowFilter = () => true;

/**
 * Puts a row into, or takes it out of, a list member of an answer. The row is marked as waiting in
 * the queue unless it is `saved`, the service having applied the write already.
 */
export function upsertRow(
  answer: unknown,
  field: string,
  method: string,
  targetId: number,
  row: PlainRecord,
  filter: RowFilter = acceptEveryRow,
  saved = false,
): unknown {
  const source = isPlainRecord(answer) ? answer : {};
  const list: unknown[] = Array.isArray(source[field]) ? [...(source[field] as unknown[])] : [];
  const id = targetId !== 0 ? targetId : numberOf(row.id);
  const verb = method.toLowerCase();
  const sameId = (element: unknown) => isPlainRecord(element) && numberOf(element.id) === id;
  if (verb === 'delete' || !filter(row)) {
    return { ...source, [field]: list.filter((element) => !sameId(element)) };
  }
  const position = list.findIndex(sameId);
  const existing = position >= 0 && (verb === 'put' || verb === 'patch') ? list[position] : {};
  const merged: PlainRecord = { ...(isPlainRecord(existing) ? existing : {}), ...row, id };
  const { offline_pending: _earlier, ...element } = merged;
  if (!saved) element.offline_pending = true;
  if (position >= 0) list[position] = element;
  else list.unshift(element);
  return { ...source, [field]: list };
}

/** The answers a creation's row also shows in; a listing of another member holds other rows. */
export function listingsOf(listPath: string): SourcedListing[] {
  return listings.filter((listing) => listing.source === listPath && listing.member === undefined);
}

const cashboxesPath = resources.cashboxes.path;
const invoicesPath = resources.invoices.path;
export const defaultCashboxPath = new RegExp(`^${cashboxesPath}/(-?\\d+)/default$`);
export const cashboxLists = [
  cashboxesPath,
  ...new Set(listingsOf(cashboxesPath).map((listing) => listing.path)),
];

export function markDefaultCashbox(id: number): AnswerChange {
  return (data) => {
    const answer = isPlainRecord(data) ? data : {};
    const list: unknown[] = Array.isArray(answer.cashboxes) ? answer.cashboxes : [];
    const marked = list.map((element) =>
      isPlainRecord(element) ? { ...element, is_default: numberOf(element.id) === id } : element,
    );
    const known = list.some((element) => isPlainRecord(element) && numberOf(element.id) === id);
    if (!known) marked.unshift({ id, is_default: true, offline_pending: true });
    return { ...answer, cashboxes: marked };
  };
}

export function laySettings(body: PlainRecord): AnswerChange {
  return (data) => {
    const answer = isPlainRecord(data) ? data : {};
    const settings = isPlainRecord(answer.settings) ? answer.settings : {};
    return { ...answer, ...body, settings: { ...settings, ...body } };
  };
}

/** Shows a write that was just queued in the stored answers, as the service's answers would change. */
export function projectQueuedWrite(entry: QueuedMutation): void {
  const path = normalisedPath(entry.url);
  const method = entry.method.toLowerCase();
  const body = bodyRecord(entry.data);
  const chequeStep = method === 'post' ? chequeStepChange(path, body, entry.id) : null;
  if (chequeStep) {
    updateStoredAnswers(chequesPath, chequeStep);
    return;
  }
  const defaultCashbox = defaultCashboxPath.exec(path);
  if (method === 'post' && defaultCashbox) {
    const change = markDefaultCashbox(Number(defaultCashbox[1]));
    for (const list of cashboxLists) updateCachedAnswers(list, change);
    return;
  }
  if (method === 'post' && resourceAt(path)?.projection === 'settings') {
    updateCachedAnswers(path, laySettings(body));
    return;
  }
  const resource = resourceForPath(path);
  if (!resource || resourceAt(resource.listPath)?.projection !== 'rows') return;
  const creation = method === 'post' && path === resource.listPath;
  if (!creation && method === 'post') return;
  const targetId = resource.id ?? numberOf(body.id);
  const recordId = targetId !== 0 ? targetId : temporaryId(entry.id);
  const edit =
    resource.id !== undefined && path === `${invoicesPath}/${resource.id}` && method !== 'delete'
      ? invoiceEditView(resource.id, body, new Date().toISOString())
      : undefined;
  const row =
    edit?.row ?? projectedRow(resource.listPath, recordId, body, resource.id !== undefined);
  updateCachedAnswers(resource.listPath, (data) =>
    upsertRow(data, resource.field, method, targetId, row),
  );
  edit?.layOverDetail();
  if (!creation) return;
  // A new document's goods move in the stock shown until the service's own figures come back.
  if (resource.listPath === invoicesPath) {
    const moves = stockMoves(body);
    for (const answer of stockAnswers) {
      updateStoredAnswers(answer, (data) => withStockMoved(data, moves));
    }
  }
  for (const cross of listingsOf(resource.listPath)) {
    const fits: RowFilter = (candidate) =>
      cross.type === undefined || String(candidate.type) === cross.type;
    updateCachedAnswers(cross.path, (data) =>
      upsertRow(data, cross.field, method, targetId, row, fits),
    );
  }
}
