/*
 * Checks the reports screen through what a user sees and what the fake service is asked. A test
 * builds an answer with report, renders the screen at an address, and reads regions, cards and
 * rows back as text. The groups cover the sections and their months, the date filter, the personal
 * account, and the recalculation of costs with its preview and confirmation. The ledger needs the
 * most care: the report brings only its months, and a month's movements come from a second request
 * once it is open.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatJalali, todayJalali } from '../../../common/calendar/jalaliCalendar';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import {
  currentAddress,
  fakeService,
  type FakeAnswer,
  headerTools,
  heldAnswer,
  renderAt,
  toastText,
} from '../../testing/screenTesting';
import type { LedgerMovement } from '../../../common/api/reports';
import type { ReportMovement, ReportsAnswer } from './queries';
import { ReportsScreen } from './ReportsScreen';
import { filterDates, pickDay, rowTexts, watchRequests } from '../../testing/reportScreens';

/** The answer of the months form; `ledger` is given only to stand for the older full form. */
type ReportWire = Omit<ReportsAnswer, 'ledger' | 'ledger_months'> &
  Partial<Pick<ReportsAnswer, 'ledger' | 'ledger_months'>>;

/**
 * Overrides replace whole top-level fields, so a profit override must name each figure it wants to
 * keep. The default leaves out ledger and sends ledger_months, and its empty vat keeps the VAT
 * cards away. The default range is what the date fields show when the address has none.
 */
function report(overrides: Partial<ReportWire> = {}): ReportWire {
  return {
    profit: { sales: 900000, purchases: 400000, gross: 500000, expenses: 120000, net: 380000 },
    vat: {},
    flows: {},
    partners: [],
    people: [],
    ledger_months: [],
    expenses: [],
    cashbox_methods: [],
    bounced_cheques: [],
    from_jalali: '1403/01/01',
    to_jalali: '1403/07/15',
    ...overrides,
  };
}

/**
 * The answer is built from the latest path the watcher has seen, so one test can reply differently
 * to each range. That is why the watcher is set up before the service and the render. Waiting for
 * the page heading means the first answer has been drawn when a test goes on.
 */
async function openReports(address: string, answer: (url: string) => unknown) {
  const requests = watchRequests();
  fakeService({ 'GET /reports': () => ({ data: answer(requests.at(-1) ?? '') }) });
  const rendered = renderAt(address, <ReportsScreen />);
  await screen.findByRole('heading', { name: 'گزارش\u200Cها' });
  return { ...rendered, requests };
}

function section(name: string): HTMLElement {
  return screen.getByRole('region', { name });
}

