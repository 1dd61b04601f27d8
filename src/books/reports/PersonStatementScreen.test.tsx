/*
 * Checks the person statement from its address to the drawn text, with a fake service answering in
 * place of the real one. Most tests build an answer with statement, open the screen through
 * openStatement and then read sections by their accessible names. The expectations cover the
 * figures, the months that open together or apart, the links, and the range carried between
 * addresses. The second group covers addresses and answers that give no statement. Expected row
 * texts have no space between neighbouring elements, because textContent joins them directly.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { currentAddress, fakeService, renderAt } from '../../testing/screenTesting';
import { PersonStatementScreen } from './PersonStatementScreen';
import type { PersonReportAnswer, StatementDocument } from './queries';
import { filterDates, pickDay, rowTexts, watchRequests } from '../../testing/reportScreens';

/**
 * The two remaining amounts differ on purpose of telling them apart: a row showing 50,000 used
 * computed_remaining, one showing 80,000 fell back to remaining. Overrides are spread last, so a
 * test can also replace a default with null.
 */
function statementDocument(id: number, date: string, overrides: Partial<StatementDocument> = {}) {
  return {
    id,
    type_label: 'فروش',
    invoice_date: '',
    invoice_date_jalali: date,
    status_label: 'باز',
    total: 200000,
    computed_remaining: 50000,
    remaining: 80000,
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level fields, so passing invoices drops both default ones. Amounts
 * mix numbers and text, as in the proforma totals '70000' and 30000, which must still add up to
 * 100,000. Invoices and proformas each have one document in month 1403/01 and one in 1403/02,
 * which the tests of shared months rely on.
 */
function statement(overrides: Partial<PersonReportAnswer> = {}): PersonReportAnswer {
  return {
    person: {
      id: 7,
      name: 'علی رضایی',
      type_label: 'مشتری',
      phone: '09121234567',
      balance: { balance: 150000, label: 'بدهکار' },
      total_balance: { balance: 400000, label: 'بدهکار' },
    },
    summary: { invoice_total: 600000, invoice_remaining: 150000 },
    invoices: [statementDocument(12, '1403/02/10'), statementDocument(9, '1403/01/20', { computed_remaining: null })],
    proformas: [statementDocument(15, '1403/02/03', { total: '70000' }), statementDocument(16, '1403/01/05', { total: 30000 })],
    returns: [],
    transactions: [
      {
        id: 30,
        kind_label: 'دریافت',
        tx_date: '',
        tx_date_jalali: '1403/02/11',
        payment_method: 'check',
        payment_method_label: 'چک',
        check_date_jalali: '1403/05/01',
        check_state_label: 'واگذار به بانک',
        check_bounced: true,
        cashbox_name: 'صندوق اصلی',
        direction: 'in',
        amount: 100000,
      },
      {
        id: 31,
        kind_label: 'پرداخت',
        tx_date: '',
        tx_date_jalali: '1403/02/12',
        payment_method: 'cash',
        payment_method_label: '',
        check_date_jalali: null,
        cashbox_name: null,
        direction: 'out',
        amount: '20000',
      },
    ],
    from_jalali: '1403/01/01',
    to_jalali: '1403/03/31',
    ...overrides,
  };
}

/**
 * The watcher is set up before rendering so that the first request is recorded too. The helper
 * waits for a level-one heading, which both a statement and the not-found title provide, so it
 * serves either outcome.
 */
async function openStatement(address: string, answer: unknown) {
  const requests = watchRequests();
  fakeService({ 'GET /reports/people/7': () => ({ data: answer }) });
  const rendered = renderAt(address, <PersonStatementScreen />);
  await screen.findByRole('heading', { level: 1 });
  return { ...rendered, requests };
}

/**
 * getByRole throws when no region or more than one has this name, so a missing section fails here
 * and not in a later expectation.
 */
function section(name: string): HTMLElement {
  return screen.getByRole('region', { name });
}

/**
 * The month is matched as a part of the button's name, so other text on the button does not
 * matter. It must be written in Persian digits, as the button shows it.
 */
function monthButton(container: HTMLElement, month: string): HTMLElement {
  return within(container).getByRole('button', { name: new RegExp(month) });
}

describe('the person statement', () => {
  it('shows the header, the figures and the summary of the range', async () => {
    // The address has no range, so the request carries an empty from and to. The paths are sorted
    // before comparing because the order of the two reads does not matter.
    const { user, requests } = await openStatement('/reports/people/7', statement());
    // The owner (no rights held back) also reads the person's history.
    expect([...requests].sort()).toEqual(['/activity?record=people%2F7', '/reports/people/7?from=&to=']);
    expect(screen.getByRole('heading', { name: 'گزارش کامل علی رضایی' })).toBeTruthy();
    expect(screen.getByText('مشتری | بدهکار')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^راهنمای/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'خروجی' }));
    expect(screen.getByRole('link', { name: 'PDF' }).getAttribute('href')).toBe(
      '/print?type=person&id=7&from=&to=&format=pdf',
    );
    // The fields show the range the answer reports, although the address and the print link keep
    // their empty values.
    expect(filterDates()).toEqual(['1403/01/01', '1403/03/31']);

    const cards = Array.from(document.querySelectorAll('.metric-card')).map(
      (card) => `${card.querySelector('.metric-label')?.textContent}: ${card.querySelector('.money')?.textContent}`,
    );
    // The last figure is the sum of the proforma totals, '70000' + 30000 = 100,000. The others
    // come from the person's balances and the summary.
    expect(cards).toEqual([
      'مانده در بازه: ۱۵۰٬۰۰۰ تومان',
      'مانده کل حساب: ۴۰۰٬۰۰۰ تومان',
      'جمع فاکتورها: ۶۰۰٬۰۰۰ تومان',
      'مانده فاکتورها: ۱۵۰٬۰۰۰ تومان',
      'جمع پیش\u200Cفاکتورها: ۱۰۰٬۰۰۰ تومان',
    ]);

    const summary = screen.getByRole('region', { name: 'خلاصه حساب' });
    expect(rowTexts(summary, '.detail-row')).toEqual([
      'نامعلی رضایی',
      'نوعمشتری',
      'شماره تماس09121234567',
      'وضعیت بازهبدهکار',
      'مانده بازه۱۵۰٬۰۰۰ تومان',
      'مانده کل۴۰۰٬۰۰۰ تومان - بدهکار',
    ]);
  });

  it('leaves out the phone row and falls back to the range balance without an overall one', async () => {
    const answer = statement();
    await openStatement('/reports/people/7?from=1403/01/01&to=', {
      ...answer,
      person: { id: 7, name: 'سارا', type_label: 'تامین کننده', phone: '', balance: { balance: -9000 } },
    });
    expect(screen.getByText('تامین کننده | بدون مانده')).toBeTruthy();
    // The second card is the overall balance. This person has no total_balance, so the card shows
    // the range balance of -9000.
    const overall = Array.from(document.querySelectorAll('.metric-card'))[1];
    expect(overall?.textContent).toBe(`مانده کل حساب${MoneyText(-9000)}`);
    // An empty phone leaves its row out, so five rows remain instead of six.
    expect(rowTexts(screen.getByRole('region', { name: 'خلاصه حساب' }), '.detail-row')).toEqual([
      'نامسارا',
      'نوعتامین کننده',
      'وضعیت بازهبدون مانده',
      `مانده بازه${MoneyText(-9000)}`,
      'مانده کل۰ تومان - بدون مانده',
    ]);
  });

  it('opens the same month in the invoices and the proformas, and the movements on their own', async () => {
    const { user } = await openStatement('/reports/people/7', statement());
    const invoices = section('فاکتورهای شخص');
    const proformas = section('پیش\u200Cفاکتورهای شخص');
    const movements = section('دریافت و پرداخت\u200Cها');

    // Only the invoices are clicked. The proformas open the same month because both sections
    // receive one shared open month from the screen.
    await user.click(monthButton(invoices, '۱۴۰۳/۰۲'));
    expect(monthButton(proformas, '۱۴۰۳/۰۲').getAttribute('aria-expanded')).toBe('true');
    const invoice = within(invoices).getByRole('link');
    expect(invoice.getAttribute('href')).toBe('/invoices/12');
    // The remaining amount is computed_remaining, 50,000, even though remaining holds 80,000; the
    // last amount is the total.
    expect(invoice.textContent).toBe('فروش #121403/02/10 | باز | مانده ۵۰٬۰۰۰ تومان۲۰۰٬۰۰۰ تومان');
    const proforma = within(proformas).getByRole('link');
    expect(proforma.getAttribute('href')).toBe('/invoices/15');
    expect(proforma.textContent).toBe(
      'پیش\u200Cفاکتور #151403/02/03 | باز | بدون اثر در صندوق و انبار۷۰٬۰۰۰ تومان',
    );
    // The movements keep a month of their own, so opening a month of documents leaves them closed.
    expect(rowTexts(movements)).toEqual([]);

    // The link works from the proformas' side as well, and the new month replaces the earlier one.
    // Invoice 9 has a null computed_remaining, so its row falls back to 80,000.
    await user.click(monthButton(proformas, '۱۴۰۳/۰۱'));
    expect(within(invoices).getByRole('link').textContent).toContain('فروش #9');
    expect(within(invoices).getByRole('link').textContent).toContain('مانده ۸۰٬۰۰۰ تومان');
    expect(within(proformas).getByRole('link').getAttribute('href')).toBe('/invoices/16');

    await user.click(monthButton(movements, '۱۴۰۳/۰۲'));
    // The second movement has an empty payment_method_label, so its wording comes from the method
    // 'cash'. Its direction is out, which turns the text '20000' into -20,000.
    expect(rowTexts(movements)).toEqual([
      // Deposited again after it bounced, the cheque stays marked as a bounced one.
      'دریافتبرگشتی1403/02/11 | چک | سررسید 1403/05/01۱۰۰٬۰۰۰ تومان',
      `پرداخت1403/02/12 | نقد | بدون صندوق${MoneyText(-20000)}`,
    ]);
    // Opening a month of the movements has not moved the month of the documents.
    expect(monthButton(invoices, '۱۴۰۳/۰۱').getAttribute('aria-expanded')).toBe('true');

    // Clicking the month that is already open closes it, again in both sections at once.
    await user.click(monthButton(invoices, '۱۴۰۳/۰۱'));
    expect(rowTexts(invoices)).toEqual([]);
    expect(rowTexts(proformas)).toEqual([]);
  });

  it('lists the returns, each with the invoice it returns goods of', async () => {
    const { user } = await openStatement(
      '/reports/people/7',
      statement({
        returns: [
          statementDocument(21, '1403/02/12', {
            number: 3,
            type: 'sale',
            returned_invoice_number: 12,
            status_label: 'تسویه شده',
            total: 50000,
          }),
          statementDocument(22, '1403/02/12', { number: 4, type: 'sale', total: 10000 }),
        ],
      }),
    );
    const returns = section('برگشت\u200Cهای شخص');
    await user.click(monthButton(returns, '۱۴۰۳/۰۲'));
    // The title shows the document's number while the link uses its id: number 3 leads to
    // /invoices/21. The second return has no returned_invoice_number, so its row leaves that part
    // out.
    expect(
      within(returns)
        .getAllByRole('link')
        .map((link) => [link.textContent, link.getAttribute('href')]),
    ).toEqual([
      ['برگشت از فروش #31403/02/12 | تسویه شده | فاکتور #12۵۰٬۰۰۰ تومان', '/invoices/21'],
      ['برگشت از فروش #41403/02/12 | باز۱۰٬۰۰۰ تومان', '/invoices/22'],
    ]);
  });

  it('shows the empty texts of a person without documents', async () => {
    await openStatement('/reports/people/7', statement({ invoices: [], proformas: [], transactions: [] }));
    expect(screen.getByText('فاکتوری برای این شخص ثبت نشده است.')).toBeTruthy();
    expect(screen.getByText('پیش\u200Cفاکتوری برای این شخص ثبت نشده است.')).toBeTruthy();
    expect(screen.getByText('سندی برای این شخص ثبت نشده است.')).toBeTruthy();
  });

  it('leads back to the reports with the same range and applies a new range on its own address', async () => {
    const { user, requests } = await openStatement(
      '/reports/people/7?from=1403%2F01%2F01&to=1403%2F03%2F31',
      statement(),
    );
    expect(screen.getByRole('link', { name: 'بازگشت به گزارش\u200Cها' }).getAttribute('href')).toBe(
      '/reports?from=1403%2F01%2F01&to=1403%2F03%2F31',
    );
    // Only the end changes, from 1403/03/31 to 1403/03/20; the start is submitted as it stood in
    // the field.
    await pickDay(user, 'تا تاریخ', '۲۰');
    await user.click(screen.getByRole('button', { name: 'اعمال گزارش' }));
    expect(currentAddress()).toBe('/reports/people/7?from=1403%2F01%2F01&to=1403%2F03%2F20');
    await screen.findByRole('heading', { name: 'گزارش کامل علی رضایی' });
    // Reads of the person's history are dropped first, since they could otherwise be the last
    // request seen.
    const statements = requests.filter((path) => path.startsWith('/reports/'));
    expect(statements.at(-1)).toBe('/reports/people/7?from=1403%2F01%2F01&to=1403%2F03%2F20');
  });
});

