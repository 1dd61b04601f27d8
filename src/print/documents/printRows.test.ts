import { describe, expect, it } from 'vitest';
import {
  cashboxCells,
  categoryCells,
  expenseCells,
  invoiceCells,
  movementCells,
  partnerCells,
  personCells,
  productCells,
  statementInvoiceCells,
  statementMovementCells,
  userCells,
} from './printRows';

/**
 * Takes digits already in Persian with their separators, so the expected text does not depend on
 * the formatter being tested.
 */
const toman = (digits: string) => `${digits} تومان`;
/** fa-IR writes a left-to-right mark before the minus sign. */
const negativeToman = (digits: string) => `\u200E−${digits} تومان`;

describe('list rows', () => {
  // A null parent and an empty one both count as missing and give the main-category text.
  it.each([
    [{ name: 'لبنیات', parent_name: 'خوراکی' }, ['لبنیات', 'خوراکی']],
    [{ name: 'خوراکی', parent_name: null }, ['خوراکی', 'دسته اصلی']],
    [{ name: 'خوراکی', parent_name: '' }, ['خوراکی', 'دسته اصلی']],
  ])('a category %j prints %j', (category, cells) => {
    expect(categoryCells(category)).toEqual(cells);
  });

  // '2.50' loses its trailing zero and prints as 2.5. In the second record one price is null and
  // the other absent, and both print as 0.
  it.each([
    [
      {
        name: 'شیر',
        category_name: 'لبنیات',
        stock_qty: '2.50',
        purchase_price: '1200',
        sale_price: 1500,
      },
      ['شیر', 'لبنیات', '۲٫۵', toman('۱٬۲۰۰'), toman('۱٬۵۰۰')],
    ],
    [
      { name: 'نان', category_name: null, stock_qty: 3, purchase_price: null },
      ['نان', '-', '۳', toman('۰'), toman('۰')],
    ],
  ])('a product %j prints %j', (product, cells) => {
    expect(productCells(product)).toEqual(cells);
  });

  // The percentage belongs to partners only: the customer's 40 is ignored and prints as '-'. A
  // negative balance keeps its minus sign beside the label.
  it.each([
    [
      {
        name: 'رضا',
        type: 'partner',
        type_label: 'سهامدار',
        partner_percent: '12.5',
        balance: { balance: -300, label: 'بدهکار' },
      },
      ['رضا', 'سهامدار', '۱۲٫۵٪', 'بدهکار', negativeToman('۳۰۰')],
    ],
    [
      {
        name: 'مینا',
        type: 'customer',
        type_label: 'مشتری',
        partner_percent: 40,
        balance: { balance: '0', label: 'بی\u200Cحساب' },
      },
      ['مینا', 'مشتری', '-', 'بی\u200Cحساب', toman('۰')],
    ],
  ] as const)('a person %j prints %j', (person, cells) => {
    expect(personCells(person)).toEqual(cells);
  });

  // The flag is accepted as true or as 1; 0 gives the dash.
  it.each([
    [{ name: 'اصلی', initial_balance: '500000.00', balance: 750000, is_default: true }, 'پیش فرض'],
    [{ name: 'اصلی', initial_balance: '500000.00', balance: 750000, is_default: 1 }, 'پیش فرض'],
    [{ name: 'اصلی', initial_balance: '500000.00', balance: 750000, is_default: 0 }, '-'],
  ])('a cashbox %j prints its status as %s', (cashbox, status) => {
    expect(cashboxCells(cashbox)).toEqual(['اصلی', toman('۵۰۰٬۰۰۰'), toman('۷۵۰٬۰۰۰'), status]);
  });

  // Only 'admin' has a title of its own, and a missing role reads as an ordinary user.
  it.each([
    ['admin', 'مدیر'],
    ['user', 'کاربر'],
    [undefined, 'کاربر'],
  ])('a user of role %s prints as %s', (role, printed) => {
    expect(userCells({ name: 'علی', email: 'ali@example.com', role })).toEqual([
      'علی',
      'ali@example.com',
      printed,
    ]);
  });
});

describe('invoice rows', () => {
  // Stored and computed amounts differ (paid 100 against 400, remaining 900 against 600), so the
  // printed cell shows which one was used. There is no number field, so the first cell comes from
  // the id, 12.
  const sale = {
    id: 12,
    type: 'sale',
    type_label: 'فروش',
    document_type: 'invoice',
    person_name: 'مینا',
    invoice_date_jalali: '1403/07/14',
    total: 1000,
    paid_amount: 100,
    computed_paid_amount: 400,
    remaining: 900,
    computed_remaining: 600,
    status_label: 'پرداخت جزئی',
  } as const;

  it('prints the computed paid and remaining amounts when the service has them', () => {
    expect(invoiceCells(sale)).toEqual([
      '#12',
      'فاکتور فروش',
      'مینا',
      '1403/07/14',
      toman('۱٬۰۰۰'),
      toman('۴۰۰'),
      toman('۶۰۰'),
      'پرداخت جزئی',
    ]);
  });

  it('falls back to the stored paid and remaining amounts', () => {
    // One computed field is null and the other undefined; both must fall through to the stored
    // amount.
    const cells = invoiceCells({
      ...sale,
      computed_paid_amount: null,
      computed_remaining: undefined,
    });
    // Positions 5 and 6 hold the paid and remaining cells.
    expect(cells.slice(5, 7)).toEqual([toman('۱۰۰'), toman('۹۰۰')]);
  });

  it('prints a proforma with its own type text and "-" for paid and remaining', () => {
    // The type label and all the amounts are still present, so the result shows that document_type
    // alone decides these cells.
    const cells = invoiceCells({ ...sale, document_type: 'proforma' });
    expect(cells[1]).toBe('پیش\u200Cفاکتور');
    expect(cells.slice(5, 7)).toEqual(['-', '-']);
  });

  it('leaves the person out of a statement’s invoice row', () => {
    // The same row as the full list's, with the cell at index 2 gone and the order of the rest
    // unchanged.
    expect(statementInvoiceCells(sale)).toEqual([
      '#12',
      'فاکتور فروش',
      '1403/07/14',
      toman('۱٬۰۰۰'),
      toman('۴۰۰'),
      toman('۶۰۰'),
      'پرداخت جزئی',
    ]);
  });
});

