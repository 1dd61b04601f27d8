import { describe, expect, it } from 'vitest';
import { tileSection, visibleTiles, type TileSection, type TileViewer } from './quickActionTiles';

/** An employee's view: a section is visible when any right of it is set, as the permission check says. */
function employeeWith(...sections: TileSection[]): TileViewer['mayView'] {
  return (section) => sections.includes(section);
}

const everything: TileViewer['mayView'] = () => true;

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
  it.each<[string, TileViewer, string[]]>([
    ['a store owner', { personalAccount: false, role: 'owner', mayView: everything }, allLabels],
    ['a store admin', { personalAccount: false, role: 'admin', mayView: everything }, allLabels],
    [
      'a personal owner',
      { personalAccount: true, role: 'owner', mayView: everything },
      ['دریافت/پرداخت', 'هزینه', 'گزارش\u200Cها', 'صندوق', 'مدیریت'],
    ],
    [
      'an employee with rights only for purchase invoices',
      { personalAccount: false, role: 'employee', mayView: employeeWith('purchase_invoices') },
      ['خرید', 'مدیریت'],
    ],
    [
      'an employee with sale invoice and people rights',
      {
        personalAccount: false,
        role: 'employee',
        mayView: employeeWith('sale_invoices', 'people'),
      },
      ['فاکتورها', 'فروش', 'اشخاص', 'مدیریت'],
    ],
    [
      'an employee with every right',
      { personalAccount: false, role: 'employee', mayView: everything },
      allLabels.filter((label) => label !== 'مدیریت کارمند'),
    ],
    [
      'an employee of a personal account with expense and product rights',
      {
        personalAccount: true,
        role: 'employee',
        mayView: employeeWith('expenses', 'products'),
      },
      ['هزینه', 'مدیریت'],
    ],
    [
      'an employee without any right',
      { personalAccount: false, role: 'employee', mayView: employeeWith() },
      ['مدیریت'],
    ],
  ])('for %s', (_viewer, viewer, labels) => {
    expect(visibleTiles(viewer).map((tile) => tile.label)).toEqual(labels);
  });
});

describe('the section of a tile address', () => {
  it.each<[string, TileSection | null]>([
    ['/invoices', 'sale_invoices'],
    ['/invoices/new?type=sale', 'sale_invoices'],
    ['/invoices/new', 'sale_invoices'],
    ['/invoices/new?type=sale&document_type=proforma', 'proformas'],
    ['/invoices/new?document_type=proforma&type=sale', 'proformas'],
    ['/invoices/new?type=purchase', 'purchase_invoices'],
    ['/invoices/new?type=purchase&document_type=proforma', 'purchase_invoices'],
    ['/transactions', 'transactions'],
    ['/expenses', 'expenses'],
    ['/products', 'products'],
    ['/people', 'people'],
    ['/reports', 'reports'],
    ['/cashboxes', 'cashboxes'],
    ['/invoices/12', null],
    ['/employees', null],
    ['/manage', null],
    ['/backup', null],
  ])('%s gives %s', (address, section) => {
    expect(tileSection(address)).toBe(section);
  });
});
