/*
 * Checks the rules that close screens to employees and to personal accounts, and the quick-create
 * choices that follow from the same rights. The functions under test are pure, so each case is a
 * row of inputs and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionHolder } from '../../../common/rights/permissions';
import { quickCreateEntries, type QuickCreateKind } from './quickCreate';
import { employeeRefusesPath, openInPersonalMode } from './shellAccess';

const employee = (permissions: PermissionHolder['permissions']): PermissionHolder => ({
  role: 'employee',
  permissions,
});

describe('the employee watcher', () => {
  // Holds a single right, creating sale invoices, so any other section a path belongs to must be
  // refused.
  const seller = employee({ sale_invoices: { create: true } });

  // The query counts: '/invoices/new' is open for a sale and refused for a proforma. The create
  // right is enough here, although the watcher asks for 'view'. A path that belongs to no section
  // is not refused.
  it.each([
    ['/', '', false],
    ['/invoices/new', '?type=sale', false],
    ['/invoices/new', '?type=sale&document_type=proforma', true],
    ['/invoices/41', '', false],
    ['/people', '', true],
    ['/users', '', true],
    ['/support', '', false],
    ['/somewhere-else', '', false],
  ])('on %s%s refuses: %s', (path, query, refused) => {
    expect(employeeRefusesPath(seller, path, query)).toBe(refused);
  });
});

describe('personal mode', () => {
  // Paths are matched whole, so '/expenses' does not open '/expense-categories'. The one pattern
  // takes a single segment after '/reports/people/': '4' passes, '4/more' does not.
  it.each([
    ['/', true],
    ['/expenses', true],
    ['/cashboxes', true],
    ['/transactions', true],
    ['/reports', true],
    ['/reports/people/4', true],
    ['/manage', true],
    ['/support', true],
    ['/settings', true],
    ['/security', true],
    ['/backup', true],
    ['/reports/people/4/more', false],
    ['/invoices', false],
    ['/invoices/new', false],
    ['/people', false],
    ['/products', false],
    ['/categories', false],
    ['/expense-categories', false],
    ['/accounts', false],
    ['/users', false],
  ])('%s stays open: %s', (path, open) => {
    expect(openInPersonalMode(path)).toBe(open);
  });
});

describe('quickCreateEntries', () => {
  // Kinds are compared in order. The proforma right yields nothing in personal mode because that
  // entry is left out before rights are looked at.
  it.each<[string, PermissionHolder | undefined, boolean, QuickCreateKind[]]>([
    ['an owner', { role: 'owner' }, false, ['proforma', 'sale', 'purchase', 'movement', 'expense']],
    ['an owner, personal', { role: 'owner' }, true, ['movement', 'expense']],
    [
      'an employee who may only edit invoices',
      employee({ sale_invoices: { update: true } }),
      false,
      [],
    ],
    [
      'an employee who may create proformas',
      employee({ proformas: { create: true } }),
      false,
      ['proforma'],
    ],
    ['the same employee in personal mode', employee({ proformas: { create: true } }), true, []],
    [
      'an employee who may create receipts and view expenses',
      employee({ transactions: { create: true }, expenses: { view: true } }),
      false,
      ['movement'],
    ],
  ])('for %s offers %j', (_who, account, personal, kinds) => {
    expect(quickCreateEntries(personal, account).map((entry) => entry.kind)).toEqual(kinds);
  });
});
