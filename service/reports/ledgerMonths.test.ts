/*
 * Exercises the ledger summed by month and the ledger of a single month through HTTP requests,
 * against books that straddle a Persian new year. Each test builds its own service and books with
 * `newYearBooks`, then calls the reports as the owner or as an employee. The full report serves as
 * the yardstick: several tests derive the expected months or rows from its `ledger` instead of
 * writing them out, and a few fixed amounts anchor the rest.
 */
import { describe, expect, it } from 'vitest';
import { signedInEmployee } from '../testing/sessions';
import { call, created } from '../testing/calls';
import { fixtureService, monthOfTrading } from '../testing/monthOfTrading';

type Row = Record<string, unknown>;

/**
 * Runs from the first day of Esfand to the last of Farvardin, so it covers both days around the
 * new year.
 */
const twoMonths = 'from=1403/12/01&to=1404/01/31';

/**
 * The fixture's Esfand and Farvardin, with a receipt on the last day of Esfand 1403 (a leap year,
 * so its 30th) and a payment on the first of Farvardin: the two days either side of the new year.
 */
async function newYearBooks() {
  const app = await fixtureService();
  const books = await monthOfTrading(app);
  // Cash in a cashbox is what moves a running balance, so both extra movements show up in the
  // till's `balance_after`.
  const cash = { payment_method: 'cash', cashbox_id: books.till };
  // The amount goes in as text with a separator and the date in Persian form; the answers give
  // back the number 5,000 and both date forms.
  await created(app, books.owner, '/transactions', {
    ...cash,
    kind: 'receipt',
    person_id: books.bahram,
    amount: '5,000',
    tx_date: '1403/12/30',
  });
  await created(app, books.owner, '/transactions', {
    ...cash,
    kind: 'payment',
    person_id: books.supplier,
    amount: '7,000',
    tx_date: '1404/01/01',
  });
  // Another shop's movements in the same months stay in its own books.
  await monthOfTrading(app);
  return { app, books };
}

/** The old ledger's rows as the month's answer carries them. */
function shownFields(row: Row): Row {
  // A full ledger row has many more fields, and `toEqual` would fail on each extra one, so rows
  // are cut to these nine before comparing.
  return {
    id: row.id,
    kind_label: row.kind_label,
    person_name: row.person_name,
    tx_date_jalali: row.tx_date_jalali,
    cashbox_name: row.cashbox_name,
    direction: row.direction,
    amount: row.amount,
    balance_after: row.balance_after,
    payment_method: row.payment_method,
  };
}

