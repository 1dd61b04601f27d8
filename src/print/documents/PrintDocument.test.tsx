/*
 * Renders whole print documents from a query string and a service answer, then reads the page back
 * as plain arrays of titles, rows and figures. The query passes through readPrintAddress first, so
 * address reading, the choice of document, row building and number formatting are exercised
 * together. The helpers at the top search the entire page, and the tests take tables by their
 * printed order. Expected texts are written out in full, so a change of wording, digits or column
 * order shows up as a failure.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BusinessSettings } from '../../../common/api/settings';
import { readPrintAddress } from '../printAddress';
import { PrintDocument } from './PrintDocument';

/**
 * Settings default to an empty object for the tests that look only at the body; the heading tests
 * pass their own.
 */
function printed(query: string, data: unknown, settings: BusinessSettings = {}) {
  const address = readPrintAddress(new URLSearchParams(query));
  return render(<PrintDocument address={address} data={data} settings={settings} />);
}

/**
 * Written out rather than imported from PrintTable, so a change to the printed wording fails these
 * tests.
 */
const noData = 'داده\u200Cای برای چاپ وجود ندارد.';

/**
 * Searches the page, not one render's container, so a second render within a test would add its
 * tables to the result.
 */
function tables(): HTMLTableElement[] {
  return Array.from(document.querySelectorAll('table'));
}

function headerOf(table: HTMLTableElement): string[] {
  return Array.from(table.querySelectorAll('th')).map((cell) => cell.textContent ?? '');
}

/**
 * A spanning cell counts once, so the no-data row reads as one cell whatever the number of
 * columns; its colSpan needs a separate check.
 */
function bodyRows(table: HTMLTableElement): string[][] {
  return Array.from(table.querySelectorAll('tbody tr')).map((row) =>
    Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent ?? ''),
  );
}

/**
 * The sign comes from the class name, not from the text: 'money money-negative' loses its 'money '
 * and leaves 'money-negative'. A metric without a money element gives empty strings instead of
 * throwing.
 */
function metrics(): { label: string; value: string; sign: string }[] {
  return Array.from(document.querySelectorAll('.print-metric')).map((metric) => {
    const value = metric.querySelector('.money');
    return {
      label: metric.querySelector('.print-metric-label')?.textContent ?? '',
      value: value?.textContent ?? '',
      sign: value?.className.replace('money ', '') ?? '',
    };
  });
}

/**
 * Each key serves twice, as the type in the address and as the name of the list in the answer. The
 * titles stand in printed order.
 */
const listHeaders = {
  categories: ['نام', 'دسته مادر'],
  products: ['کالا', 'دسته', 'موجودی', 'قیمت خرید', 'قیمت فروش'],
  people: ['نام', 'نوع', 'سهم', 'وضعیت', 'مانده'],
  cashboxes: ['صندوق', 'موجودی اولیه', 'موجودی فعلی', 'وضعیت'],
  invoices: ['شماره', 'نوع', 'شخص', 'تاریخ', 'جمع', 'پرداخت شده', 'مانده', 'وضعیت'],
  transactions: ['تاریخ', 'نوع', 'روش', 'شخص', 'صندوق/سررسید', 'مبلغ', 'مانده'],
  expenses: ['عنوان', 'دسته', 'تاریخ', 'منبع', 'مبلغ'],
  users: ['نام', 'ایمیل', 'نقش'],
};