describe('the reports screen', () => {
  it('lists whose cheques bounced, each opening their statement over the same range', async () => {
    await openReports('/reports?from=1403/01/01&to=1403/07/15', () =>
      report({
        bounced_cheques: [
          { person_id: 4, person_name: 'علی رضایی', count: 2, amount: 1_500_000, open_count: 1 },
        ],
      }),
    );
    const bounced = section('چک\u200Cهای برگشتی اشخاص');
    const row = within(bounced).getByRole('link', { name: /علی رضایی/ });
    // The range in the address has plain slashes while the link has them encoded as %2F; both name
    // the same days.
    expect(row.getAttribute('href')).toBe('/reports/people/4?from=1403%2F01%2F01&to=1403%2F07%2F15');
    // The row gives the number of bounced cheques, 2, then how many of them are still open, 1, and
    // the amount.
    expect(row.textContent).toBe(`علی رضایی۲ چک برگشتی | ۱ هنوز باز${MoneyText(1_500_000)}`);
  });

  it('shows the whole skeleton while loading', () => {
    // The answer is held back for the whole test, so the screen stays in its loading state and can
    // be read without waiting.
    const held = heldAnswer();
    fakeService({ 'GET /reports': () => held.promise });
    renderAt('/reports', <ReportsScreen />);
    const skeleton = screen.getByTestId('page-skeleton');
    expect(skeleton.querySelector('.metrics')).not.toBeNull();
    expect(skeleton.querySelector('.skeleton-form')).not.toBeNull();
    expect(skeleton.querySelector('.skeleton-list')).not.toBeNull();
  });

  it('asks with empty values when the address has no range and shows the range the service used', async () => {
    const { user, requests } = await openReports('/reports', () =>
      report({
        people: [
          {
            id: 7,
            name: 'علی رضایی',
            type_label: 'مشتری',
            balance: { balance: 250000, label: 'بدهکار' },
          },
        ],
      }),
    );
    // Comparing the whole list proves that a single request is made. The range is sent as empty
    // values, not left out, and ledger=months asks for the short form of the ledger.
    expect(requests).toEqual(['/reports?from=&to=&ledger=months']);
    // The fields show the dates the service used, while the print links and the person's link
    // below keep the empty range of the address.
    expect(filterDates()).toEqual(['1403/01/01', '1403/07/15']);
    expect(await headerTools(user, 'گزارش\u200Cها')).toEqual({
      pdf: '/print?type=reports&from=&to=&format=pdf',
      image: '/print?type=reports&from=&to=&format=image',
      help: 'سود، هزینه، مانده اشخاص و گردش صندوق را بر اساس تاریخ بررسی کنید. ارقام فقط اسناد بازه انتخاب شده را می\u200Cشمارند و پیش\u200Cفاکتورها در آن\u200Cها نیستند.',
    });
    const person = within(section('گزارش اشخاص')).getByRole('link');
    expect(person.getAttribute('href')).toBe('/reports/people/7?from=&to=');
    expect(person.textContent).toBe('علی رضاییمشتری | بدهکار۲۵۰٬۰۰۰ تومان');
    expect(screen.getByRole('link', { name: 'داشبورد' })).toBeTruthy();
  });

  it('shows the profit cards with zeros for absent figures and the empty texts', async () => {
    // This profit replaces the default one completely, so purchases, gross, expenses and both
    // returns are absent and must show as zero. Sales arrive as text and still read as an amount.
    await openReports('/reports?from=1403/01/01&to=1403/01/31', () =>
      report({ profit: { sales: '900000', net: -5000 } }),
    );
    const cards = Array.from(document.querySelectorAll('.metric-card')).map((card) => [
      card.querySelector('.metric-label')?.textContent,
      card.querySelector('.money')?.textContent,
    ]);
    expect(cards).toEqual([
      ['فروش خالص', '۹۰۰٬۰۰۰ تومان'],
      ['خرید خالص', '۰ تومان'],
      ['برگشت از فروش', '۰ تومان'],
      ['برگشت از خرید', '۰ تومان'],
      ['سود قبل از هزینه', '۰ تومان'],
      // Partner-paid expenses count too: the card names all of them.
      ['هزینه\u200Cها', '۰ تومان'],
      ['سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها', MoneyText(-5000)],
    ]);
    // Without VAT cards the net profit is the only wide card, so the first match is the right one.
    // It stays green even with a loss of 5000.
    expect(document.querySelector('.metric-card-wide')?.classList).toContain('tone-green');
    expect(within(section('گزارش سهامداران')).getByText('سهامداری ثبت نشده است.')).toBeTruthy();
    expect(within(section('گزارش اشخاص')).getByText('شخصی ثبت نشده است.')).toBeTruthy();
    expect(within(section('گزارش صندوق')).getByText('تراکنشی ثبت نشده است.')).toBeTruthy();
    expect(
      within(section('گزارش هزینه\u200Cها')).getByText('هزینه\u200Cای در این بازه نیست.'),
    ).toBeTruthy();
  });

  // Both runs expect the same 150: as texts, '100' and '50' must be added as numbers and not
  // joined into '10050'.
  it.each([
    ['numbers', 100, 50],
    ['numeric texts', '100', '50'],
  ])('adds a partner’s contribution and personal payments given as %s', async (_kind, out, cash) => {
    await openReports('/reports', () =>
      report({
        partners: [
          {
            partner: { id: 3, name: 'مریم', partner_percent: '12.50' },
            share: 47500,
            out_of_pocket: out,
            cash_deposits: cash,
            received: 20000,
            due: 27650,
            due_label: 'طلبکار',
          },
        ],
      }),
    );
    const card = within(section('گزارش سهامداران')).getByRole('article');
    // The percentage arrives as '12.50' and is shown without its trailing zero.
    expect(within(card).getByText('سهم ۱۲٫۵٪')).toBeTruthy();
    const pairs = Array.from(card.querySelectorAll('dl > div')).map((pair) => [
      pair.querySelector('dt')?.textContent,
      pair.querySelector('dd')?.textContent,
    ]);
    expect(pairs).toEqual([
      ['سهم سود', '۴۷٬۵۰۰ تومان'],
      ['آورده/پرداخت شخصی', '۱۵۰ تومان'],
      ['برداشت از صندوق', '۲۰٬۰۰۰ تومان'],
      ['مانده نهایی', '۲۷٬۶۵۰ تومانطلبکار'],
    ]);
  });

  // This movement has the tx_date of the full form and an amount given as text. Being incoming,
  // its 150,000 is shown as a positive amount.
  const juneReceipt: ReportMovement = {
    id: 1,
    kind_label: 'دریافت',
    person_name: 'علی',
    tx_date: '2024-06-01',
    tx_date_jalali: '1403/03/12',
    cashbox_name: 'صندوق اصلی',
    balance_after: 150000,
    direction: 'in',
    amount: '150000',
  };
  // An outgoing movement as a month's answer gives it, without tx_date. Its null name, cashbox and
  // balance exercise the parts of a row that are left out or replaced by a fallback text.
  const julyExpense: LedgerMovement = {
    id: 2,
    kind_label: 'هزینه',
    person_name: null,
    tx_date_jalali: '1403/04/11',
    cashbox_name: null,
    balance_after: null,
    direction: 'out',
    amount: 30000,
  };
  // The months are given oldest first, while the screen is expected to list them newest first, so
  // the order cannot come from the answer alone.
  const months = [
    { month: '1403/03', count: 1, in: 150000, out: 0 },
    { month: '1403/04', count: 1, in: 0, out: 30000 },
  ];
  const juneText = 'دریافت - علی1403/03/12 | صندوق اصلی | مانده ۱۵۰٬۰۰۰ تومان۱۵۰٬۰۰۰ تومان';
  const julyText = `هزینه1403/04/11 | بدون صندوق${MoneyText(-30000)}`;
  // The two expenses fall in different months, and the later one has no category, so its row must
  // show the fallback text.
  const expenses = [
    {
      id: 5,
      title: 'اجاره',
      expense_date: '2024-06-20',
      expense_date_jalali: '1403/03/31',
      category: 'ملک',
      amount: '90000',
    },
    {
      id: 6,
      title: 'قبض',
      expense_date: '2024-07-01',
      expense_date_jalali: '1403/04/11',
      category: null,
      amount: '30000',
    },
  ];

  // The report stays the same while the given function answers each month by name. It may also
  // return an error status, which lets a test fail a month without failing the report.
  function monthService(month: (name: string) => FakeAnswer) {
    return fakeService({
      'GET /reports': () => ({ data: report({ ledger_months: months, expenses }) }),
      'GET /reports/ledger': ({ query }) => month(query.get('month') ?? ''),
    });
  }

  it('lists the ledger’s months newest first, loads the newest open and each other month when it opens', async () => {
    const service = monthService((name) => ({
      data: { month: name, movements: name === '1403/04' ? [julyExpense] : [juneReceipt] },
    }));
    const { user } = renderAt('/reports', <ReportsScreen />);
    const ledger = await screen.findByRole('region', { name: 'گزارش صندوق' });
    const heads = within(ledger).getAllByRole('button');
    // A head's text is its month directly followed by its count: 1403/04 and a count of 1 read
    // together as '۱۴۰۳/۰۴۱'. Only the newest month starts open.
    expect(heads.map((head) => [head.textContent, head.getAttribute('aria-expanded')])).toEqual([
      ['۱۴۰۳/۰۴۱', 'true'],
      ['۱۴۰۳/۰۳۱', 'false'],
    ]);
    // The rows need a wait because their request starts only after the report has been drawn.
    await waitFor(() => expect(rowTexts(ledger)).toEqual([julyText]));
    expect(ledger.querySelector('.money')?.className).toContain('money-negative');
    // Months are asked for the days the service counted them over.
    expect(service.readsOf('/reports/ledger').map((read) => read.query.toString())).toEqual([
      'from=1403%2F01%2F01&to=1403%2F07%2F15&month=1403%2F04',
    ]);

    // Opening 1403/03 closes 1403/04, so the June row stands alone and not below the July one.
    await user.click(within(ledger).getByRole('button', { name: /۱۴۰۳\/۰۳/ }));
    await waitFor(() => expect(rowTexts(ledger)).toEqual([juneText]));
    // A month opened before draws at once from what was read.
    await user.click(within(ledger).getByRole('button', { name: /۱۴۰۳\/۰۴/ }));
    // There is no wait here on purpose: the row must be there right after the click, without
    // another answer arriving first.
    expect(rowTexts(ledger)).toEqual([julyText]);
  });

  it('shows a month that cannot be read with its own retry, the rest of the report still there', async () => {
    // The service reads this flag at each request, so changing it later makes the retry succeed
    // without setting up the service again.
    let failing = true;
    monthService((name) =>
      failing
        ? { status: 500, data: { message: 'خطای سرور' } }
        : { data: { month: name, movements: [julyExpense] } },
    );
    const { user } = renderAt('/reports', <ReportsScreen />);
    const ledger = await screen.findByRole('region', { name: 'گزارش صندوق' });
    const retry = await within(ledger).findByRole('button', { name: 'تلاش دوباره' });
    // The default sales figure of 900,000 is still on the page, so the failure has stayed inside
    // the ledger.
    expect(screen.getByText('۹۰۰٬۰۰۰ تومان')).toBeTruthy();
    failing = false;
    await user.click(retry);
    await waitFor(() => expect(rowTexts(ledger)).toEqual([julyText]));
  });

  it('shows an answer of the older full form month by month from its own movements, asking no month', async () => {
    // ledger_months is taken out entirely, since an empty list would still be an answer of the
    // months form. The July movement gets the tx_date that the full form's type requires.
    const { ledger_months: _months, ...olderForm } = report({
      ledger: [juneReceipt, { ...julyExpense, tx_date: '2024-07-01' }],
    });
    const service = fakeService({ 'GET /reports': () => ({ data: olderForm }) });
    const { user } = renderAt('/reports', <ReportsScreen />);
    const ledger = await screen.findByRole('region', { name: 'گزارش صندوق' });
    // The movements came with the report itself, so the rows are expected without waiting for a
    // second request.
    expect(rowTexts(ledger)).toEqual([julyText]);
    await user.click(within(ledger).getByRole('button', { name: /۱۴۰۳\/۰۳/ }));
    expect(rowTexts(ledger)).toEqual([juneText]);
    // Opening either month has sent no request; the fake service was given no route for one.
    expect(service.reads('/reports/ledger')).toBe(0);
  });

  it('opens the newest month of the expenses at first, each list keeping its own open month', async () => {
    monthService((name) => ({ data: { month: name, movements: [julyExpense] } }));
    const { user } = renderAt('/reports', <ReportsScreen />);
    const ledger = await screen.findByRole('region', { name: 'گزارش صندوق' });
    const spent = section('گزارش هزینه\u200Cها');
    // An expense arrives as a positive '30000' and is listed as -30,000, because it is money
    // spent.
    expect(rowTexts(spent)).toEqual([`قبض1403/04/11 | بدون دسته${MoneyText(-30000)}`]);
    await user.click(within(spent).getByRole('button', { name: /۱۴۰۳\/۰۳/ }));
    expect(rowTexts(spent)).toEqual([`اجاره1403/03/31 | ملک${MoneyText(-90000)}`]);
    // The expenses have moved to 1403/03 while the ledger still shows 1403/04, so the two do not
    // share an open month.
    await waitFor(() => expect(rowTexts(ledger)).toEqual([julyText]));
  });

  // The range in the address starts after it ends. The service turns it down with a 422, and the
  // screen shows the message from that answer.
  it('shows the error panel when the report fails and loads it on retry', async () => {
    let failing = true;
    fakeService({
      'GET /reports': () =>
        failing ? { status: 422, data: { message: 'بازه نادرست است.' } } : { data: report() },
    });
    const { user } = renderAt('/reports?from=1403/05/01&to=1403/01/01', <ReportsScreen />);
    expect(await screen.findByText('بازه نادرست است.')).toBeTruthy();
    failing = false;
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: 'گزارش\u200Cها' })).toBeTruthy();
  });
});