describe('a statement that cannot be shown', () => {
  it.each(['/reports/people/0', '/reports/people/-4', '/reports/people/abc'])(
    '%s shows only the not-found title and asks nothing',
    async (address) => {
      // These ids are turned down before anything is asked, so the fake service needs no routes
      // and the list of requests must stay empty.
      const requests = watchRequests();
      fakeService({});
      renderAt(address, <PersonStatementScreen />);
      expect(await screen.findByRole('heading', { name: 'گزارش شخص پیدا نشد' })).toBeTruthy();
      expect(screen.queryByRole('form')).toBeNull();
      expect(requests).toEqual([]);
    },
  );

  it('shows the not-found title for an answer without a person', async () => {
    // The request succeeds here, but the answer holds no person, which leads to the same title as
    // an unusable id.
    await openStatement('/reports/people/7', { summary: {} });
    expect(screen.getByRole('heading', { name: 'گزارش شخص پیدا نشد' })).toBeTruthy();
    expect(screen.queryByRole('form')).toBeNull();
  });

  it('shows the service’s not-found message with a retry for a person that does not exist', async () => {
    fakeService({ 'GET /reports/people/7': () => ({ status: 404, data: { message: 'شخص پیدا نشد.' } }) });
    renderAt('/reports/people/7', <PersonStatementScreen />);
    // The expected text is a general wording for a 404, not the message placed in the answer
    // above.
    expect(await screen.findByText('اطلاعات مورد نظر پیدا نشد.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
  });
});
