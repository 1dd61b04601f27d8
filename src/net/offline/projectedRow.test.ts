/*
 * Checks the rows built from queued request bodies: generic list rows through `projectedRow`, full
 * invoices through `offlineInvoice`, and bare totals through `invoiceItemsTotal`. Names, goods and
 * VAT terms come from stored answers, so a test that depends on them stores its answers before
 * building the row. The store is renewed for every test, which keeps one test's names and VAT
 * terms out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryArea, useStorageArea } from '../storage';
import { invoiceItemsTotal, offlineInvoice, projectedRow } from './projectedRow';
import { storeAnswer, useAccount } from '../../testing/offlineRequests';

beforeEach(() => {
  useStorageArea(memoryArea());
  useAccount('7');
});
afterEach(() => useStorageArea(undefined));

describe('projectedRow', () => {
  // Each entry gives a list path, the body written to it and the members the row must hold. The
  // two cashbox entries pin the order of choice: with no balance the opening amount is used, and
  // with both given, 7 wins over 5.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      '/people',
      { name: 'رضا', type: 'supplier' },
      {
        type: 'supplier',
        type_label: 'تامین کننده',
        name: 'رضا',
        phone: null,
        partner_percent: 0,
        balance: { balance: 0, label: 'بدون مانده' },
      },
    ],
    ['/people', {}, { type: 'customer', type_label: 'مشتری', name: '' }],
    [
      '/people',
      { type: 'partner', partner_percent: '30' },
      { type_label: 'سهامدار', partner_percent: '30' },
    ],
    [
      '/products',
      { name: 'چای' },
      { category_id: null, name: 'چای', stock_qty: 0, purchase_price: 0, sale_price: 0 },
    ],
    [
      '/cashboxes',
      { name: 'صندوق', initial_balance: '5,000' },
      { balance: '5,000', is_default: false },
    ],
    [
      '/cashboxes',
      { name: 'بانک', balance: 7, initial_balance: 5, is_default: true },
      { balance: 7, is_default: true },
    ],
    ['/categories', { name: 'نوشیدنی' }, { parent_id: null, name: 'نوشیدنی' }],
    ['/expense-categories', { name: 'اجاره', parent_id: 2 }, { parent_id: 2, name: 'اجاره' }],
    ['/transactions', { amount: '100' }, { amount: '100' }],
  ])('for %s from %j holds %j', (listPath, body, expected) => {
    const row = projectedRow(listPath, -96354, body, false);
    // `toMatchObject` ignores extra members, so an entry lists only what matters to it;
    // `created_at` and the remaining defaults may be present without being named.
    expect(row).toMatchObject({ ...expected, id: -96354, offline_pending: true });
  });

  it('dates a new record now, so lists grouped by month file it under this month', () => {
    // The clock is frozen because `created_at` is read from the current time; without this the
    // exact string could not be compared.
    vi.useFakeTimers({ now: new Date('2024-03-20T08:30:00.000Z') });
    expect(projectedRow('/people', -1, { name: 'رضا' }, false).created_at).toBe(
      '2024-03-20T08:30:00.000Z',
    );
    // A write on an existing record must not carry a creation date, or laying it over the stored
    // row would move that row to another month.
    expect(projectedRow('/people', 5, { name: 'رضا' }, true)).not.toHaveProperty('created_at');
    vi.useRealTimers();
  });

  it('lets the body’s own members win over the defaults', () => {
    // Two precedence rules in one check: the body's `type_label` replaces the default worked out
    // from the type, while the body's id 99 loses to the record id -1.
    expect(projectedRow('/people', -1, { type_label: 'خاص', id: 99 }, false)).toMatchObject({
      type_label: 'خاص',
      id: -1,
    });
  });

  it('carries only the body for a write on a record, so the row it changes keeps its members', () => {
    // `toEqual` is used here instead of a partial match, so a default slipping into the row, such
    // as a zero balance, would fail the test.
    expect(projectedRow('/people', 5, { phone: '0912' }, true)).toEqual({
      phone: '0912',
      id: 5,
      offline_pending: true,
    });
  });
});

describe('offlineInvoice', () => {
  // The first line gives 2 × 100,000 less 10%, or 180,000, and the second 50,000, so the total is
  // 230,000. With 30,000 paid, 200,000 remains. The plain string among the items is no record and
  // must be dropped without disturbing the other lines.
  const twoLines = {
    type: 'sale',
    person_id: '3',
    cashbox_id: '2',
    invoice_date: '1403/01/05',
    paid_amount: '30,000',
    payment_status: 'partial',
    items: [
      { product_id: '10', qty: '2', unit_price: '100,000', discount_percent: '10' },
      { product_id: 11, qty: 1, unit_price: '50000', product_name: 'از فرم' },
      'not a line',
    ],
  };

  it('computes totals, lines and names as the service would list them', () => {
    storeAnswer('/people', { people: [{ id: 3, name: 'علی' }] });
    storeAnswer('/cashboxes', { cashboxes: [{ id: 2, name: 'صندوق' }] });
    // Only product 10 is stored, so the second line has to fall back to the name its own body
    // carries.
    storeAnswer('/products', { products: [{ id: 10, name: 'چای' }] });
    const invoice = offlineInvoice(-96354, twoLines);
    expect(invoice).toMatchObject({
      id: -96354,
      type: 'sale',
      document_type: 'invoice',
      type_label: 'فروش',
      person_id: 3,
      person_name: 'علی',
      cashbox_id: 2,
      cashbox_name: 'صندوق',
      invoice_date: '1403/01/05',
      invoice_date_jalali: '1403/01/05',
      status: 'partial',
      status_label: 'مقداری پرداخت شده',
      total: 230000,
      paid_amount: 30000,
      remaining: 200000,
      computed_paid_amount: 30000,
      computed_remaining: 200000,
      payment_source: 'cashbox',
      paid_by_partner_id: null,
      notes: null,
      offline_pending: true,
    });
    // Line ids join the invoice id and the position, which keeps them distinct within the invoice.
    // Numbers typed as text come back as numbers, and a missing discount as 0.
    expect(invoice.items).toEqual([
      {
        id: '-96354-0',
        product_id: 10,
        product_name: 'چای',
        qty: 2,
        unit_price: 100000,
        discount_percent: 10,
        total: 180000,
        discount_share: 0,
        vat_rate: 0,
        tax: 0,
        offline_pending: true,
      },
      {
        id: '-96354-1',
        product_id: 11,
        product_name: 'از فرم',
        qty: 1,
        unit_price: 50000,
        discount_percent: 0,
        total: 50000,
        discount_share: 0,
        vat_rate: 0,
        tax: 0,
        offline_pending: true,
      },
    ]);
  });

  it('figures VAT and the invoice discount by the stored editor choices, as the service does', () => {
    // The invoice is dated 1402/07/15, before the 10% rate begins, so 9% applies; product 11 is
    // not subject to VAT and gets rate 0.
    storeAnswer('/invoices/meta?type=sale', {
      products: [
        { id: 10, name: 'برنج', vat_subject: true },
        { id: 11, name: 'کتاب', vat_subject: false },
        { id: 12, name: 'روغن', vat_subject: true },
      ],
      vat_enabled: true,
      vat_rates: [
        { from_jalali: '1401/01/01', percent: 9 },
        { from_jalali: '1403/01/01', percent: 10 },
      ],
    });
    // The service's hand-worked sale of 1402: 434,999 before tax, 32,112 tax, 467,111 in all.
    const invoice = offlineInvoice(-7, {
      invoice_date: '1402/07/15',
      person_id: 3,
      payment_status: 'settled',
      invoice_discount: '10,000',
      items: [
        { product_id: 10, qty: '2', unit_price: '150,000', discount_percent: '10' },
        { product_id: 11, qty: '1', unit_price: '80,000', discount_percent: '0' },
        { product_id: 12, qty: '3', unit_price: '33,333', discount_percent: '5' },
      ],
    });
    expect(invoice).toMatchObject({
      subtotal: 434_999,
      tax: 32_112,
      total: 467_111,
      invoice_discount: 10_000,
      paid_amount: 467_111,
    });
    // The lines net 270,000, 80,000 and 94,999. The 10,000 discount is spread over them in
    // proportion, and the shares 6067, 1798 and 2135 add up to exactly 10,000. Tax is taken after
    // the share: 9% of 263,933 rounds to 23,754.
    expect(
      (invoice.items as Record<string, unknown>[]).map((line) => [
        line.vat_rate,
        line.discount_share,
        line.tax,
      ]),
    ).toEqual([
      [9, 6067, 23_754],
      [0, 1798, 0],
      [9, 2135, 8358],
    ]);
  });

  it('counts a settled invoice as paid in full', () => {
    // The body still says 30,000 was paid; the settled status overrides it with the full total.
    const invoice = offlineInvoice(-1, { ...twoLines, payment_status: 'settled' });
    expect(invoice).toMatchObject({ paid_amount: 230000, remaining: 0, status_label: 'تسویه شده' });
  });

  it('never shows a remaining amount below 0', () => {
    // Paying 900,000 on 230,000 would leave -670,000 without the lower limit.
    expect(offlineInvoice(-1, { ...twoLines, paid_amount: '900,000' })).toMatchObject({
      remaining: 0,
    });
  });

  it('fills a bare body with the defaults', () => {
    expect(offlineInvoice(-1, { type: 'purchase', person_name: 'نقدی' })).toMatchObject({
      type_label: 'خرید',
      person_id: 0,
      person_name: 'نقدی',
      cashbox_id: null,
      cashbox_name: null,
      status: 'open',
      status_label: 'باز',
      total: 0,
      items: [],
    });
  });

  // A discount above 100% brings the line to 0, not to a negative total; Persian digits are read
  // as numbers, 2 × 100 = 200; and items that are missing or not a list count as no lines.
  it.each([
    [{ items: [{ qty: 3, unit_price: 10, discount_percent: 150 }] }, 0],
    [{ items: [{ qty: '۲', unit_price: '۱۰۰' }] }, 200],
    [{ items: 'none' }, 0],
    [{}, 0],
  ])('takes the items total of %j as %i', (body, total) => {
    expect(invoiceItemsTotal(body)).toBe(total);
  });
});
