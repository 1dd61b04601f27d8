import { mappedId } from './idMap';
import { cachedList } from './offlineCache';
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

function ofType(rows: PlainRecord[], type: string): PlainRecord[] {
  return rows.filter((row) => String(row.type) === type);
}

const cachedPeople = () => cachedList('/people', 'people');
const cachedCashboxes = () => cachedList('/cashboxes', 'cashboxes');
const cachedCategories = () => cachedList('/categories', 'categories');

function enrichInvoiceMeta(data: PlainRecord, query: URLSearchParams): PlainRecord {
  const purchase = query.get('type') === 'purchase';
  const people = cachedPeople();
  return {
    ...data,
    people: mergeRows(data.people, ofType(people, purchase ? 'supplier' : 'customer')),
    partners: mergeRows(data.partners, ofType(people, 'partner')),
    products: mergeRows(data.products, cachedList('/products', 'products')),
    categories: mergeRows(
      mergeRows(data.categories, cachedList('/products', 'categories')),
      cachedCategories(),
    ),
    cashboxes: mergeRows(data.cashboxes, cachedCashboxes()),
  };
}

/**
 * A pending invoice opens from the stored invoice list. A row the service listed never replaces
 * the service's own stored detail, which holds the lines and payments the list lacks.
 */
function enrichInvoice(data: unknown, id: number): unknown {
  const row = cachedList('/invoices', 'invoices').find(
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
  const query = new URLSearchParams(key.slice(path.length + 1));
  const answer = isPlainRecord(data) ? data : {};
  switch (path) {
    case '/invoices/meta':
      return enrichInvoiceMeta(answer, query);
    case '/products':
      return { ...answer, categories: mergeRows(answer.categories, cachedCategories()) };
    case '/transactions':
      return {
        ...answer,
        people: mergeRows(answer.people, cachedPeople()),
        cashboxes: mergeRows(answer.cashboxes, cachedCashboxes()),
      };
    case '/expenses':
      return {
        ...answer,
        expense_categories: mergeRows(
          answer.expense_categories,
          cachedList('/expense-categories', 'expense_categories'),
        ),
        cashboxes: mergeRows(answer.cashboxes, cachedCashboxes()),
        partners: mergeRows(answer.partners, ofType(cachedPeople(), 'partner')),
      };
    case '/reports':
      return { ...answer, people: mergeRows(answer.people, cachedPeople()) };
  }
  const invoice = invoicePath.exec(path);
  if (invoice) return enrichInvoice(data, mappedId(Number(invoice[1])));
  return data;
}
