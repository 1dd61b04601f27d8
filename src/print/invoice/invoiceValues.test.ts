import { describe, expect, it } from 'vitest';
import {
  companyDisplayName,
  invoiceNote,
  discountAndTaxLines,
  invoiceTitle,
  invoiceTotals,
  isPurchaseInvoice,
  invoiceParties,
  lineDiscount,
  numberLabel,
  paymentLines,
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
    [undefined, 'ویدانو'],
    ['', 'ویدانو'],
    ['pelk finance', 'ویدانو'],
    ['فروشگاه آفتاب', 'فروشگاه آفتاب'],
  ])('a company name of %j prints as %j', (name, shown) => {
    expect(companyDisplayName({ pdf_company_name: name })).toBe(shown);
  });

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

describe('invoiceParties', () => {
  const shop = {
    ...settings,
    pdf_phone: '02188776655',
    pdf_address: 'تهران، خیابان آزادی',
    pdf_economic_code: '411111111111',
  };
  const person = {
    person_address: 'کرج',
    person_national_id: '0012345678',
    person_postal_code: '3155555555',
  };
  const sides = (invoice: PrintableInvoice) => {
    const { seller, buyer } = invoiceParties({ ...invoice, ...person }, shop);
    return [seller, buyer].map((party) => [party.role, party.name, party.shop]);
  };

  it.each([
    [
      sale,
      [
        ['فروشنده', 'فروشگاه آفتاب', true],
        ['خریدار', 'مریم', false],
      ],
    ],
    [
      purchase,
      [
        ['فروشنده', 'مریم', false],
        ['خریدار', 'فروشگاه آفتاب', true],
      ],
    ],
  ])('on %j the seller then the buyer are %j', (invoice, expected) => {
    expect(sides(invoice)).toEqual(expected);
  });

  it('carries each side’s own details', () => {
    const { seller, buyer } = invoiceParties({ ...purchase, ...person }, shop);
    expect(buyer).toMatchObject({
      phone: '02188776655',
      address: 'تهران، خیابان آزادی',
      economicCode: '411111111111',
    });
    expect(seller).toMatchObject({
      phone: '0912',
      address: 'کرج',
      nationalId: '0012345678',
      postalCode: '3155555555',
      economicCode: '',
    });
  });

  it('leaves an unknown phone empty rather than a dash', () => {
    expect(invoiceParties({ type: 'sale' }, {}).buyer.phone).toBe('');
  });
});

describe('paymentLines', () => {
  it.each([
    [
      { status: 'partial', computed_paid_amount: 100, computed_remaining: 900 },
      [
        ['پرداخت شده', 100],
        ['مانده', 900],
      ],
    ],
    [
      { status: 'open', paid_amount: '0', remaining: '1000' },
      [
        ['پرداخت شده', 0],
        ['مانده', 1000],
      ],
    ],
    [
      {
        status: 'partial',
        paid_amount: 5,
        remaining: 5,
        computed_paid_amount: 7,
        computed_remaining: 3,
      },
      [
        ['پرداخت شده', 7],
        ['مانده', 3],
      ],
    ],
    [{ status: 'settled', computed_remaining: 0 }, []],
    [{ status: 'open', computed_remaining: 0 }, []],
    [{ document_type: 'proforma', status: 'open', remaining: 1000 }, []],
  ] as const)('%j prints %j', (invoice, lines) => {
    expect(paymentLines(invoice as PrintableInvoice)).toEqual(lines);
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
      tax: 0,
      quantity: 4.5,
      final: 290_000,
    });
  });

  it('keeps the invoice discount out of the lines\u2019 own discounts and sums their tax', () => {
    // 2 × 100,000 less 10 % is 180,000, of which 6,000 went to the invoice discount.
    const taxed = [
      { qty: 2, unit_price: 100_000, total: 174_000, discount_share: 6000, tax: 17_400 },
      { qty: 1, unit_price: 50_000, total: 46_000, discount_share: 4000, tax: 0 },
    ];
    expect(invoiceTotals({ total: 237_400 }, taxed)).toEqual({
      gross: 250_000,
      discount: 20_000,
      tax: 17_400,
      quantity: 3,
      final: 237_400,
    });
    expect(discountAndTaxLines({ invoice_discount: 10_000, tax: 17_400 })).toEqual([
      ['تخفیف فاکتور', 10_000],
      ['مالیات بر ارزش افزوده', 17_400],
    ]);
    expect(discountAndTaxLines({ invoice_discount: 0, tax: 0 })).toEqual([]);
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
      tax: 0,
      quantity: 0,
      final: 75_000,
    });
  });
});

describe('the title of a printed return', () => {
  it.each([
    [{ ...sale, document_type: 'invoice' }, 'فاکتور فروش', 'شماره فاکتور'],
    [{ ...sale, document_type: 'proforma' }, 'پیش\u200Cفاکتور', 'شماره پیش\u200Cفاکتور'],
    [
      { ...sale, document_type: 'return', returned_invoice_number: 12 },
      'برگشت از فروش (فاکتور فروش #۱۲)',
      'شماره برگشت',
    ],
    [
      { ...purchase, document_type: 'return', returned_invoice_id: 40, returned_invoice_number: 3 },
      'برگشت از خرید (فاکتور خرید #۳)',
      'شماره برگشت',
    ],
    [{ ...purchase, document_type: 'return' }, 'برگشت از خرید (بدون فاکتور)', 'شماره برگشت'],
  ] as const)('%j prints as %j under %j', (invoice, title, label) => {
    expect(invoiceTitle(invoice)).toBe(title);
    expect(numberLabel(invoice)).toBe(label);
  });

  it('names what was refunded and what stays on the person’s account', () => {
    expect(
      paymentLines({
        ...sale,
        document_type: 'return',
        status: 'partial',
        paid_amount: 100,
        remaining: 50,
      }),
    ).toEqual([
      ['پس داده شده', 100],
      ['مانده به حساب شخص', 50],
    ]);
  });
});
