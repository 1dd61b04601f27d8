/*
 * Checks which tiles `visibleTiles` gives for owners, admins and employees, on store and personal
 * accounts. Each case runs on the real rights rules through `canOpenAddress`, so a change in those
 * rules can fail these tests as well as a change in the tiles.
 */
import { describe, expect, it } from 'vitest';
import { canOpenAddress } from '../../../common/rights/pageSections';
import { PermissionSections, type PermissionHolder } from '../../../common/rights/permissions';
import { visibleTiles, type TileViewer } from './quickActionTiles';

function viewer(personalAccount: boolean, account: PermissionHolder): TileViewer {
  return {
    personalAccount,
    // The address is passed on with its query, which is what tells a sale from a purchase.
    mayOpen: (address, action) => canOpenAddress(account, address, action),
  };
}

const owner: PermissionHolder = { role: 'owner' };
const employeeWith = (permissions: PermissionHolder['permissions']): PermissionHolder => ({
  role: 'employee',
  permissions,
});
/**
 * `create` alone on each section is enough for the tiles that ask for `view`; only the employees
 * tile stays closed to such an employee.
 */
const everyRight = Object.fromEntries(
  PermissionSections.map((section) => [section.key, { create: true }]),
);

/**
 * Kept in the order of `QuickActionTiles`, since the comparison below is sensitive to order.
 */
const allLabels = [
  'فاکتورها',
  'پیش\u200Cفاکتور',
  'فروش',
  'خرید',
  'دریافت/پرداخت',
  'هزینه',
  'انبار',
  'اشخاص',
  'مدیریت کارمند',
  'گزارش\u200Cها',
  'صندوق',
  'مدیریت',
];

describe('the tiles shown', () => {
  // Each row holds the name put into the test's title, the viewer and the labels expected.
  it.each<[string, TileViewer, string[]]>([
    ['a store owner', viewer(false, owner), allLabels],
    ['a store admin', viewer(false, { role: 'admin' }), allLabels],
    [
      'a personal owner',
      viewer(true, owner),
      ['دریافت/پرداخت', 'هزینه', 'گزارش\u200Cها', 'صندوق', 'مدیریت'],
    ],
    [
      'an employee who may create purchase invoices',
      viewer(false, employeeWith({ purchase_invoices: { create: true } })),
      ['فاکتورها', 'خرید', 'مدیریت'],
    ],
    [
      'an employee who may only edit sale invoices and view people',
      viewer(false, employeeWith({ sale_invoices: { update: true }, people: { view: true } })),
      ['فاکتورها', 'اشخاص', 'مدیریت'],
    ],
    [
      'an employee with every right',
      viewer(false, employeeWith(everyRight)),
      allLabels.filter((label) => label !== 'مدیریت کارمند'),
    ],
    [
      'an employee of a personal account with expense and product rights',
      viewer(true, employeeWith({ expenses: { create: true }, products: { create: true } })),
      ['هزینه', 'مدیریت'],
    ],
    ['an employee without any right', viewer(false, employeeWith({})), ['مدیریت']],
  ])('for %s', (_who, shown, labels) => {
    expect(visibleTiles(shown).map((tile) => tile.label)).toEqual(labels);
  });
});
