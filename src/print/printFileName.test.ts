/*
 * Checks the saved file's name from a query and a service answer together, since the type and
 * dates come from the first and the invoice or person details from the second.
 */
import { describe, expect, it } from 'vitest';
import { readPrintAddress } from './printAddress';
import { printFileName } from './printFileName';

const named = (query: string, data: unknown) =>
  printFileName(readPrintAddress(new URLSearchParams(query)), data);

describe('printFileName', () => {
  // Number 12 wins over id 40, and id 43 stands in when there is no number. Repeated spaces and
  // refused characters collapse to one dash, and a person answer that is undefined still yields
  // the bare title.
  it.each([
    ['type=invoice&id=40', { invoice: { id: 40, number: 12, type: 'sale' } }, 'فاکتور-فروش-۱۲'],
    ['type=invoice&id=41', { invoice: { id: 41, number: 3, type: 'purchase' } }, 'فاکتور-خرید-۳'],
    [
      'type=invoice&id=42',
      { invoice: { id: 42, number: 7, type: 'sale', document_type: 'proforma' } },
      'پیش\u200Cفاکتور-فروش-۷',
    ],
    ['type=invoice&id=43', { invoice: { id: 43, type: 'sale' } }, 'فاکتور-فروش-۴۳'],
    ['type=person&id=5', { person: { name: 'علی  رضایی' } }, 'صورتحساب-علی-رضایی'],
    ['type=person&id=5', { person: { name: 'شرکت ۱/۲: "نمونه"' } }, 'صورتحساب-شرکت-۱-۲-نمونه'],
    ['type=person&id=5', undefined, 'صورتحساب'],
    [
      'type=reports&from=1403/01/01&to=1403/06/31',
      {},
      'گزارش-سود-و-سهامداران-از-۱۴۰۳-۰۱-۰۱-تا-۱۴۰۳-۰۶-۳۱',
    ],
    ['type=reports', {}, 'گزارش-سود-و-سهامداران'],
    ['type=products', {}, 'کالاها'],
    ['type=transactions', {}, 'تراکنش\u200Cها'],
  ])('%s is saved as %j', (query, data, name) => {
    expect(named(query, data)).toBe(name);
  });
});
