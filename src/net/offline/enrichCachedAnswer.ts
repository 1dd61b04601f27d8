import { mappedId } from './idMap';
import { listings, type SourcedListing } from '../resources';
import { cachedList, newestEntryForPath, rowsOfAnswer } from './offlineCache';
import { isPlainRecord, numberOf, recordElements, textOf, type PlainRecord } from './plainRecords';
import { keyPath } from './requestKey';

/**
 * Joins two lists of rows, one row per id; the second list is the newer one, so its members win.
 * Rows without an id never merge. Every row comes out with `offline_pending` set.
 */
export function mergeRows(first: unknown, second: unknown): PlainRecord[] {
  const joined = [...recordElements(first), ...recordElements(second)];
  const merged = new Map<string, PlainRecord>();
  joined.forEach((row, position) => {
    const key =
      row.id === undefined || row.id === null
        ? `row:${position}:${textOf(row.name)}`
        : `id:${String(row.id)}`;
    const earlier = merged.get(key);
    const pending = row.offline_pending === true || earlier?.offline_pending === true;
    merged.set(key, { ...earlier, ...row, offline_pending: pending });
  });
  return [...merged.values()];
}

function ofType(rows: PlainRecord[], type: string | undefined): PlainRecord[] {
  return type === undefined ? rows : rows.filter((row) => String(row.type) === type);
}

function queryHolds(query: URLSearchParams, key: string): boolean {
  const wanted = new URLSearchParams(key.slice(keyPath(key).length + 1));
  return [...wanted.entries()].every(([name, value]) => query.get(name) === value);
}

/**
 * The listings of other resources' rows in the answer of a path. An answer listed in variants, such
 * as the sale and the purchase form's choices, takes the variant its query names, else the first.
 */
function listingsInto(path: string, query: URLSearchParams): SourcedListing[] {
  const into = listings.filter((listing) => keyPath(listing.path) === path);
  const variants = [...new Set(into.map((listing) => listing.path))];
  const chosen = variants.find((variant) => queryHolds(query, variant)) ?? variants[0];
  return into.filter((listing) => listing.path === chosen);
}

/**
 * A pending invoice opens from the stored invoice list. A row the service listed never replaces
 * the service's own stored detail, which holds the lines and payments the list lacks.
 */
function enrichInvoice(data: unknown, id: number): unknown {
  const row = cachedList('/invoices').find(
    (invoice) => numberOf(invoice.id) === id && invoice.offline_pending === true,
  );
  if (row) {
    const { items, ...invoice } = row;
    return { invoice, items: recordElements(items), transactions: [] };
  }
  const answer = isPlainRecord(data) ? data : {};
  return {
    ...answer,
    items: Array.isArray(answer.items) ? answer.items : [],
    transactions: Array.isArray(answer.transactions) ? answer.transactions : [],
  };
}

const invoicePath = /^\/invoices\/(-?\d+)$/;

/** Adds the rows of writes still in the queue, stored in related lists, to an answer served offline. */
export function enrichCachedAnswer(key: string, data: unknown): unknown {
  const path = keyPath(key);
  const into = listingsInto(path, new URLSearchParams(key.slice(path.length + 1)));
  if (into.length > 0) {
    const answer: PlainRecord = { ...(isPlainRecord(data) ? data : {}) };
    // Finding a stored answer walks every stored key, so each source is looked up once even when
    // several listings (people and partners, products and their categories) come from it.
    const stored = new Map<string, unknown>();
    for (const listing of into) {
      if (!stored.has(listing.source)) {
        stored.set(listing.source, newestEntryForPath(listing.source)?.data);
      }
      const rows = rowsOfAnswer(listing.source, stored.get(listing.source), listing.member);
      answer[listing.field] = mergeRows(answer[listing.field], ofType(rows, listing.type));
    }
    return answer;
  }
  const invoice = invoicePath.exec(path);
  if (invoice) return enrichInvoice(data, mappedId(Number(invoice[1])));
  return data;
}
