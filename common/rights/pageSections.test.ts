/*
 * Checks the path from an in-app address to a yes or no for its visitor. sectionForPath maps a
 * path and query to the guarding sections, sectionForAddress first resolves a whole address into
 * those two parts, and canOpenAddress weighs the result against the account. Throughout, null
 * means the page is open, while an empty list means no employee gets in, so the two must not be
 * swapped.
 */
import { describe, expect, it } from 'vitest';
import {
  canAccess,
  type PermissionHolder,
  type PermissionSection,
  type SectionChoice,
} from './permissions';
import { canOpenAddress, sectionForAddress, sectionForPath } from './pageSections';

const allInvoices: readonly PermissionSection[] = [
  'sale_invoices',
  'purchase_invoices',
  'proformas',
];

describe('sectionForPath', () => {
  // The new-invoice path is decided by its query before the general invoice pattern could match
  // "new" as an id, and a proforma outranks the purchase type. Fixed paths match exactly, so
  // "/people/" falls through to null. "/constructor" guards the own-property lookup: a plain index
  // would find the member every object inherits.
  it.each<[string, string, SectionChoice | null]>([
    ['/', '', null],
    ['/invoices', '', allInvoices],
    ['/invoices/new', '', 'sale_invoices'],
    ['/invoices/new', '?type=sale', 'sale_invoices'],
    ['/invoices/new', '?type=purchase', 'purchase_invoices'],
    ['/invoices/new', 'type=purchase', 'purchase_invoices'],
    ['/invoices/new', '?type=sale&document_type=proforma', 'proformas'],
    ['/invoices/new', '?type=purchase&document_type=proforma', 'proformas'],
    ['/invoices/new', '?document_type=invoice&type=purchase', 'purchase_invoices'],
    ['/invoices/42', '', allInvoices],
    ['/invoices/-3', '', allInvoices],
    ['/invoices/42/edit', '', null],
    ['/transactions', '', 'transactions'],
    ['/expenses', '', 'expenses'],
    ['/expense-categories', '', 'expense_categories'],
    ['/products', '', 'products'],
    ['/categories', '', 'categories'],
    ['/people', '', 'people'],
    ['/cashboxes', '', 'cashboxes'],
    ['/reports', '?from=1403/01/01', 'reports'],
    ['/reports/people/7', '', 'reports'],
    ['/reports/people', '', null],
    ['/settings', '', 'settings'],
    ['/backup', '', 'backup'],
    ['/manage', '', null],
    ['/security', '', null],
    ['/support', '', null],
    ['/employees', '', []],
    ['/users', '', []],
    ['/admin', '', []],
    ['/accounts', '', null],
    ['/people/', '', null],
    ['/constructor', '', null],
    ['/something-else', '', null],
  ])('gives %s%s the section %j', (path, query, expected) => {
    expect(sectionForPath(path, query)).toEqual(expected);
  });
});

describe('sectionForAddress', () => {
  // Host and fragment play no part in the result, and a missing leading slash is supplied by
  // resolving against the base. The unclosed bracket makes the URL constructor throw, which must
  // give the empty list and not null, or an unreadable address would be open to employees.
  it.each<[string, SectionChoice | null]>([
    ['/invoices/new?type=purchase', 'purchase_invoices'],
    ['invoices/new?type=sale&document_type=proforma', 'proformas'],
    ['https://example.com/reports/people/4?from=1403/01/01', 'reports'],
    ['/employees#top', []],
    ['/?tab=1', null],
    ['http://[broken', []],
  ])('resolves %s to %j', (address, expected) => {
    expect(sectionForAddress(address)).toEqual(expected);
  });

  it('applies as the shell does: an employee with any invoice right opens an invoice', () => {
    // The create flag on proformas implies viewing, and one passing section of the three is enough
    // for an existing invoice. A new purchase invoice names a single section, which this clerk
    // lacks.
    const clerk = { role: 'employee', permissions: { proformas: { create: true } } };
    const sections = sectionForAddress('/invoices/12');
    expect(sections !== null && canAccess(clerk, sections)).toBe(true);
    const purchase = sectionForAddress('/invoices/new?type=purchase');
    expect(purchase !== null && canAccess(clerk, purchase, 'create')).toBe(false);
  });
});

describe('canOpenAddress', () => {
  const clerk: PermissionHolder = {
    role: 'employee',
    permissions: { people: { update: true }, expenses: { create: true } },
  };

  // An absent account passes even "/admin", and an owner passes "/users" although its list is
  // empty, because sections are looked up for employees alone. The preview rule comes before the
  // role rule, so an owner in preview is still refused "create". The const assertion keeps the
  // actions as literals that fit PermissionAction.
  it.each([
    ['an owner', { role: 'owner' }, '/users', 'view', true],
    ['nobody in particular', undefined, '/admin', 'view', true],
    ['an employee', clerk, '/people', 'view', true],
    ['an employee', clerk, '/people', 'create', false],
    ['an employee', clerk, '/expenses', 'create', true],
    ['an employee', clerk, '/reports', 'view', false],
    ['an employee', clerk, '/employees', 'view', false],
    ['an employee', clerk, '/manage', 'view', true],
    ['an employee', clerk, '/invoices/new?type=purchase', 'create', false],
    ['an employee', clerk, 'http://localhost/people?x=1', 'view', true],
    ['a preview', { role: 'owner', preview: true }, '/people', 'view', true],
    ['a preview', { role: 'owner', preview: true }, '/people', 'create', false],
  ] as const)('for %s gives %s with %s → %s', (_who, account, address, action, allowed) => {
    expect(canOpenAddress(account, address, action)).toBe(allowed);
  });
});
