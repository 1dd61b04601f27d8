/*
 * Builds the quick-create choices in two steps: the mode picks the candidate entries, then the
 * account's rights remove those it may not create. The order of the lists is kept.
 */
import { canOpenAddress } from '../../../common/rights/pageSections';
import type { PermissionHolder } from '../../../common/rights/permissions';

export type QuickCreateKind = 'proforma' | 'sale' | 'purchase' | 'movement' | 'expense';

export interface QuickCreateEntry {
  kind: QuickCreateKind;
  label: string;
  target: string;
}

/**
 * Proforma and sale share a path and differ only in the query, so the rights check needs the whole
 * target, query included.
 */
const storeOnlyEntries: readonly QuickCreateEntry[] = [
  {
    kind: 'proforma',
    label: 'پیش فاکتور',
    target: '/invoices/new?type=sale&document_type=proforma',
  },
  {
    kind: 'sale',
    label: 'فاکتور فروش',
    target: '/invoices/new?type=sale',
  },
  {
    kind: 'purchase',
    label: 'فاکتور خرید',
    target: '/invoices/new?type=purchase',
  },
];

const everyModeEntries: readonly QuickCreateEntry[] = [
  { kind: 'movement', label: 'دریافت/پرداخت', target: '/transactions' },
  { kind: 'expense', label: 'هزینه', target: '/expenses' },
];

/** The kinds the account may create; an account that may create none is offered no menu. */
export function quickCreateEntries(
  personalMode: boolean,
  account: PermissionHolder | undefined,
): readonly QuickCreateEntry[] {
  const entries = personalMode ? everyModeEntries : [...storeOnlyEntries, ...everyModeEntries];
  // Asks for the 'create' right, so an employee who may only view expenses is not offered a new
  // one.
  return entries.filter((entry) => canOpenAddress(account, entry.target, 'create'));
}
