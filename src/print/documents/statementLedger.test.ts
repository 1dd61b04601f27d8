/*
 * Feeds small hand-made statement data to statementLedger and compares the lines that come back.
 * Two builders make invoices and money movements, and the cases spread overrides over them to get
 * purchases, returns and proformas. Most expectations are rows of date, debit, credit and running
 * balance, where a positive balance means the person owes the business. Line descriptions are
 * checked apart, in the last test.
 */
import { describe, expect, it } from 'vitest';
import { statementLedger } from './statementLedger';

/**
 * The id doubles as the document number and also breaks ties between invoices of one day. Sorting
 * reads invoice_date only, so the Jalali field can repeat the same text.
 */
const sale = (id: number, date: string, total: number) => ({
  id,
  number: id,
  type: 'sale',
  document_type: 'invoice',
  invoice_date: date,
  invoice_date_jalali: date,
  total,
});

/**
 * Direction decides the sign: money in lowers the balance and shows as credit, money out raises it
 * and shows as debit.
 */
const movement = (id: number, date: string, direction: 'in' | 'out', amount: number) => ({
  id,
  direction,
  amount,
  kind_label: direction === 'in' ? 'دریافت' : 'پرداخت',
  payment_method_label: 'نقد',
  tx_date: date,
  tx_date_jalali: date,
});

const rows = (data: unknown) =>
  statementLedger(data).map(({ date, debit, credit, balance }) => [date, debit, credit, balance]);

describe('statementLedger', () => {
  // Both lists arrive newest first, so the test passes only if the ledger sorts them itself. The
  // balance runs 0 + 1000 = 1000, - 400 = 600, + 300 = 900, - 900 = 0.
  it('runs the balance through the range in date order, a day’s invoices before its payments', () => {
    const data = {
      // The statement lists its documents newest first.
      invoices: [sale(12, '2024-10-09', 300), sale(11, '2024-10-07', 1000)],
      transactions: [movement(40, '2024-10-09', 'in', 900), movement(31, '2024-10-07', 'in', 400)],
    };
    expect(rows(data)).toEqual([
      ['2024-10-07', 1000, 0, 1000],
      ['2024-10-07', 0, 400, 600],
      ['2024-10-09', 300, 0, 900],
      ['2024-10-09', 0, 900, 0],
    ]);
  });

  // Each case holds its name, the data and the expected rows. In the partner's pocket purchase,
  // one invoice yields two entries with equal date, group and id, so the stable sort must keep the
  // purchase (-800) ahead of its settlement (+800). In the partner_paid case the purchase is
  // listed last but sorts first by group; then movement 7 precedes expense 9 by id, giving -800,
  // -500, -700.
  it.each([
    [
      'a sale return refunded in cash takes back what the sale raised, and the refund evens it',
      {
        invoices: [sale(5, '2024-01-01', 1000)],
        returns: [
          { ...sale(1, '2024-01-03', 300), document_type: 'return', returned_invoice_number: 5 },
        ],
        transactions: [movement(9, '2024-01-03', 'out', 300)],
      },
      [
        ['2024-01-01', 1000, 0, 1000],
        ['2024-01-03', 0, 300, 700],
        ['2024-01-03', 300, 0, 1000],
      ],
    ],
    [
      'a purchase return left as a credit lowers what is owed to the supplier',
      {
        invoices: [{ ...sale(3, '2024-01-01', 800), type: 'purchase' }],
        returns: [{ ...sale(2, '2024-01-02', 200), type: 'purchase', document_type: 'return' }],
      },
      [
        ['2024-01-01', 0, 800, -800],
        ['2024-01-02', 200, 0, -600],
      ],
    ],
    [
      'a purchase is owed to the supplier and a payment to them settles it',
      {
        invoices: [{ ...sale(3, '2024-01-01', 800), type: 'purchase' }],
        transactions: [movement(9, '2024-01-02', 'out', 500)],
      },
      [
        ['2024-01-01', 0, 800, -800],
        ['2024-01-02', 500, 0, -300],
      ],
    ],
    [
      'a purchase paid from a partner’s pocket settles the paid part with the supplier',
      {
        invoices: [
          {
            ...sale(4, '2024-01-01', 800),
            type: 'purchase',
            payment_source: 'partner',
            paid_by_partner_id: 2,
            partner_name: 'رضا',
            paid_amount: 800,
          },
        ],
        transactions: [],
      },
      [
        ['2024-01-01', 0, 800, -800],
        ['2024-01-01', 800, 0, 0],
      ],
    ],
    [
      'what a partner paid from their pocket is owed to them, a purchase before a day’s payments',
      {
        transactions: [movement(7, '2024-01-02', 'out', 300)],
        partner_paid: [
          { kind: 'expense', id: 9, date: '2024-01-02', title: 'قبض', amount: 200 },
          { kind: 'purchase', id: 4, number: 4, date: '2024-01-02', amount: 800 },
        ],
      },
      [
        ['2024-01-02', 0, 800, -800],
        ['2024-01-02', 300, 0, -500],
        ['2024-01-02', 0, 200, -700],
      ],
    ],
    [
      'a proforma changes nothing',
      { invoices: [{ ...sale(5, '2024-01-01', 800), document_type: 'proforma' }] },
      [],
    ],
    ['an answer without lists has no lines', null, []],
  ])('%s', (_case, data, expected) => {
    expect(rows(data)).toEqual(expected);
  });

  // The two documents share a day, so the invoice must come first for the destructuring to name
  // them rightly. The payment's text joins its kind, method and own description with " - ".
  it('describes each line by its document', () => {
    const [invoice, payment] = statementLedger({
      invoices: [sale(12, '2024-10-09', 300)],
      transactions: [{ ...movement(40, '2024-10-09', 'in', 300), description: 'قسط اول' }],
    });
    expect(invoice?.description).toBe('فاکتور فروش #۱۲');
    expect(payment?.description).toBe('دریافت - نقد - قسط اول');
  });
});