describe('PrintDocument', () => {
  describe.each(Object.entries(listHeaders))('the %s list', (type, header) => {
    // An empty array, a missing key and a null answer must all end as the same page, because
    // listOf turns each of them into an empty list.
    it.each([
      ['an empty list', { [type]: [] }],
      ['no list at all', {}],
      ['no answer', null],
    ])('with %s prints its header and the no-data row', (_case, data) => {
      printed(`type=${type}`, data);
      const [table, ...others] = tables();
      expect(others).toHaveLength(0);
      expect(headerOf(table!)).toEqual(header);
      expect(bodyRows(table!)).toEqual([[noData]]);
      // The single cell has to cover the full width: 2 columns for categories, 8 for invoices.
      expect(table!.querySelector('td')?.colSpan).toBe(header.length);
    });
  });

  it('prints one row per record of a list, in the service’s order', () => {
    // The ids run 2 then 1, so sorting by id would swap the rows. The null parent also has to
    // print as the main-category text.
    printed('type=categories', {
      categories: [
        { id: 2, name: 'لبنیات', parent_name: 'خوراکی' },
        { id: 1, name: 'خوراکی', parent_name: null },
      ],
    });
    expect(bodyRows(tables()[0]!)).toEqual([
      ['لبنیات', 'خوراکی'],
      ['خوراکی', 'دسته اصلی'],
    ]);
  });

  it('prints the dashboard’s figures it was sent and its cashboxes, not its stock or latest invoices', () => {
    printed('type=dashboard', {
      metrics: { net_profit: -2500, receivables: '1200', payables: 0 },
      cashboxes: [{ name: 'صندوق اصلی', initial_balance: 0, balance: 900, is_default: true }],
      low_stock: [{ name: 'شیر', stock_qty: 1 }],
      recent_invoices: [{ id: 4, person_name: 'مینا' }],
    });
    // partner_due is absent from the metrics and drops out, while payables was sent as 0 and
    // stays: the filter looks for undefined, not for a falsy value.
    expect(metrics().map(({ label, sign }) => [label, sign])).toEqual([
      ['سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها', 'money-negative'],
      ['طلب از مشتری\u200Cها', 'money-positive'],
      ['بدهی به تامین\u200Cکننده\u200Cها', 'money-zero'],
    ]);
    expect(metrics()[2]!.value).toBe('۰ تومان');
    expect(tables()).toHaveLength(1);
    expect(headerOf(tables()[0]!)).toEqual(listHeaders.cashboxes);
    expect(bodyRows(tables()[0]!)).toEqual([['صندوق اصلی', '۰ تومان', '۹۰۰ تومان', 'پیش فرض']]);
    expect(screen.queryByText('شیر')).toBeNull();
    expect(screen.queryByText('مینا')).toBeNull();
  });

  it('prints a person statement with empty lists as three no-data tables under five zero figures', () => {
    // Only the person's name is sent. Each missing figure becomes 0 here, unlike on the dashboard,
    // which leaves missing figures out.
    printed('type=person&id=4', { person: { name: 'مینا' } });
    expect(metrics()).toEqual([
      { label: 'مانده حساب', value: '۰ تومان', sign: 'money-zero' },
      { label: 'مانده کل حساب', value: '۰ تومان', sign: 'money-zero' },
      { label: 'جمع فاکتورها', value: '۰ تومان', sign: 'money-zero' },
      { label: 'مانده فاکتورها', value: '۰ تومان', sign: 'money-zero' },
      { label: 'جمع برگشت\u200Cها', value: '۰ تومان', sign: 'money-zero' },
    ]);
    // The names rely on the print order: ledger first, then invoices, then movements.
    const [ledger, invoices, movements] = tables();
    expect(tables()).toHaveLength(3);
    expect(headerOf(ledger!)).toEqual(['تاریخ', 'شرح', 'بدهکار', 'بستانکار', 'مانده']);
    expect(bodyRows(ledger!)).toEqual([[noData]]);
    expect(headerOf(invoices!)).toEqual([
      'شماره',
      'نوع',
      'تاریخ',
      'جمع',
      'پرداخت شده',
      'مانده',
      'وضعیت',
    ]);
    expect(headerOf(movements!)).toEqual([
      'تاریخ',
      'نوع',
      'روش',
      'صندوق/سررسید',
      'مبلغ',
      'مانده صندوق',
    ]);
    expect(bodyRows(invoices!)).toEqual([[noData]]);
    expect(bodyRows(movements!)).toEqual([[noData]]);
  });

  it('prints a person statement’s balances, invoices and movements, leaving its proformas out', () => {
    printed('type=person', {
      person: {
        name: 'مینا',
        balance: { balance: 300, label: 'بدهکار' },
        total_balance: { balance: '700', label: 'بدهکار' },
      },
      summary: { invoice_total: 1000, invoice_remaining: 700 },
      invoices: [
        {
          id: 3,
          type: 'sale',
          document_type: 'invoice',
          type_label: 'فروش',
          invoice_date: '2024-09-22',
          invoice_date_jalali: '1403/07/01',
          total: 1000,
          computed_paid_amount: 300,
          computed_remaining: 700,
          status_label: 'پرداخت جزئی',
        },
      ],
      proformas: [{ id: 9, document_type: 'proforma', total: 5000 }],
      transactions: [
        {
          id: 8,
          tx_date: '2024-09-23',
          tx_date_jalali: '1403/07/02',
          kind_label: 'دریافت',
          direction: 'in',
          amount: 300,
          payment_method: 'cash',
          payment_method_label: 'نقد',
          cashbox_name: 'صندوق اصلی',
        },
      ],
    });
    // The first two values come from separate records, the number 300 from balance and the string
    // '700' from total_balance. return_total is missing from the summary, so the fifth is 0.
    expect(metrics().map((metric) => metric.value)).toEqual([
      '۳۰۰ تومان',
      '۷۰۰ تومان',
      '۱٬۰۰۰ تومان',
      '۷۰۰ تومان',
      '۰ تومان',
    ]);
    const [ledger, invoices, movements] = tables();
    // The sale debits 1000, giving a balance of 1000; the receipt credits 300, leaving 1000 - 300
    // = 700, still on the debtor side. Only the ledger passes its dates through toPersianDigits,
    // so the two tables below it keep the digits as sent.
    expect(bodyRows(ledger!)).toEqual([
      ['۱۴۰۳/۰۷/۰۱', 'فاکتور فروش #۳', '۱٬۰۰۰ تومان', '-', '۱٬۰۰۰ تومان بدهکار'],
      ['۱۴۰۳/۰۷/۰۲', 'دریافت - نقد', '-', '۳۰۰ تومان', '۷۰۰ تومان بدهکار'],
    ]);
    expect(bodyRows(invoices!)).toEqual([
      ['#3', 'فاکتور فروش', '1403/07/01', '۱٬۰۰۰ تومان', '۳۰۰ تومان', '۷۰۰ تومان', 'پرداخت جزئی'],
    ]);
    // The movement carries no balance_after, so its cashbox balance prints as 0.
    expect(bodyRows(movements!)).toEqual([
      ['1403/07/02', 'دریافت', 'نقد', 'صندوق اصلی', '۳۰۰ تومان', '۰ تومان'],
    ]);
    expect(screen.queryByText('#9')).toBeNull();
  });

  // Only 'reports' is a known type. A near miss, a misspelling and an empty string must reach the
  // same report.
  it.each(['reports', 'report', 'invoicez', ''])(
    'prints the profit and partners report for the type %j',
    (type) => {
      printed(`type=${type}`, {
        profit: { sales: 5000, purchases: 2000, expenses: 500, net: 2500 },
        partners: [
          {
            partner: { name: 'رضا' },
            share: 1250,
            out_of_pocket: 100,
            cash_deposits: 0,
            received: 200,
            due: 1150,
            due_label: 'طلبکار',
          },
        ],
      });
      expect(metrics().map(({ label, value }) => [label, value])).toEqual([
        ['فروش خالص', '۵٬۰۰۰ تومان'],
        ['خرید خالص', '۲٬۰۰۰ تومان'],
        ['برگشت از فروش', '۰ تومان'],
        ['برگشت از خرید', '۰ تومان'],
        ['هزینه\u200Cها', '۵۰۰ تومان'],
        ['سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها', '۲٬۵۰۰ تومان'],
      ]);
      // getByRole throws unless exactly one table matches, so this line also checks the number of
      // tables.
      const table = within(document.body).getByRole('table');
      expect(headerOf(table as HTMLTableElement)).toEqual([
        'سهامدار',
        'سهم سود',
        'آورده/پرداخت شخصی',
        'برداشت',
        'مانده',
      ]);
      // The third cell is out_of_pocket 100 + cash_deposits 0 = 100, and the last one joins the
      // due amount to its label.
      expect(bodyRows(table as HTMLTableElement)).toEqual([
        ['رضا', '۱٬۲۵۰ تومان', '۱۰۰ تومان', '۲۰۰ تومان', '۱٬۱۵۰ تومان - طلبکار'],
      ]);
    },
  );

  it('prints a report without partners as its figures and the no-data row', () => {
    // Only sales is present, so the other five figures fall to 0 but still print, and the absent
    // partners list becomes the no-data row.
    printed('type=reports', { profit: { sales: 10 } });
    expect(metrics().map((metric) => metric.sign)).toEqual([
      'money-positive',
      'money-zero',
      'money-zero',
      'money-zero',
      'money-zero',
      'money-zero',
    ]);
    expect(bodyRows(tables()[0]!)).toEqual([[noData]]);
  });

  // A function, so that it reads the heading on the page at the time of the call, after the
  // render.
  const heading = () => document.querySelector('.print-document-heading')?.textContent ?? '';
  // The phone is given in Latin digits and is expected in Persian ones.
  const shop = { pdf_company_name: 'فروشگاه آفتاب', pdf_phone: '02188776655' };

  // In the first case the address leaves the end date empty and the answer supplies 1403/07/30,
  // which must print. In the last case the answer has no dates, so the address's 1403/02/01 to
  // 1403/02/31 is used.
  it.each([
    [
      'a statement names its person and the period the service answered for',
      'type=person&id=4&from=1403/01/01&to=',
      { from_jalali: '1403/01/01', to_jalali: '1403/07/30', person: { name: 'مینا رضایی' } },
      ['صورتحساب مینا رضایی', 'از ۱۴۰۳/۰۱/۰۱ تا ۱۴۰۳/۰۷/۳۰'],
    ],
    [
      'the report carries its period',
      'type=reports&from=1403/01/01&to=1403/06/31',
      { from_jalali: '1403/01/01', to_jalali: '1403/06/31', profit: {} },
      ['گزارش سود و سهامداران', 'از ۱۴۰۳/۰۱/۰۱ تا ۱۴۰۳/۰۶/۳۱'],
    ],
    [
      'a report the service answered without dates takes the address’s period',
      'type=reports&from=1403/02/01&to=1403/02/31',
      { profit: {} },
      ['از ۱۴۰۳/۰۲/۰۱ تا ۱۴۰۳/۰۲/۳۱'],
    ],
  ])('%s, under the business’s name and phone', (_case, query, data, texts) => {
    printed(query, data, shop);
    // The print date is checked by its label alone, as its value depends on the day the test runs.
    for (const text of ['فروشگاه آفتاب', 'تلفن: ۰۲۱۸۸۷۷۶۶۵۵', 'تاریخ چاپ:', ...texts]) {
      expect(heading()).toContain(text);
    }
  });

  it('heads a list with its name and no period', () => {
    printed('type=products', { products: [] }, shop);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('کالاها');
    // An absent heading would also pass this negative check; finding the h1 just before rules that
    // out.
    expect(heading()).not.toContain('از ');
  });

  // A missing setting shows the logo just as '1' does, while '0' hides it.
  it.each([
    [{ pdf_show_logo: '1' }, 1],
    [{}, 1],
    [{ pdf_show_logo: '0' }, 0],
  ])('with %j the heading shows %i logo', (settings, logos) => {
    printed('type=people', {}, settings);
    // queryAllByAltText returns an empty array when nothing matches, so zero logos can be counted;
    // getAllByAltText would throw.
    expect(screen.queryAllByAltText('لوگو')).toHaveLength(logos);
  });
});
