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
 * An invoice made offline opens from its row in the stored invoice list. A stored detail of the
 * invoice itself wins, since it holds the lines and payments the list lacks; an edit made offline
 * is already laid over it.
 */
function enrichInvoice(data: unknown, id: number, stored: boolean): unknown {
  const answer = isPlainRecord(data) ? data : {};
  const detailed = stored && isPlainRecord(answer.invoice) && numberOf(answer.invoice.id) === id;
  const row = detailed
    ? undefined
    : cachedList('/invoices').find(
        (invoice) => numberOf(invoice.id) === id && invoice.offline_pending === true,
      );
  if (row) {
    const { items, ...invoice } = row;
    return { invoice, items: recordElements(items), transactions: [] };
  }
  return {
    ...answer,
    items: Array.isArray(answer.items) ? answer.items : [],
    transactions: Array.isArray(answer.transactions) ? answer.transactions : [],
  };
}

const invoicePath = /^\/invoices\/(-?\d+)$/;

interface EnrichedAnswer {
  data: unknown;
  sources: unknown[];
  answer: PlainRecord;
}

/**
 * Stored answers are parsed once and never changed, so an answer joined from the same stored
 * answers is the same answer: it is kept by request key until one of them is written again.
 */
const enrichedAnswers = new Map<string, EnrichedAnswer>();
const enrichedLimit = 64;

function sameAnswers(kept: EnrichedAnswer, data: unknown, sources: unknown[]): boolean {
  return (
    kept.data === data &&
    kept.sources.length === sources.length &&
    kept.sources.every((source, position) => source === sources[position])
  );
}

function joinedListings(key: string, data: unknown, into: SourcedListing[]): PlainRecord {
  // Several listings (people and partners, products and their categories) may share a source.
  const names = [...new Set(into.map((listing) => listing.source))];
  const sources = names.map((source) => newestEntryForPath(source)?.data);
  const kept = enrichedAnswers.get(key);
  if (kept && sameAnswers(kept, data, sources)) return kept.answer;
  const answer: PlainRecord = { ...(isPlainRecord(data) ? data : {}) };
  for (const listing of into) {
    const source = sources[names.indexOf(listing.source)];
    const rows = rowsOfAnswer(listing.source, source, listing.member);
    answer[listing.field] = mergeRows(answer[listing.field], ofType(rows, listing.type));
  }
  enrichedAnswers.delete(key);
  enrichedAnswers.set(key, { data, sources, answer });
  if (enrichedAnswers.size > enrichedLimit) {
    const oldest = enrichedAnswers.keys().next();
    if (!oldest.done) enrichedAnswers.delete(oldest.value);
  }
  return answer;
}

/**
 * Adds the rows of writes still in the queue, stored in related lists, to an answer served offline;
 * `stored` says the data is the service's own answer rather than the built-in one. The answer may be
 * shared with earlier callers and must not be changed.
 */
export function enrichCachedAnswer(key: string, data: unknown, stored = true): unknown {
  const path = keyPath(key);
  const into = listingsInto(path, new URLSearchParams(key.slice(path.length + 1)));
  if (into.length > 0) return joinedListings(key, data, into);
  const invoice = invoicePath.exec(path);
  if (invoice) return enrichInvoice(data, mappedId(Number(invoice[1])), stored);
  return data;
}
