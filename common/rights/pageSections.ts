// Which section of the rights guards each in-app page: the shell turns an employee away by it, and
// the service's access sweep finds the section of each endpoint family by the same paths.
import {
  canAccess,
  type PermissionAction,
  type PermissionHolder,
  type PermissionSection,
  type SectionChoice,
} from './permissions';
import type { DocumentType, InvoiceType } from '../api/invoices';

const invoiceSections: readonly PermissionSection[] = [
  'sale_invoices',
  'purchase_invoices',
  'proformas',
];

const sectionOfPath: Readonly<Record<string, SectionChoice | null>> = {
  '/': null,
  '/invoices': invoiceSections,
  '/transactions': 'transactions',
  '/cheques': 'transactions',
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
  '/activity': [],
  '/users': [],
  '/admin': [],
};

/** A proforma is guarded by its own section, an invoice by its type's. */
export function documentSection(document: {
  type: InvoiceType;
  document_type: DocumentType;
}): PermissionSection {
  if (document.document_type === 'proforma') return 'proformas';
  return document.type === 'purchase' ? 'purchase_invoices' : 'sale_invoices';
}

const invoicePage = /^\/invoices\/[^/]+$/;
const personStatementPage = /^\/reports\/people\/[^/]+$/;

/** The section guarding an in-app path; null when the path is open to everybody signed in. */
export function sectionForPath(path: string, query = ''): SectionChoice | null {
  if (path === '/invoices/new') {
    const parameters = new URLSearchParams(query);
    return documentSection({
      type: parameters.get('type') === 'purchase' ? 'purchase' : 'sale',
      document_type: parameters.get('document_type') === 'proforma' ? 'proforma' : 'invoice',
    });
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

/**
 * Whether the holder may open the address for the action: what the shell guards, and what screens
 * ask before offering a link or a tile. Only an employee is ever refused a page, and a preview
 * every write.
 */
export function canOpenAddress(
  account: PermissionHolder | null | undefined,
  address: string,
  action: PermissionAction = 'view',
): boolean {
  if (!account) return true;
  if (account.preview === true && action !== 'view') return false;
  if (account.role !== 'employee') return true;
  const sections = sectionForAddress(address);
  if (sections === null) return true;
  return canAccess(account, sections, action);
}
