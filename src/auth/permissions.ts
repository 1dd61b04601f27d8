/** The rights an owner gives an employee, section by section; shared by the client and the service. */

export const PermissionSections = [
  { key: 'sale_invoices', label: 'فاکتور فروش' },
  { key: 'purchase_invoices', label: 'فاکتور خرید' },
  { key: 'proformas', label: 'پیش فاکتور' },
  { key: 'transactions', label: 'دریافت/پرداخت' },
  { key: 'expenses', label: 'هزینه' },
  { key: 'expense_categories', label: 'دسته بندی هزینه' },
  { key: 'products', label: 'انبار و کالا' },
  { key: 'categories', label: 'دسته بندی کالا' },
  { key: 'people', label: 'اشخاص' },
  { key: 'cashboxes', label: 'صندوق' },
  { key: 'reports', label: 'گزارش ها' },
  { key: 'settings', label: 'تنظیمات' },
  { key: 'backup', label: 'پشتیبان گیری' },
] as const;

export type PermissionSection = (typeof PermissionSections)[number]['key'];

export type PermissionAction = 'view' | 'create' | 'update' | 'delete';

/** `view` is only read, never written: any of the other three flags already implies it. */
export interface SectionRights {
  create?: boolean;
  update?: boolean;
  delete?: boolean;
  view?: boolean;
}

/** A section missing from the record has no rights. */
export type Permissions = Partial<Record<PermissionSection, SectionRights>>;

/** The part of an account record the check reads: only the role "employee" is ever restricted. */
export interface PermissionHolder {
  role?: string | null;
  permissions?: Readonly<Record<string, SectionRights | null | undefined>> | null;
}

/** One section, or a list of which any one suffices; an empty list lets no employee in. */
export type SectionChoice = PermissionSection | readonly PermissionSection[];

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
  '/security': null,
  '/support': null,
  '/employees': [],
  '/users': [],
  '/admin': [],
};

const invoicePage = /^\/invoices\/[^/]+$/;
const personStatementPage = /^\/reports\/people\/[^/]+$/;

function sectionPasses(
  rights: SectionRights | null | undefined,
  action: PermissionAction,
): boolean {
  if (!rights) return false;
  if (action === 'view') {
    return (
      rights.view === true ||
      rights.create === true ||
      rights.update === true ||
      rights.delete === true
    );
  }
  return rights[action] === true;
}

export function canAccess(
  account: PermissionHolder | null | undefined,
  sections: SectionChoice,
  action: PermissionAction = 'view',
): boolean {
  if (!account || account.role !== 'employee') return true;
  const permissions = account.permissions ?? {};
  const keys: readonly PermissionSection[] = typeof sections === 'string' ? [sections] : sections;
  return keys.some((key) =>
    Object.hasOwn(permissions, key) ? sectionPasses(permissions[key], action) : false,
  );
}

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