describe('GET /reports?ledger=months', () => {
  // A movement put on the wrong side of the new year would shift a count and a total in both
  // months.
  it('answers the months of the range with their totals, the new year splitting on its first day', async () => {
    const { app, books } = await newYearBooks();
    const answer = await call(app, books.owner, 'GET', `/reports?${twoMonths}&ledger=months`);
    expect(answer.status).toBe(200);
    // Esfand: the 10,000 bill and the 5,000 receipt of its 30th. Farvardin: the nine movements of
    // the fixture (970,000 in, 720,000 out) and the 7,000 paid on its first day.
    expect(answer.body.ledger_months).toEqual([
      { month: '1403/12', count: 2, in: 5_000, out: 10_000 },
      { month: '1404/01', count: 10, in: 970_000, out: 727_000 },
    ]);
    // The monthly form replaces the row-by-row ledger rather than adding to it.
    expect(answer.body).not.toHaveProperty('ledger');
  });

  // The second range cuts Farvardin at both ends, so its total must leave out the days before the
  // 10th and after the 26th. The third has no movements, and both sides must come out as empty
  // lists.
  it.each([
    ['two months', twoMonths],
    ['part of a month', 'from=1404/01/10&to=1404/01/26'],
    ['a range with nothing in it', 'from=1404/03/01&to=1404/03/31'],
  ])('over %s adds up to the ledger and the figures of the full answer', async (_case, range) => {
    const { app, books } = await newYearBooks();
    const full = (await call(app, books.owner, 'GET', `/reports?${range}`)).body;
    const monthly = (await call(app, books.owner, 'GET', `/reports?${range}&ledger=months`)).body;
    const byMonth = new Map<string, { month: string; count: number; in: number; out: number }>();
    for (const row of full.ledger as Row[]) {
      // The first seven characters of "1403/12/30" are its month, "1403/12".
      const month = String(row.tx_date_jalali).slice(0, 7);
      const totals = byMonth.get(month) ?? { month, count: 0, in: 0, out: 0 };
      totals.count += 1;
      totals[row.direction === 'in' ? 'in' : 'out'] += Number(row.amount);
      byMonth.set(month, totals);
    }
    // A Map keeps insertion order, so this also checks that the months come in the order the
    // ledger first reaches them.
    expect(monthly.ledger_months).toEqual([...byMonth.values()]);
    const { ledger: _ledger, ...figures } = full;
    const { ledger_months: _months, ...monthlyFigures } = monthly;
    // With each form's own ledger field taken out, everything else must be identical, so asking
    // for months may not alter any other figure.
    expect(monthlyFigures).toEqual(figures);
  });

  it('keeps the full answer as older apps read it when no ledger form is asked for', async () => {
    const { app, books } = await newYearBooks();
    const answer = await call(app, books.owner, 'GET', `/reports?${twoMonths}`);
    // Both lists are sorted, so key order is free, but a field added or dropped fails the test.
    expect(Object.keys(answer.body).sort()).toEqual(
      [
        'bounced_cheques',
        'cashbox_methods',
        'expenses',
        'flows',
        'from_jalali',
        'ledger',
        'partners',
        'people',
        'profit',
        'to_jalali',
        'vat',
      ].sort(),
    );
    // The second row is the receipt of 30 Esfand, after the bill of the 25th. Spelling out the
    // whole row pins its field names and its nulls as well as its values.
    expect((answer.body.ledger as Row[])[1]).toEqual({
      id: expect.any(Number),
      kind: 'receipt',
      kind_label: 'دریافت',
      direction: 'in',
      direction_label: 'ورودی',
      amount: 5_000,
      person_id: books.bahram,
      person_name: 'بهرام نیک',
      manual_person_name: null,
      cashbox_id: books.till,
      cashbox_name: 'صندوق مغازه',
      tx_date: '2025-03-20',
      tx_date_jalali: '1403/12/30',
      payment_method: 'cash',
      payment_method_label: 'نقد',
      trace_number: null,
      masked_card_number: null,
      check_amount: null,
      check_date_jalali: null,
      check_number: null,
      check_owner: null,
      check_bank: null,
      check_state: null,
      check_state_label: null,
      check_bounced: false,
      sayad_id: null,
      check_branch: null,
      drawer_national_id: null,
      sayad_status: null,
      description: null,
      invoice_id: null,
      expense_id: null,
      // 1,000,000 − the 10,000 bill + 5,000.
      balance_after: 995_000,
      created_at: expect.any(String),
    });
  });

  it('refuses a ledger form it does not know', async () => {
    const { app, books } = await newYearBooks();
    const answer = await call(app, books.owner, 'GET', `/reports?${twoMonths}&ledger=days`);
    expect(answer).toEqual({ status: 422, body: { message: '«گزارش صندوق» معتبر نیست.' } });
  });
});