describe('the date filter', () => {
  it('navigates to the chosen range, asks for it and shows the range of the new answer', async () => {
    // The start date is looked for in its encoded form, as it appears in the request. Other ranges
    // get the default report, so the net profit of 70,000 can only come from the new range.
    const { user, requests } = await openReports('/reports', (url) =>
      url.includes('1403%2F01%2F10')
        ? report({ from_jalali: '1403/01/10', to_jalali: '1403/07/15', profit: { net: 70000 } })
        : report(),
    );
    await pickDay(user, 'از تاریخ', '۱۰');
    // Picking a day changes the field alone; the address stays as it was until the form is
    // submitted.
    expect(filterDates()).toEqual(['1403/01/10', '1403/07/15']);
    expect(currentAddress()).toBe('/reports');
    await user.click(screen.getByRole('button', { name: 'اعمال گزارش' }));

    // The address gains the end date as well, although only the start was picked: that field
    // already held 1403/07/15 from the first answer.
    expect(currentAddress()).toBe('/reports?from=1403%2F01%2F10&to=1403%2F07%2F15');
    await waitFor(() =>
      expect(requests.at(-1)).toBe('/reports?from=1403%2F01%2F10&to=1403%2F07%2F15&ledger=months'),
    );
    expect(await screen.findByText('۷۰٬۰۰۰ تومان')).toBeTruthy();
    expect(filterDates()).toEqual(['1403/01/10', '1403/07/15']);
    // The print link follows the applied range, where it had empty values before.
    expect((await headerTools(user, 'گزارش\u200Cها')).pdf).toBe(
      '/print?type=reports&from=1403%2F01%2F10&to=1403%2F07%2F15&format=pdf',
    );
  });

  it('navigates with an empty end when only a start is chosen', async () => {
    // Neither the address nor the answer gives a date, so both fields show their prompt instead.
    const { user } = await openReports('/reports', () => report({ from_jalali: '', to_jalali: '' }));
    expect(filterDates()).toEqual(['انتخاب تاریخ', 'انتخاب تاریخ']);
    await pickDay(user, 'از تاریخ', '۱');
    await user.click(screen.getByRole('button', { name: 'اعمال گزارش' }));
    // An empty field opens its calendar at the current month, so the expected day is worked out
    // from today and not written as a fixed date.
    const firstOfMonth = formatJalali({ ...todayJalali(), day: 1 });
    expect(currentAddress()).toBe(`/reports?from=${encodeURIComponent(firstOfMonth)}&to=`);
  });

  it('offers the seasons of the range’s year and asks for the chosen one, with its VAT', async () => {
    // VAT is sent only for the summer range, so its cards show that the chosen season's answer has
    // arrived. The default report has none, which the check before the click confirms.
    const { user, requests } = await openReports('/reports', (url) =>
      url.includes('1403%2F04%2F01')
        ? report({
            from_jalali: '1403/04/01',
            to_jalali: '1403/06/31',
            vat: { sales: 32112, purchases: 63000, payable: -30888 },
          })
        : report(),
    );
    expect(metricCards().map(([label]) => label)).not.toContain('مالیات قابل پرداخت');
    // The button acts without a submit. The shown range lies in 1403, so summer runs from
    // 1403/04/01 to 1403/06/31.
    await user.click(screen.getByText('تابستان ۱۴۰۳'));
    expect(currentAddress()).toBe('/reports?from=1403%2F04%2F01&to=1403%2F06%2F31');
    // The VAT cards come last, hence the final three. Payable is negative, 32,112 - 63,000 =
    // -30,888, and its text starts with a left-to-right mark and a minus sign that is not the
    // plain hyphen.
    await waitFor(() =>
      expect(metricCards().slice(-3)).toEqual([
        ['مالیات بر ارزش افزوده فروش', '۳۲٬۱۱۲ تومان'],
        ['مالیات بر ارزش افزوده خرید', '۶۳٬۰۰۰ تومان'],
        ['مالیات قابل پرداخت', '\u200E−۳۰٬۸۸۸ تومان'],
      ]),
    );
    expect(requests.at(-1)).toBe('/reports?from=1403%2F04%2F01&to=1403%2F06%2F31&ledger=months');
  });

  it('fetches the same range afresh when it is applied again', async () => {
    const address = '/reports?from=1403%2F01%2F01&to=1403%2F07%2F15';
    const { user, requests } = await openReports(address, () => report());
    await user.click(screen.getByRole('button', { name: 'اعمال گزارش' }));
    const asked = `${address}&ledger=months`;
    // Two equal requests prove the second fetch. The address cannot show it, as it is the same
    // before and after.
    await waitFor(() => expect(requests).toEqual([asked, asked]));
    expect(currentAddress()).toBe(address);
  });
});

