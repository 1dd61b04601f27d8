import { describe, expect, it } from 'vitest';
import type { PermissionHolder } from '../../../common/rights/permissions';
import { mayQuickCreate } from './quickCreate';
import { canOpen, employeeRefusesPath, openInPersonalMode } from './shellAccess';

const employee = (permissions: PermissionHolder['permissions']): PermissionHolder => ({
  role: 'employee',
  permissions,
});

describe('canOpen', () => {
  const clerk = employee({ people: { update: true }, expenses: { create: true } });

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
  ] as const)('for %s gives %s with %s → %s', (_who, account, address, action, allowed) => {
    expect(canOpen(account, address, action)).toBe(allowed);
  });
});

describe('the employee watcher', () => {
  const seller = employee({ sale_invoices: { create: true } });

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

describe('mayQuickCreate', () => {
  it.each([
    ['an owner', { role: 'owner' }, false, true],
    [
      'an employee who may only edit invoices',
      employee({ sale_invoices: { update: true } }),
      false,
      false,
    ],
    [
      'an employee who may create proformas',
      employee({ proformas: { create: true } }),
      false,
      true,
    ],
    ['the same employee in personal mode', employee({ proformas: { create: true } }), true, false],
    [
      'an employee who may create expenses, personal',
      employee({ expenses: { create: true } }),
      true,
      true,
    ],
  ] as const)('for %s: %s', (_who, account, personal, allowed) => {
    expect(mayQuickCreate(account, personal)).toBe(allowed);
  });
});