describe('GET /reports/ledger', () => {
  it.each([
    ['Esfand of the leap year', twoMonths, '1403/12'],
    ['Farvardin after it', twoMonths, '1404/01'],
    ['a month cut by the range', 'from=1404/01/10&to=1404/01/26', '1404/01'],
    ['a month given in Persian digits', twoMonths, '۱۴۰۴/۰۱'],
  ])(
    'answers %s as the full ledger’s rows of those days, balances carried in',
    async (_case, range, month) => {
      const { app, books } = await newYearBooks();
      const full = (await call(app, books.owner, 'GET', `/reports?${range}`)).body;
      const answer = await call(app, books.owner, 'GET', `/reports/ledger?${range}&month=${month}`);
      expect(answer.status).toBe(200);
      // Turns each Persian digit into its position in the list and leaves the slash alone:
      // "۱۴۰۴/۰۱" becomes "1404/01", the form the answer and the ledger dates use.
      const latin = month.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));
      const rows = (full.ledger as Row[]).filter((row) =>
        String(row.tx_date_jalali).startsWith(latin),
      );
      // Without this, two empty lists would compare as equal and the case would prove nothing.
      expect(rows.length).toBeGreaterThan(0);
      expect(answer.body.month).toBe(latin);
      // The full report's balances run on from earlier days, so equality here shows that the
      // single month starts from the balance before its first day, not from zero.
      expect(answer.body.movements).toEqual(rows.map(shownFields));
    },
  );

  it('names the days it covers and lists the new year’s first day under its own month', async () => {
    const { app, books } = await newYearBooks();
    // Esfand has 30 days in this leap year, and the last of them must be included.
    const esfand = await call(app, books.owner, 'GET', `/reports/ledger?${twoMonths}&month=1403/12`);
    expect(esfand.body).toMatchObject({ from_jalali: '1403/12/01', to_jalali: '1403/12/30' });
    expect((esfand.body.movements as Row[]).map((row) => row.tx_date_jalali)).toEqual([
      '1403/12/25',
      '1403/12/30',
    ]);
    // The range ends on the 5th, so the answer names the days actually covered instead of the
    // whole month.
    const cut = await call(app, books.owner, 'GET', '/reports/ledger?from=1404/01/01&to=1404/01/05&month=1404/01');
    expect(cut.body).toMatchObject({ from_jalali: '1404/01/01', to_jalali: '1404/01/05' });
    expect((cut.body.movements as Row[]).map((row) => [row.tx_date_jalali, row.balance_after])).toEqual([
      // 1,000,000 − 10,000 + 5,000 in Esfand, then − 7,000 and the 200,000 paid for the rice.
      ['1404/01/01', 988_000],
      ['1404/01/05', 788_000],
    ]);
  });

  it('answers no movements for a month outside the range', async () => {
    const { app, books } = await newYearBooks();
    const answer = await call(app, books.owner, 'GET', `/reports/ledger?${twoMonths}&month=1404/02`);
    // Ordibehesht starts after the range ends. The answer is still a success and names the month's
    // own 31 days, not those of the range.
    expect(answer).toEqual({
      status: 200,
      body: { month: '1404/02', from_jalali: '1404/02/01', to_jalali: '1404/02/31', movements: [] },
    });
  });

  // The second column is appended to the query as it stands, so the empty string leaves `month`
  // out. A thirteenth month fits the expected pattern and fails on its value; a whole day and a
  // word fail on the pattern.
  it.each([
    ['no month', '', '«ماه» را وارد کنید.'],
    ['a thirteenth month', '&month=1404/13', '«ماه» معتبر نیست.'],
    ['a whole day', '&month=1404/01/05', '«ماه» معتبر نیست.'],
    ['words', '&month=farvardin', '«ماه» معتبر نیست.'],
  ])('refuses %s with 422', async (_case, month, message) => {
    const { app, books } = await newYearBooks();
    const answer = await call(app, books.owner, 'GET', `/reports/ledger?${twoMonths}${month}`);
    expect(answer).toEqual({ status: 422, body: { message } });
  });
});

describe('the report by months and a month’s ledger', () => {
  // Each address is both the test's title and its argument, so the two routes are held to the same
  // right.
  it.each([`/reports?${twoMonths}&ledger=months`, `/reports/ledger?${twoMonths}&month=1404/01`])(
    '%s is closed to an employee without a right in reports and open with one',
    async (url) => {
      const { app, books } = await newYearBooks();
      // This employee is signed in and holds a right elsewhere, so the 403 comes from lacking the
      // reports right, not from a missing session.
      const clerk = await signedInEmployee(app, books.owner.account.id, { people: { view: true } });
      expect((await call(app, clerk, 'GET', url)).status).toBe(403);
      const reader = await signedInEmployee(app, books.owner.account.id, { reports: { view: true } });
      expect((await call(app, reader, 'GET', url)).status).toBe(200);
    },
  );
});