/**
 * Reads each card as a pair of label and amount in page order. A missing element gives an empty
 * text, so the comparison fails with a readable difference and not with an exception.
 */
function metricCards(): string[][] {
  return Array.from(document.querySelectorAll('.metric-card')).map((card) => [
    card.querySelector('.metric-label')?.textContent ?? '',
    card.querySelector('.money')?.textContent ?? '',
  ]);
}

describe('the reports screen of a personal account', () => {
  it('speaks of income and spending and has no partners', async () => {
    fakeService({
      'GET /reports': () => ({
        data: report({
          profit: { sales: 0, purchases: 0, gross: 0, expenses: 30000, net: -30000 },
          flows: { received: 500000, paid: 180000 },
        }),
      }),
    });
    renderAt('/reports', <ReportsScreen personalAccount />);
    await screen.findByRole('heading', { name: 'گزارش\u200Cها' });
    // The list is compared as a whole, so no trade card may be added. The last amount is worked
    // out by the screen: 500,000 - 180,000 = 320,000.
    expect(metricCards()).toEqual([
      ['درآمد و دریافت\u200Cها', '۵۰۰٬۰۰۰ تومان'],
      ['خرج و پرداخت\u200Cها', '۱۸۰٬۰۰۰ تومان'],
      ['هزینه\u200Cها', '۳۰٬۰۰۰ تومان'],
      ['مانده درآمد و خرج', '۳۲۰٬۰۰۰ تومان'],
    ]);
    expect(screen.queryByRole('region', { name: 'گزارش سهامداران' })).toBeNull();
    // The check covers all text on the page, so a word for invoices, purchases or partners in any
    // other section would fail it too.
    expect(document.body.textContent).not.toMatch(/فاکتور|خرید|سهامدار/);
    expect(screen.queryByRole('button', { name: 'محاسبه دوباره بهای تمام\u200Cشده' })).toBeNull();
  });
});

