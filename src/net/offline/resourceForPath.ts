/** The list a path belongs to: where its rows are stored and, below it, the record's id. */
export interface OfflineResource {
  listPath: string;
  field: string;
  id?: number;
}

const lists: Record<string, string> = {
  '/categories': 'categories',
  '/accounts': 'accounts',
  '/expense-categories': 'expense_categories',
  '/products': 'products',
  '/people': 'people',
  '/cashboxes': 'cashboxes',
  '/invoices': 'invoices',
  '/transactions': 'transactions',
  '/expenses': 'expenses',
  '/users': 'users',
  '/employees': 'employees',
  '/support/tickets': 'tickets',
  '/support/departments': 'departments',
};

const recordBelowList = /^(\/(?:support\/)?[a-z-]+)\/(-?\d+)(?=\/|$)/;

/** `path` is a normalised path without query. */
export function resourceForPath(path: string): OfflineResource | undefined {
  const whole = Object.hasOwn(lists, path) ? lists[path] : undefined;
  if (whole !== undefined) return { listPath: path, field: whole };
  const record = recordBelowList.exec(path);
  if (!record) return undefined;
  const listPath = record[1] ?? '';
  const field = Object.hasOwn(lists, listPath) ? lists[listPath] : undefined;
  if (field === undefined) return undefined;
  return { listPath, field, id: Number(record[2]) };
}