describe('receipt and payment rows', () => {
  // The amount is a string and the balance a number, so both forms are formatted by the tests
  // below.
  const receipt = {
    tx_date_jalali: '1403/07/14',
    kind_label: 'دریافت',
    direction: 'in',
    amount: '500',
    payment_method: 'cash',
    payment_method_label: 'نقد',
    person_name: 'مینا',
    cashbox_name: 'صندوق اصلی',
    balance_after: 2500,
  } as const;

  it('prints an incoming movement as a positive amount at its cashbox', () => {
    expect(movementCells(receipt)).toEqual([
      '1403/07/14',
      'دریافت',
      'نقد',
      'مینا',
      'صندوق اصلی',
      toman('۵۰۰'),
      toman('۲٬۵۰۰'),
    ]);
  });

  it('prints an outgoing movement of 500 as a negative amount', () => {
    // Position 5 is the amount; the string '500' has to become a number before it is negated.
    expect(movementCells({ ...receipt, direction: 'out' })[5]).toBe(negativeToman('۵۰۰'));
  });

  // In '- - بانک نامشخص' the first dash stands for the missing date and the second is the
  // separator.
  it.each([
    [{ check_date_jalali: '1403/08/01', check_bank: 'ملت' }, '1403/08/01 - ملت'],
    [{ check_date_jalali: '1403/08/01', check_bank: null }, '1403/08/01 - بانک نامشخص'],
    [{ check_date_jalali: '', check_bank: '' }, '- - بانک نامشخص'],
  ])('prints a cheque %j in the place column as %s', (cheque, place) => {
    // The spread record still names a cashbox, so this also shows that a cheque's date and bank
    // take its place.
    expect(movementCells({ ...receipt, payment_method: 'check', ...cheque })[4]).toBe(place);
  });

  it('fills the missing method, person and cashbox with their stand-ins', () => {
    const cells = movementCells({
      ...receipt,
      payment_method_label: null,
      person_name: null,
      cashbox_name: null,
      balance_after: null,
    });
    // Positions 2 to 4 are method, person and cashbox; a missing method reads as cash, the other
    // two as a dash.
    expect(cells.slice(2, 5)).toEqual(['نقد', '-', '-']);
    expect(cells[6]).toBe(toman('۰'));
  });

  it('leaves the person out of a statement’s movement row and takes a missing balance as 0', () => {
    // The cell at index 3, the person, is gone, leaving six.
    expect(statementMovementCells({ ...receipt, balance_after: undefined })).toEqual([
      '1403/07/14',
      'دریافت',
      'نقد',
      'صندوق اصلی',
      toman('۵۰۰'),
      toman('۰'),
    ]);
  });
});

describe('expense rows', () => {
  // A source without a name falls back to a general word for the cashbox or the partner.
  it.each([
    [{ payment_source: 'cashbox', cashbox_name: 'صندوق اصلی' }, 'صندوق اصلی'],
    [{ payment_source: 'cashbox', cashbox_name: null }, 'صندوق'],
    [{ payment_source: 'partner', partner_name: 'رضا' }, 'از جیب رضا'],
    [{ payment_source: 'partner', partner_name: null }, 'از جیب سهامدار'],
  ] as const)('an expense paid by %j prints the source %s', (source, printed) => {
    const cells = expenseCells({
      title: 'اجاره',
      amount: 500,
      expense_date_jalali: '1403/07/01',
      ...source,
    });
    expect(cells[3]).toBe(printed);
  });

  it('always prints the amount negative and falls back to the stored date and "-" for the category', () => {
    // There is no payment_source either, and anything but 'partner' is taken as the cashbox.
    expect(
      expenseCells({ title: 'اجاره', amount: '500', category: null, expense_date: '2024-09-22' }),
    ).toEqual(['اجاره', '-', '2024-09-22', 'صندوق', negativeToman('۵۰۰')]);
  });
});

describe('partner rows', () => {
  it('adds what the partner brought and words the balance', () => {
    // out_of_pocket is a string, so the third cell proves that the parts are added as numbers: 200
    // + 300 = 500, where joining them would give 200300.
    expect(
      partnerCells({
        partner: { name: 'رضا' },
        share: 1000,
        out_of_pocket: '200',
        cash_deposits: 300,
        received: 50,
        due: -1450,
        due_label: 'بدهکار',
      }),
    ).toEqual([
      'رضا',
      toman('۱٬۰۰۰'),
      toman('۵۰۰'),
      toman('۵۰'),
      `${negativeToman('۱٬۴۵۰')} - بدهکار`,
    ]);
  });
});
