// Which section of the rights guards each in-app page: the shell turns an employee away by it, and
// the service's access sweep finds the section of each endpoint family by the same paths.
import type { PermissionSection, SectionChoice } from './permissions';

const invoiceSections: readonly PermissionSection[] = [
  'sale_invoices',
  'purchase_invoices',
  'proformas',
];

const sectionOfPath: Readonly<Record<string, SectionChoice | null>> = {
  '/': null,
  '/invoices': invoiceSections,
  '/transactions': 'transactions',
  '/expenses': 'expenses',
  '/expense-categories': 'expense_categories',
  '/products': 'products',
  '/categories': 'categories',
  '/people': 'people',
  '/cashboxes': 'cashboxes',
  '/reports': 'reports',
  '/settings': 'settings',
  '/backup': 'backup',
  '/manage': null,
  '/outbox': null,
  '/security': null,
  '/support': null,
  '/employees': [],
  '/users': [],
  '/admin': [],
};

const invoicePage = /^\/invoices\/[^/]+$/;
const personStatementPage = /^\/reports\/people\/[^/]+$/;

/** The section guarding an in-app path; null when the path is open to everybody signed in. */
export function sectionForPath(path: string, query = ''): SectionChoice | null {
  if (path === '/invoices/new') {
    const parameters = new URLSearchParams(query);
    if (parameters.get('document_type') === 'proforma') return 'proformas';
    return parameters.get('type') === 'purchase' ? 'purchase_invoices' : 'sale_invoices';
  }
  if (Object.hasOwn(sectionOfPath, path)) return sectionOfPath[path] ?? null;
  if (invoicePage.test(path)) return invoiceSections;
  if (personStatementPage.test(path)) return 'reports';
  return null;
}

/** The origin only serves to resolve relative addresses; the path and query decide. */
const resolvingOrigin = 'http://localhost/';

/** An address that cannot be read is one that no employee may open. */
export function sectionForAddress(address: string): SectionChoice | null {
  let resolved: URL;
  try {
    resolved = new URL(address, resolvingOrigin);
  } catch {
    return [];
  }
  return sectionForPath(resolved.pathname, resolved.search);
}
