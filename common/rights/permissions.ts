/** The rights an owner gives an employee, section by section; the client and the service read them alike. */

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
  /** An administrator looking into the account: whatever the role, nothing may be written. */
  preview?: boolean | null;
}

/** One section, or a list of which any one suffices; an empty list lets no employee in. */
export type SectionChoice = PermissionSection | readonly PermissionSection[];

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

/** What one holder may do in a section, each action by the one check below. */
export type SectionAccess = Readonly<Record<PermissionAction, boolean>>;

export function canAccess(
  account: PermissionHolder | null | undefined,
  sections: SectionChoice,
  action: PermissionAction = 'view',
): boolean {
  if (!account) return true;
  if (account.preview === true && action !== 'view') return false;
  if (account.role !== 'employee') return true;
  const permissions = account.permissions ?? {};
  const keys: readonly PermissionSection[] = typeof sections === 'string' ? [sections] : sections;
  return keys.some((key) =>
    Object.hasOwn(permissions, key) ? sectionPasses(permissions[key], action) : false,
  );
}

export function sectionAccess(
  account: PermissionHolder | null | undefined,
  sections: SectionChoice,
): SectionAccess {
  return {
    view: canAccess(account, sections, 'view'),
    create: canAccess(account, sections, 'create'),
    update: canAccess(account, sections, 'update'),
    delete: canAccess(account, sections, 'delete'),
  };
}
