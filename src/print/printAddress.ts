export const printTypes = [
  'dashboard',
  'categories',
  'products',
  'people',
  'cashboxes',
  'invoices',
  'invoice',
  'person',
  'transactions',
  'expenses',
  'users',
  'reports',
] as const;

export type PrintType = (typeof printTypes)[number];

/** What "/print" was asked for; every parameter is optional and read as text. */
export interface PrintAddress {
  /** As written in the address; `printTypeOf` says which document it selects. */
  type: string;
  id: string;
  from: string;
  to: string;
  format: 'pdf' | 'image';
}

export function readPrintAddress(params: URLSearchParams): PrintAddress {
  return {
    type: params.get('type') ?? 'reports',
    id: params.get('id') ?? '',
    from: params.get('from') ?? '',
    to: params.get('to') ?? '',
    format: params.get('format') === 'image' ? 'image' : 'pdf',
  };
}

/** A type the page does not know prints the profit and partners report. */
export function printTypeOf(type: string): PrintType {
  return (printTypes as readonly string[]).includes(type) ? (type as PrintType) : 'reports';
}

function rangeQuery(from: string, to: string): string {
  return `from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;
}

/** The service read for the address; ids and dates are encoded so an id stays one path segment. */
export function printDataPath({ type, id, from, to }: PrintAddress): string {
  const printType = printTypeOf(type);
  switch (printType) {
    case 'invoice':
      return `/invoices/${encodeURIComponent(id)}`;
    case 'person':
      return `/reports/people/${encodeURIComponent(id)}?${rangeQuery(from, to)}`;
    case 'reports':
      return `/reports?${rangeQuery(from, to)}`;
    default:
      return `/${printType}`;
  }
}

/**
 * Where "بازگشت" leads when the print was not opened from inside the app: the screen of the
 * document's own section, which is where its print is offered.
 */
export function printBackPath({ type, id, from, to }: PrintAddress): string {
  const printType = printTypeOf(type);
  switch (printType) {
    case 'invoice':
      return id === '' ? '/invoices' : `/invoices/${encodeURIComponent(id)}`;
    case 'person':
      return id === ''
        ? '/reports'
        : `/reports/people/${encodeURIComponent(id)}?${rangeQuery(from, to)}`;
    case 'dashboard':
      return '/';
    default:
      return `/${printType}`;
  }
}
