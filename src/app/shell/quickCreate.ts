import {
  canAccess,
  type PermissionHolder,
  type PermissionSection,
} from '../../../common/rights/permissions';

export type QuickCreateKind = 'proforma' | 'sale' | 'purchase' | 'movement' | 'expense';

export interface QuickCreateEntry {
  kind: QuickCreateKind;
  label: string;
  target: string;
  section: PermissionSection;
}

const storeOnlyEntries: readonly QuickCreateEntry[] = [
  {
    kind: 'proforma',
    label: 'پیش فاکتور',
    target: '/invoices/new?type=sale&document_type=proforma',
    section: 'proformas',
  },
  {
    kind: 'sale',
    label: 'فاکتور فروش',
    target: '/invoices/new?type=sale',
    section: 'sale_invoices',
  },
  {
    kind: 'purchase',
    label: 'فاکتور خرید',
    target: '/invoices/new?type=purchase',
    section: 'purchase_invoices',
  },
];

const everyModeEntries: readonly QuickCreateEntry[] = [
  { kind: 'movement', label: 'دریافت/پرداخت', target: '/transactions', section: 'transactions' },
  { kind: 'expense', label: 'هزینه', target: '/expenses', section: 'expenses' },
];

export function quickCreateEntries(personalMode: boolean): readonly QuickCreateEntry[] {
  return personalMode ? everyModeEntries : [...storeOnlyEntries, ...everyModeEntries];
}

/** An employee who may create none of the menu's kinds is refused the menu itself. */
export function mayQuickCreate(
  account: PermissionHolder | undefined,
  personalMode: boolean,
): boolean {
  const sections = quickCreateEntries(personalMode).map((entry) => entry.section);
  return canAccess(account, sections, 'create');
}