describe('recalculating the cost of goods sold from the reports screen', () => {
  // The figures agree with each other: 4 units costing 115 instead of 100 add 60 to the cost,
  // which takes the profit from 400 to 340. The partner's share falls by half of that, from 200 to
  // 170.
  const preview = {
    lines: [
      {
        line_id: 31,
        invoice_id: 812,
        invoice_label: 'فروش #3',
        invoice_date_jalali: '1404/01/03',
        product_name: 'برنج',
        qty: 4,
        cost_before: 100,
        cost_after: 115,
      },
    ],
    figures: [
      { label: 'سود قبل از هزینه', before: 400, after: 340 },
      { label: 'سهم سود سارا', before: 200, after: 170 },
    ],
    fingerprint: 'f1',
  };

  // Reading the preview and confirming it use the same path with different methods, so a GET alone
  // must not count as a write.
  function recalculationService(answer: typeof preview) {
    return fakeService({
      'GET /reports': () => ({ data: report() }),
      'GET /reports/cost-recalculation': () => ({ data: answer }),
      'POST /reports/cost-recalculation': () => ({
        data: { message: 'بهای تمام\u200Cشده فروش\u200Cها دوباره محاسبه شد.', changed: 1 },
      }),
    });
  }

  // The button needs mayRecalculateCosts. The returned sheet may still be waiting for its preview,
  // so tests wait for its content before reading it.
  async function openSheet() {
    const rendered = renderAt('/reports', <ReportsScreen mayRecalculateCosts />);
    await screen.findByRole('heading', { name: 'گزارش\u200Cها' });
    await rendered.user.click(
      screen.getByRole('button', { name: 'محاسبه دوباره بهای تمام\u200Cشده' }),
    );
    return { ...rendered, sheet: await screen.findByRole('dialog') };
  }

  it('shows each changed figure and line before and after, and sends nothing until confirmed', async () => {
    const service = recalculationService(preview);
    const { user, sheet } = await openSheet();
    await within(sheet).findByText('فروش #3');
    const rows = Array.from(sheet.querySelectorAll('tbody tr')).map((row) => row.textContent);
    // Only the figures are rows of a table body; the changed sale is shown outside it and is
    // checked separately below.
    expect(rows).toEqual([
      'سود قبل از هزینه۴۰۰ تومان۳۴۰ تومان',
      'سهم سود سارا۲۰۰ تومان۱۷۰ تومان',
    ]);
    expect(within(sheet).getByText('1404/01/03 | برنج | ۴ عدد')).toBeTruthy();
    expect(within(sheet).getByText('بهای واحد ۱۰۰ تومان ← ۱۱۵ تومان')).toBeTruthy();
    await user.click(within(sheet).getByRole('button', { name: 'انصراف' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The preview was only read. Cancelling closes the sheet without any write having been sent.
    expect(service.writes()).toEqual([]);
  });

  it('sends the fingerprint of what was shown on confirmation, then closes and reads the reports again', async () => {
    const service = recalculationService(preview);
    const { user, sheet } = await openSheet();
    await within(sheet).findByText('فروش #3');
    // The count is taken after the sheet has opened, so the reads made up to then do not pass for
    // the reload expected at the end.
    const readsBefore = service.reads('/reports');
    await user.click(within(sheet).getByRole('button', { name: 'تایید و محاسبه دوباره' }));
    expect(await toastText()).toBe('بهای تمام\u200Cشده فروش\u200Cها دوباره محاسبه شد.');
    // Exactly one write goes out, carrying the preview's fingerprint and none of its lines or
    // figures.
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/reports/cost-recalculation', body: { fingerprint: 'f1' } },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The reload follows the write and may come after the sheet has closed, so it is waited for.
    // Any higher count is accepted.
    await waitFor(() => expect(service.reads('/reports')).toBeGreaterThan(readsBefore));
  });

  it('offers nothing to confirm when no cost would change', async () => {
    // Both lists are empty while the fingerprint stays, so it is the lack of changes that must
    // block the confirmation.
    recalculationService({ ...preview, lines: [], figures: [] });
    const { sheet } = await openSheet();
    expect(
      await within(sheet).findByText(
        'بهای تمام\u200Cشده همه فروش\u200Cها با میانگین موزون یکی است؛ چیزی تغییر نمی\u200Cکند.',
      ),
    ).toBeTruthy();
    // The confirm button stays in place but is disabled. The cast is needed because getByRole
    // returns a general HTMLElement, which has no disabled property.
    const confirm = within(sheet).getByRole('button', { name: 'تایید و محاسبه دوباره' });
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
  });
});
