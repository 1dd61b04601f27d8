import { describe, expect, it } from 'vitest';
import {
  companyDisplayName,
  invoiceNote,
  invoiceTotals,
  isPurchaseInvoice,
  lineDiscount,
  officialCompanyName,
  partyBands,
  personPhone,
  type PrintableInvoice,
} from './invoiceValues';

const sale: PrintableInvoice = {
  id: 5,
  type: 'sale',
  type_label: 'فروش',
  person_name: 'مریم',
  person_phone: '0912',
};
const purchase: PrintableInvoice = { ...sale, type: 'purchase', type_label: 'خرید' };
const settings = { pdf_company_name: 'فروشگاه آفتاب' };

describe('the names on a printed invoice', () => {
  it.each([
    [undefined, 'ویدانو', 'ویدانو'],
    ['', 'ویدانو', 'ویدانو'],
    ['pelk finance', 'ویدانو', 'pelk finance'],
    ['فروشگاه آفتاب', 'فروشگاه آفتاب', 'فروشگاه آفتاب'],
  ])(
    'a company name of %j prints as %j, and on the official bill as %j',
    (name, shown, official) => {
      expect(companyDisplayName({ pdf_company_name: name })).toBe(shown);
      expect(officialCompanyName({ pdf_company_name: name })).toBe(official);
    },
  );

  it.each([
    [{ type: 'purchase' }, true],
    [{ type: 'sale', type_label: 'خرید' }, true],
    [{ type: 'sale', type_label: 'فاکتور خرید کالا' }, true],
    [{ type: 'sale', type_label: 'فروش' }, false],
    [{}, false],
  ] as const)('%j is a purchase: %s', (invoice, purchase) => {
    expect(isPurchaseInvoice(invoice)).toBe(purchase);
  });

  it.each([
    [{ person_phone: '0912', phone: '0913' }, '0912'],
    [{ person_phone: '', phone: '0913', mobile: '0914' }, '0913'],
    [{ person_phone: null, phone: null, mobile: '0914' }, '0914'],
    [{}, '-'],
  ])('the person phone of %j is %s', (invoice, phone) => {
    expect(personPhone(invoice)).toBe(phone);
  });

  it.each([
    [{ notes: 'درب منزل', description: 'x' }, 'درب منزل'],
    [{ notes: '', description: 'توضیح', note: 'y' }, 'توضیح'],
    [{ notes: null, note: 'یادداشت' }, 'یادداشت'],
    [{ notes: '  ' }, ''],
  ])('the note of %j is %j', (invoice, note) => {
    expect(invoiceNote(invoice)).toBe(note);
  });
});

describe('party bands', () => {
  it.each([
    ['classic', sale, ['فروشنده', 'فروشگاه آفتاب', '-'], ['خریدار', 'مریم', '0912']],
    ['classic', purchase, ['تامین\u200Cکننده', 'مریم', '0912'], ['فروشنده', 'فروشگاه آفتاب', '-']],
    ['modern', sale, ['فروشنده', 'فروشگاه آفتاب', '-'], ['مشتری', 'مریم', '0912']],
    ['modern', purchase, ['تامین\u200Cکننده', 'مریم', '0912'], ['خریدار', 'فروشگاه آفتاب', '-']],
    ['minimal', sale, ['فروشنده', 'فروشگاه آفتاب', '-'], ['خریدار', 'مریم', '0912']],
    ['minimal', purchase, ['تامین\u200Cکننده', 'مریم', '0912'], ['خریدار', 'فروشگاه آفتاب', '-']],
  ] as const)('%s on a %j: %j then %j', (template, invoice, first, second) => {
    const [firstBand, secondBand] = partyBands(template, invoice, settings);
    expect([firstBand.label, firstBand.name, firstBand.phone]).toEqual(first);
    expect([secondBand.label, secondBand.name, secondBand.phone]).toEqual(second);
  });

  it('names an unnamed person "-"', () => {
    const [, person] = partyBands('classic', { type: 'sale', person_name: '' }, settings);
    expect(person).toEqual({ label: 'خریدار', name: '-', phone: '-' });
  });
});

describe('invoiceTotals', () => {
  const lines = [
    { qty: '2', unit_price: '100000', total: '180000' },
    { qty: 1.5, unit_price: 40_000, total: 60_000 },
    { qty: 1, unit_price: 50_000, total: 55_000 },
  ];

  it('adds gross, discount and quantity over the lines and takes the final from the invoice', () => {
    expect(invoiceTotals({ total: '290000' }, lines)).toEqual({
      gross: 310_000,
      discount: 20_000,
      quantity: 4.5,
      final: 290_000,
    });
  });

  it('counts no discount, never a negative one, on a line dearer than its gross', () => {
    expect(lineDiscount({ qty: 1, unit_price: 50_000, total: 55_000 })).toBe(0);
  });

  it.each([
    [{}, 290_000],
    [{ total: null }, 290_000],
    [{ total: 0 }, 0],
    [{ total: '0' }, 0],
  ])('an invoice %j prints the final amount %i', (invoice, final) => {
    expect(invoiceTotals(invoice, lines).final).toBe(final);
  });

  it('gives zeros for an invoice without lines, except the final amount the invoice names', () => {
    expect(invoiceTotals({ total: 75_000 }, [])).toEqual({
      gross: 0,
      discount: 0,
      quantity: 0,
      final: 75_000,
    });
  });
});
