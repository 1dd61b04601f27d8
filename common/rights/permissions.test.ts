/*
 * Exercises the one check that decides what an account may do in a section. The cases follow its
 * order of decisions: no account passes, a preview is refused every write, any role but employee
 * passes, and an employee needs a flag on at least one of the named sections. The section list is
 * tested too, since its order and labels are part of what is promised.
 */
import { describe, expect, it } from 'vitest';
import {
  PermissionSections,
  canAccess,
  type PermissionAction,
  type PermissionHolder,
  type PermissionSection,
  type SectionChoice,
} from './permissions';

const allInvoices: readonly PermissionSection[] = [
  'sale_invoices',
  'purchase_invoices',
  'proformas',
];

/**
 * Fixes the role to the one that is restricted; with another role canAccess would return before
 * reading the permissions, and the refusals below could not occur.
 */
function employee(permissions: PermissionHolder['permissions']): PermissionHolder {
  return { role: 'employee', permissions };
}

describe('PermissionSections', () => {
  it('lists the thirteen sections in the order of the employees screen', () => {
    // The comparison covers order as well as content, so inserting or moving a section fails here
    // even when its key is right. It also shifts the index used for the label check that follows.
    expect(PermissionSections.map((section) => section.key)).toEqual([
      'sale_invoices',
      'purchase_invoices',
      'proformas',
      'transactions',
      'expenses',
      'expense_categories',
      'products',
      'categories',
      'people',
      'cashboxes',
      'reports',
      'settings',
      'backup',
    ]);
    expect(PermissionSections[10]).toEqual({ key: 'reports', label: 'گزارش ها' });
  });
});

describe('canAccess', () => {
  const actions: PermissionAction[] = ['view', 'create', 'update', 'delete'];

  // Missing, null and empty permissions make no difference for these accounts: the role settles
  // the answer before the record is read.
  it.each([
    ['no account', null],
    ['an owner without permissions', { role: 'owner' }],
    ['an owner with empty permissions', { role: 'owner', permissions: {} }],
    ['an account administrator', { role: 'admin', permissions: null }],
    ['any other role', { role: 'partner', permissions: {} }],
  ])('lets %s do everything', (_case, account) => {
    for (const section of PermissionSections) {
      for (const action of actions) expect(canAccess(account, section.key, action)).toBe(true);
    }
  });

  // Any write flag implies viewing, but a view flag implies no write, and one write flag does not
  // stand for another. The JSON row gets a 1 past the type checker to show that flags are compared
  // with true and not merely tested for truthiness. With an empty list there is nothing to match,
  // so the answer is false.
  it.each<[string, PermissionHolder['permissions'], SectionChoice, PermissionAction, boolean]>([
    ['only update passes view', { people: { update: true } }, 'people', 'view', true],
    ['only update fails create', { people: { update: true } }, 'people', 'create', false],
    ['only update passes update', { people: { update: true } }, 'people', 'update', true],
    ['only delete passes view', { people: { delete: true } }, 'people', 'view', true],
    ['a sent view flag passes view', { reports: { view: true } }, 'reports', 'view', true],
    ['a view flag does not create', { reports: { view: true } }, 'reports', 'create', false],
    ['all flags false fail view', { people: { create: false } }, 'people', 'view', false],
    ['a missing section has no rights', { people: { create: true } }, 'products', 'view', false],
    ['no permissions at all fail', null, 'people', 'view', false],
    ['a null section fails', { people: null }, 'people', 'view', false],
    [
      'a truthy non-boolean is no right',
      JSON.parse('{"people":{"create":1}}') as PermissionHolder['permissions'],
      'people',
      'view',
      false,
    ],
    ['one of a list suffices', { proformas: { create: true } }, allInvoices, 'view', true],
    [
      'create needs the flag on one of the list',
      { proformas: { update: true } },
      allInvoices,
      'create',
      false,
    ],
    ['an empty list passes nothing', { people: { create: true } }, [], 'view', false],
  ])('for an employee, %s', (_case, permissions, sections, action, expected) => {
    expect(canAccess(employee(permissions), sections, action)).toBe(expected);
  });

  it.each([
    ['an owner', { role: 'owner', permissions: {}, preview: true }],
    [
      'an employee with every right',
      employee({ people: { create: true, update: true, delete: true } }),
    ],
  ])('lets %s in preview only look', (_case, holder) => {
    const previewed = { ...holder, preview: true };
    // The results follow the order of the actions array, so the single true is "view". The owner
    // passes it by role and the employee by the write flags, while preview overrides both for the
    // other three.
    expect(actions.map((action) => canAccess(previewed, 'people', action))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // The delete flag separates the default from the other actions: it grants view but neither
  // create nor update. The empty record shows that the default is still a real check.
  it('checks view when no action is given', () => {
    expect(canAccess(employee({ cashboxes: { delete: true } }), 'cashboxes')).toBe(true);
    expect(canAccess(employee({}), 'cashboxes')).toBe(false);
  });
});
