/*
 * Drives the report, person statement and dashboard routes over HTTP-style calls and compares the
 * answers with sums worked out by hand from one small set of shop books. Tests on those books open
 * a service, enter the trading month as its owner and then read one or more routes; the expected
 * numbers hold only while the fixture keeps its amounts, dates and stock. The service's today is
 * 1404/01/31, which the tests with an empty range rely on. The last group checks the routes
 * against each other, so a balance computed by two paths cannot drift apart unnoticed. Positive
 * balances mean the person owes the business, negative ones that the business owes the person.
 */
import { describe, expect, it } from 'vitest';
import type { Permissions } from '../../common/rights/permissions';
import { signedInEmployee, signedInOwner } from '../testing/sessions';
import { call, created } from '../testing/calls';
import { fixtureService, monthOfTrading } from '../testing/monthOfTrading';

/**
 * Both ends count, so this covers all 31 days and leaves out the Esfand sale and bill that the
 * fixture holds just before it.
 */
const farvardin = '/reports?from=1404/01/01&to=1404/01/31';

/**
 * Called inside each test that needs the books rather than once for the file, because some tests
 * add an invoice, an employee or a second account to what it returns.
 */
async function tradedMonth() {
  const app = await fixtureService();
  const books = await monthOfTrading(app);
  return { app, books };
}

/**
 * Response bodies carry no static type here, so rows are read as unknown values and a field is
 * cast or passed through Number before any arithmetic.
 */
type Row = Record<string, unknown>;

describe('GET /reports over the month of Farvardin 1404', () => {
  it('answers the profit figures worked out by hand', async () => {
    const { app, books } = await tradedMonth();
    const answer = await call(app, books.owner, 'GET', farvardin);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ from_jalali: '1404/01/01', to_jalali: '1404/01/31' });
    // Sales: Maryam 3 × 100,000 less 10 % + 2 × 50,000 = 370,000, Bahram 5 × 100,000 = 500,000;
    // the Esfand sale and the proforma stay out.
    // Purchases: 10 × 70,000 = 700,000 and 2 × 30,000 = 60,000.
    // Gross: (370,000 − 3 × 70,000 − 2 × 30,000) + (500,000 − 5 × 70,000) = 100,000 + 150,000.
    // Expenses: rent 120,000 from the till and 30,000 out of Sara's pocket; Esfand's bill stays out.
    expect(answer.body.profit).toEqual({
      sales: 870_000,
      purchases: 760_000,
      sale_returns: 0,
      purchase_returns: 0,
      gross: 250_000,
      expenses: 150_000,
      net: 100_000,
    });
  });

  // The due is share + out_of_pocket + cash_deposits − received: Sara's 40,000 + 30,000 + 0 −
  // 100,000 = −30,000, Ali's 60,000 + 60,000 + 200,000 − 0 = 320,000. A partner with 0 percent and
  // no payments still gets a row. The array comparison also fixes the Persian name order.
  it('gives each partner the share of the net and what stands between partner and business', async () => {
    const { app, books } = await tradedMonth();
    const answer = await call(app, books.owner, 'GET', farvardin);
    expect(answer.body.partners).toEqual([
      {
        partner: { id: books.reza, name: 'رضا سهامدار', partner_percent: 0 },
        share: 0,
        out_of_pocket: 0,
        cash_deposits: 0,
        received: 0,
        due: 0,
        due_label: 'تسویه',
      },
      {
        // 40 % of 100,000; paid the 30,000 courier herself; was paid 100,000 from the till.
        partner: { id: books.sara, name: 'سارا سهامدار', partner_percent: 40 },
        share: 40_000,
        out_of_pocket: 30_000,
        cash_deposits: 0,
        received: 100_000,
        due: -30_000,
        due_label: 'بدهکار',
      },
      {
        // 60 % of 100,000; paid the 60,000 oil purchase himself; deposited 200,000 into the bank.
        partner: { id: books.ali, name: 'علی سهامدار', partner_percent: 60 },
        share: 60_000,
        out_of_pocket: 60_000,
        cash_deposits: 200_000,
        received: 0,
        due: 320_000,
        due_label: 'طلبکار',
      },
    ]);
  });

  // Balances count the documents of the range alone. A sale raises what the person owes and money
  // received lowers it; purchases and payments work the other way. Walk-in people are filtered out
  // by the report, so exactly these six rows are expected.
  it('lists every person with the balance of the month, in Persian alphabetical order', async () => {
    const { app, books } = await tradedMonth();
    const answer = await call(app, books.owner, 'GET', farvardin);
    const people = (answer.body.people as Row[]).map((person) => [person.name, person.balance]);
    expect(people).toEqual([
      // Bahram's Esfand sale of 50,000 falls before the month; his Farvardin sale was paid in full.
      ['بهرام نیک', { balance: 0, label: 'بدون مانده' }],
      // −700,000 + 200,000 paid, −60,000 + 60,000 paid by Ali, + 300,000 paid later.
      ['پخش البرز', { balance: -200_000, label: 'بستانکار' }],
      ['رضا سهامدار', { balance: 0, label: 'بدون مانده' }],
      // −30,000 paid for the business, + 100,000 taken from the till.
      ['سارا سهامدار', { balance: 70_000, label: 'بدهکار' }],
      // −60,000 paid for the business, −200,000 deposited.
      ['علی سهامدار', { balance: -260_000, label: 'بستانکار' }],
      // 370,000 − 100,000 at the sale − 150,000 cash − 20,000 by cheque.
      ['مریم احمدی', { balance: 100_000, label: 'بدهکار' }],
    ]);
    // Checked apart from the list above, which looks at names and balances, so that the person's
    // type and its Persian label are covered as well.
    expect(answer.body.people).toContainEqual(
      expect.objectContaining({ id: books.maryam, type: 'customer', type_label: 'مشتری' }),
    );
  });

  // The running balance comes from a cashbox's whole history, not from the range: the till stands
  // at 990,000 when the month opens, so the first payment of 200,000 leaves 790,000. Each cashbox
  // runs on its own, which is why the bank row of 1404/01/12 does not disturb the till's next
  // figure. The cheque sits in no cashbox, so its name and balance are null.
  it('walks the ledger in date order with each cashbox’s running balance after the movement', async () => {
    const { app, books } = await tradedMonth();
    const answer = await call(app, books.owner, 'GET', farvardin);
    const ledger = (answer.body.ledger as Row[]).map((row) => [
      row.tx_date_jalali,
      row.kind_label,
      row.direction,
      row.amount,
      row.cashbox_name,
      row.balance_after,
    ]);
    // The till opens at 1,000,000 and lost Esfand's 10,000 bill before the month began.
    expect(ledger).toEqual([
      ['1404/01/05', 'پرداخت فاکتور خرید', 'out', 200_000, 'صندوق مغازه', 790_000],
      ['1404/01/08', 'دریافت فاکتور فروش', 'in', 100_000, 'صندوق مغازه', 890_000],
      ['1404/01/12', 'دریافت فاکتور فروش', 'in', 500_000, 'بانک ملت', 1_000_000],
      ['1404/01/15', 'دریافت', 'in', 150_000, 'صندوق مغازه', 1_040_000],
      ['1404/01/18', 'پرداخت', 'out', 300_000, 'صندوق مغازه', 740_000],
      ['1404/01/20', 'هزینه', 'out', 120_000, 'صندوق مغازه', 620_000],
      ['1404/01/25', 'دریافت', 'in', 200_000, 'بانک ملت', 1_200_000],
      ['1404/01/26', 'دریافت', 'in', 20_000, null, null],
      ['1404/01/27', 'پرداخت', 'out', 100_000, 'صندوق مغازه', 520_000],
    ]);
    // The cheque counts as money in as well: 100 + 500 + 150 + 200 + 20 and 200 + 300 + 120 + 100.
    expect(answer.body.flows).toEqual({ received: 970_000, paid: 720_000 });
    // Pins the stored Gregorian day beside the Persian one: 1404/01/01 is 2025-03-21, so the fifth
    // day is 2025-03-25.
    expect((answer.body.ledger as Row[])[0]).toMatchObject({
      person_name: 'پخش البرز',
      tx_date: '2025-03-25',
    });
  });

  // The courier's 30,000 appears here though the ledger has no row for it: Sara paid it herself,
  // so no cashbox moved. An expense without a category answers null.
  it('lists the month’s expenses in date order with their categories', async () => {
    const { app, books } = await tradedMonth();
    const answer = await call(app, books.owner, 'GET', farvardin);
    expect(
      (answer.body.expenses as Row[]).map((row) => [
        row.title,
        row.expense_date_jalali,
        row.category,
        row.amount,
      ]),
    ).toEqual([
      ['اجاره فروردین', '1404/01/20', 'اجاره', 120_000],
      ['پیک', '1404/01/22', null, 30_000],
    ]);
  });

  // With both ends empty the end becomes today and the start becomes the first day of that day's
  // Persian year. The two ranges coincide only because the service's clock stands on the last day
  // of the year's first month.
  it('takes an empty range as the Persian year so far, which here is the same month', async () => {
    const { app, books } = await tradedMonth();
    const bare = await call(app, books.owner, 'GET', '/reports?from=&to=');
    expect(bare.status).toBe(200);
    expect(bare.body).toMatchObject({ from_jalali: '1404/01/01', to_jalali: '1404/01/31' });
    const explicit = await call(app, books.owner, 'GET', farvardin);
    // Comparing whole bodies shows that the defaulted range reaches every section of the report,
    // not just the two dates it echoes.
    expect(bare.body).toEqual(explicit.body);
  });

  // Today is 1404/01/31. A start of 1404/02/10 lies after it, so the end moves to the start and
  // the range is one day; ending on today would put the start after the end and be refused. A
  // start of 1404/01/20 lies before it, so the end is today.
  it.each([
    ['a start ahead of today ends on that start', '1404/02/10', '1404/02/10'],
    ['a start before today ends today', '1404/01/20', '1404/01/31'],
  ])('takes an empty end after %s', async (_case, from, to) => {
    const { app, books } = await tradedMonth();
    const answer = await call(app, books.owner, 'GET', `/reports?from=${from}&to=`);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ from_jalali: from, to_jalali: to });
  });

  // Sales go from 870,000 to 920,000, gross from 250,000 to 250,000 + (50,000 − 30,000) = 270,000,
  // and expenses from 150,000 to 160,000, which leaves a net of 110,000. Purchases stay at
  // 760,000.
  it('counts the month before when the range reaches back to it', async () => {
    const { app, books } = await tradedMonth();
    const answer = await call(app, books.owner, 'GET', '/reports?from=1403/12/01&to=1404/01/31');
    // Adds the 50,000 sale of oil bought at 30,000 and the 10,000 bill.
    expect(answer.body.profit).toEqual({
      sales: 920_000,
      purchases: 760_000,
      sale_returns: 0,
      purchase_returns: 0,
      gross: 270_000,
      expenses: 160_000,
      net: 110_000,
    });
    // The Esfand bill now opens the ledger: 1,000,000 − 10,000 = 990,000, the same figure the
    // till's Farvardin rows start from.
    expect((answer.body.ledger as Row[])[0]).toMatchObject({
      tx_date_jalali: '1403/12/25',
      balance_after: 990_000,
    });
  });

  // Each case has a single fault, so the message shows which check refused it: the order of the
  // two ends, or the reading of one end, named by that end's own label.
  it.each([
    [
      'a start after the end',
      '/reports?from=1404/01/20&to=1404/01/10',
      '«از تاریخ» نمی\u200Cتواند بعد از «تا تاریخ» باشد.',
    ],
    ['a day that does not exist', '/reports?from=1404/13/01&to=', '«از تاریخ» معتبر نیست.'],
    ['an end that is no date', '/reports?from=&to=fardaa', '«تا تاریخ» معتبر نیست.'],
  ])('refuses %s with 422', async (_case, url, message) => {
    const { app, books } = await tradedMonth();
    const answer = await call(app, books.owner, 'GET', url);
    // The whole answer is compared, so a refusal may carry nothing in its body beside the message.
    expect(answer).toEqual({ status: 422, body: { message } });
  });

  // Both employees belong to the owner's account, so the right alone decides the outcome; being
  // allowed to view people does not open the report about them.
  it('is closed to an employee without a right in reports and open with one', async () => {
    const { app, books } = await tradedMonth();
    const clerk = await signedInEmployee(app, books.owner.account.id, { people: { view: true } });
    expect((await call(app, clerk, 'GET', farvardin)).status).toBe(403);
    const reader = await signedInEmployee(app, books.owner.account.id, { reports: { view: true } });
    expect((await call(app, reader, 'GET', farvardin)).status).toBe(200);
  });
});

describe('GET /reports/people/{id}', () => {
  it('gives Maryam’s statement: balances, summary and her documents of the month', async () => {
    const { app, books } = await tradedMonth();
    const answer = await call(
      app,
      books.owner,
      'GET',
      `/reports/people/${books.maryam}?from=1404/01/01&to=1404/01/31`,
    );
    expect(answer.status).toBe(200);
    // The summary agrees with the balance: 370,000 invoiced less 270,000 received is 100,000. The
    // proforma's 100,000 is totalled separately and enters neither the invoice total nor the
    // balance.
    expect(answer.body).toMatchObject({
      from_jalali: '1404/01/01',
      to_jalali: '1404/01/31',
      person: {
        id: books.maryam,
        name: 'مریم احمدی',
        type_label: 'مشتری',
        phone: '09121111111',
        balance: { balance: 100_000, label: 'بدهکار' },
        total_balance: { balance: 100_000, label: 'بدهکار' },
      },
      // 100,000 with the sale, then 150,000 in cash and a 20,000 cheque.
      summary: {
        invoice_total: 370_000,
        invoice_remaining: 100_000,
        transaction_in: 270_000,
        transaction_out: 0,
        proforma_total: 100_000,
        proforma_count: 1,
      },
    });
    // The remaining amount is 100,000, not the 270,000 left on the day of the sale, so the later
    // cash and cheque count against this invoice too. The surrounding array allows exactly one
    // invoice, which keeps the proforma out of this list.
    expect(answer.body.invoices).toEqual([
      expect.objectContaining({
        id: books.maryamSale,
        type_label: 'فروش',
        invoice_date_jalali: '1404/01/08',
        total: 370_000,
        computed_remaining: 100_000,
        status_label: 'مقداری پرداخت شده',
      }),
    ]);
    expect(answer.body.proformas).toEqual([
      expect.objectContaining({ id: books.proforma, total: 100_000, document_type: 'proforma' }),
    ]);
    // A statement lists money latest first, the opposite of the report's ledger, so the two lists
    // cannot be compared row by row without turning one of them.
    expect(
      (answer.body.transactions as Row[]).map((row) => [
        row.tx_date_jalali,
        row.payment_method,
        row.amount,
      ]),
    ).toEqual([
      ['1404/01/26', 'check', 20_000],
      ['1404/01/15', 'cash', 150_000],
      ['1404/01/08', 'cash', 100_000],
    ]);
  });

  // Bahram suits this because his two balances differ: within the month 500,000 was sold and
  // 500,000 paid, giving 0, while the unpaid 50,000 from Esfand shows only in the total.
  it('keeps the range balance apart from the overall one', async () => {
    const { app, books } = await tradedMonth();
    const answer = await call(
      app,
      books.owner,
      'GET',
      `/reports/people/${books.bahram}?from=1404/01/01&to=1404/01/31`,
    );
    expect(answer.body.person).toMatchObject({
      balance: { balance: 0, label: 'بدون مانده' },
      total_balance: { balance: 50_000, label: 'بدهکار' },
    });
    // Exact equality, unlike Maryam's summary, so the return fields must be present and 0 when the
    // person has no returns.
    expect(answer.body.summary).toEqual({
      invoice_total: 500_000,
      invoice_remaining: 0,
      transaction_in: 500_000,
      transaction_out: 0,
      proforma_total: 0,
      proforma_count: 0,
      return_total: 0,
      return_count: 0,
    });
    // The Esfand sale is absent even though it still makes up the whole of his total balance: the
    // range limits which documents are listed, not what total_balance counts.
    expect((answer.body.invoices as Row[]).map((row) => row.id)).toEqual([books.bahramSale]);
  });

  // The second set of books lives in the same service under another account, so the id exists.
  // Answering 404 gives the same result as an id that does not exist. The empty range is a valid
  // one, so it cannot be what refuses the call.
  it('answers 404 for a person of another account', async () => {
    const { app, books } = await tradedMonth();
    const other = await monthOfTrading(app);
    const answer = await call(app, books.owner, 'GET', `/reports/people/${other.maryam}?from=&to=`);
    expect(answer.status).toBe(404);
  });
});

describe('GET /dashboard', () => {
  // Partners are kept out of receivables and payables and have their own figure. Sara's balance of
  // 70,000 is not in the 150,000, nor Ali's −260,000 in the 200,000. partner_due adds up only the
  // dues above zero: 66,000 + 60,000 + 200,000 = 326,000, without taking off Sara's −26,000.
  it('shows the all-time net profit, what people owe and are owed, and the cashboxes', async () => {
    const { app, books } = await tradedMonth();
    const answer = await call(app, books.owner, 'GET', '/dashboard');
    expect(answer.status).toBe(200);
    // Net over all time is 110,000 (see the report reaching back to Esfand). Customers owe
    // Maryam's 100,000 and Bahram's Esfand 50,000; the supplier is owed 200,000. Ali's due is
    // 60 % of 110,000 + 60,000 + 200,000; Sara's 44,000 + 30,000 − 100,000 is owed by her, not to her.
    expect(answer.body.metrics).toEqual({
      net_profit: 110_000,
      receivables: 150_000,
      payables: 200_000,
      partner_due: 326_000,
      // Maryam's cheque of 20,000 is still in hand; no cheque was issued.
      cheques_in_hand: 20_000,
      cheques_issued_outstanding: 0,
    });
    // These are the last running balances of the Farvardin ledger, 1,200,000 for the bank and
    // 520,000 for the till. The default cashbox is not moved to the front.
    expect(
      (answer.body.cashboxes as Row[]).map((row) => [row.name, row.balance, row.is_default]),
    ).toEqual([
      ['بانک ملت', 1_200_000, false],
      ['صندوق مغازه', 520_000, true],
    ]);
  });

  // Invoices are ordered by latest date, sales and purchases mixed. The stock limit includes 5
  // itself: sugar at 5 is listed and tea at 6 is not.
  it('lists the latest invoices without the proforma and the goods at five or fewer', async () => {
    const { app, books } = await tradedMonth();
    const answer = await call(app, books.owner, 'GET', '/dashboard');
    expect((answer.body.recent_invoices as Row[]).map((row) => row.id)).toEqual([
      books.bahramSale,
      books.partnerPurchase,
      books.maryamSale,
      books.firstPurchase,
      books.earlySale,
    ]);
    // Exact equality fixes the fields of a recent invoice, so adding one to the answer means
    // changing this test. Sales are numbered apart from purchases: this is number 3 although two
    // purchases are in the books as well.
    expect((answer.body.recent_invoices as Row[])[0]).toEqual({
      id: books.bahramSale,
      // The account's third sale: Esfand's, Maryam's, then Bahram's.
      number: 3,
      type: 'sale',
      type_label: 'فروش',
      person_name: 'بهرام نیک',
      invoice_date: '2025-04-01',
      invoice_date_jalali: '1404/01/12',
      total: 500_000,
    });
    // Oil: 4 − 2 + 2 − 1 = 3; sugar stays at 5; rice is at 12 and tea at 6.
    expect(
      (answer.body.low_stock as Row[]).map((row) => [row.name, row.stock_qty, row.sale_price]),
    ).toEqual([
      ['روغن', 3, 50_000],
      ['شکر', 5, 30_000],
    ]);
  });

  // The fixture holds exactly five invoices, so one more is needed to see the limit work. The new
  // sale is dated 1404/01/30, later than the rest, and pushes out the oldest, the Esfand sale.
  it('keeps only the five latest invoices', async () => {
    const { app, books } = await tradedMonth();
    const later = await created(app, books.owner, '/invoices', {
      type: 'sale',
      document_type: 'invoice',
      person_id: books.bahram,
      invoice_date: '1404/01/30',
      payment_status: 'open',
      items: [{ product_id: books.tea, qty: '1', unit_price: '120,000', discount_percent: '0' }],
    });
    const answer = await call(app, books.owner, 'GET', '/dashboard');
    expect((answer.body.recent_invoices as Row[]).map((row) => row.id)).toEqual([
      later,
      books.bahramSale,
      books.partnerPurchase,
      books.maryamSale,
      books.firstPurchase,
    ]);
  });

  // Sums over no rows have to come out as 0 rather than null, and lists as empty arrays rather
  // than missing keys. It also shows that a new account starts without a cashbox.
  it('answers zeros and empty lists for a new account', async () => {
    const app = await fixtureService();
    const owner = await signedInOwner(app);
    const answer = await call(app, owner, 'GET', '/dashboard');
    expect(answer.body).toEqual({
      metrics: {
        net_profit: 0,
        receivables: 0,
        payables: 0,
        partner_due: 0,
        cheques_in_hand: 0,
        cheques_issued_outstanding: 0,
      },
      cashboxes: [],
      recent_invoices: [],
      low_stock: [],
    });
  });
});

describe('GET /dashboard by the asker’s rights', () => {
  const all = { view: true, create: true, update: true, delete: true };
  // After the name and the rights, each row gives the metric keys expected, whether cashboxes are
  // listed, the invoice types expected, and whether low stock shows purchase prices. Any right in
  // people is enough for receivables and payables, while the reports right adds net profit and
  // partner due. None of these rights opens the two cheque metrics.
  it.each<[string, Permissions, string[], boolean, string[], boolean]>([
    ['only “people: create”', { people: { create: true } }, ['receivables', 'payables'], false, [], false],
    ['the reports', { reports: { view: true } }, ['net_profit', 'receivables', 'payables', 'partner_due'], false, [], false],
    ['the cashboxes', { cashboxes: { view: true } }, [], true, [], false],
    ['sale invoices', { sale_invoices: { view: true } }, [], false, ['sale'], false],
    ['purchase invoices and proformas', { purchase_invoices: all, proformas: all }, [], false, ['purchase'], false],
    ['the products', { products: { view: true } }, [], false, [], true],
  ])(
    'an employee with %s sees only the figures those rights open',
    async (_case, permissions, metrics, cashboxes, invoiceTypes, purchasePrices) => {
      const { app, books } = await tradedMonth();
      // The owner's answer serves as the yardstick, so the cases need no amounts of their own and
      // follow the fixture if it changes.
      const owner = (await call(app, books.owner, 'GET', '/dashboard')).body;
      const employee = await signedInEmployee(app, books.owner.account.id, permissions);
      const answer = await call(app, employee, 'GET', '/dashboard');
      expect(answer.status).toBe(200);
      // Comparing the keys shows that a figure the employee may not see is left out altogether; a
      // 0 in its place would read as a real amount.
      expect(Object.keys(answer.body.metrics as Row).sort()).toEqual([...metrics].sort());
      // Rights decide whether a figure is shown, not how it is computed, so a visible one must
      // equal the owner's.
      for (const key of metrics) expect((answer.body.metrics as Row)[key]).toBe((owner.metrics as Row)[key]);
      expect(answer.body.cashboxes).toEqual(cashboxes ? owner.cashboxes : []);
      const recent = answer.body.recent_invoices as Row[];
      // The owner's five are picked from sales and purchases together, so a list limited to one
      // type may reach further back than the owner's rows of that type. Only the leading rows are
      // therefore compared.
      const ownersOfThoseKinds = (owner.recent_invoices as Row[]).filter((row) =>
        invoiceTypes.includes(String(row.type)),
      );
      expect(recent.every((row) => invoiceTypes.includes(String(row.type)))).toBe(true);
      expect(recent.slice(0, ownersOfThoseKinds.length)).toEqual(ownersOfThoseKinds);
      // The check on types above also passes for an empty list, so this one makes sure that an
      // employee with a right to invoices does see some and that the others see none.
      expect(recent.length > 0).toBe(invoiceTypes.length > 0);
      const lowStock = answer.body.low_stock as Row[];
      // Goods running low are shown whatever the rights, with their sale price. Fixing the two
      // names first also means the check on purchase prices runs over real rows.
      expect(lowStock.map((row) => row.name)).toEqual(['روغن', 'شکر']);
      // Looks for the key rather than a value: without the products right the field is expected to
      // be absent, not null.
      expect(lowStock.every((row) => 'purchase_price' in row)).toBe(purchasePrices);
      expect(lowStock.map((row) => row.sale_price)).toEqual([50_000, 30_000]);
    },
  );
});

describe('one figure, one rule', () => {
  // Rebuilds each person's balance from the documents the statement lists and expects the stated
  // one. For the supplier: −700,000 − 60,000 from purchases, + 60,000 settled by Ali, + 200,000 +
  // 300,000 paid, which is −200,000. A document that counts in the balance but is missing from the
  // lists breaks the equality.
  it('lists every document behind a statement’s balance, a partner’s out-of-pocket payments too', async () => {
    const { app, books } = await tradedMonth();
    const people = (await call(app, books.owner, 'GET', '/people')).body.people as Row[];
    const pocketPaid: unknown[] = [];
    for (const person of people) {
      const statement = (
        await call(
          app,
          books.owner,
          'GET',
          `/reports/people/${String(person.id)}?from=1404/01/01&to=1404/01/31`,
        )
      ).body;
      const fromInvoices = (statement.invoices as Row[]).reduce((sum, invoice) => {
        const total = Number(invoice.total);
        // What a partner paid for a purchase settles the supplier without any cashbox movement, so
        // it is not among the transactions and has to be added back from the invoice itself.
        const settledByPartner =
          invoice.type === 'purchase' && invoice.payment_source === 'partner'
            ? Number(invoice.paid_amount)
            : 0;
        // The type alone gives the sign, which is enough here because the month has no returns.
        return sum + (invoice.type === 'sale' ? total : -total) + settledByPartner;
      }, 0);
      const fromMovements = (statement.transactions as Row[]).reduce(
        (sum, movement) =>
          sum + (movement.direction === 'in' ? -Number(movement.amount) : Number(movement.amount)),
        0,
      );
      // The other side of the same payments: they lower the balance of the partner who paid. Ali's
      // −200,000 deposit and −60,000 from his pocket make −260,000.
      const partnerPaid = statement.partner_paid as Row[];
      pocketPaid.push(...partnerPaid);
      const fromPocket = partnerPaid.reduce((sum, paid) => sum - Number(paid.amount), 0);
      const balance = ((statement.person as Row).balance as Row).balance;
      expect(fromInvoices + fromMovements + fromPocket).toBe(balance);
    }
    // Sara's rent share came out of her own pocket.
    expect(pocketPaid).toContainEqual(
      expect.objectContaining({ kind: 'expense', amount: 30_000, date_jalali: expect.any(String) }),
    );
  });

  // The statements are asked for with an empty range, yet total_balance must match the people
  // list, which takes no range. Bahram's 50,000 from Esfand would show up any mix-up of the two.
  it('shows the same balances in the statement, the people list, the cashboxes and the report', async () => {
    const { app, books } = await tradedMonth();
    const people = (await call(app, books.owner, 'GET', '/people')).body.people as Row[];
    for (const person of people) {
      const statement = await call(
        app,
        books.owner,
        'GET',
        `/reports/people/${String(person.id)}?from=&to=`,
      );
      expect((statement.body.person as Row).total_balance).toEqual(person.balance);
    }
    const cashboxes = (await call(app, books.owner, 'GET', '/cashboxes')).body.cashboxes as Row[];
    const dashboard = (await call(app, books.owner, 'GET', '/dashboard')).body.cashboxes as Row[];
    // Pairs of id and balance are compared in sequence, so both routes must also list the
    // cashboxes in the same order.
    expect(dashboard.map((row) => [row.id, row.balance])).toEqual(
      cashboxes.map((row) => [row.id, row.balance]),
    );
    // A partner's due is the share less the partner's balance of the same range.
    const report = await call(app, books.owner, 'GET', farvardin);
    const balances = new Map(
      (report.body.people as Row[]).map((row) => [row.id, (row.balance as Row).balance]),
    );
    // What a partner puts in lowers the partner's balance as a person, so subtracting that balance
    // adds it to the share: Sara 40,000 − 70,000 = −30,000, Ali 60,000 + 260,000 = 320,000. A
    // partner missing from the people list would give NaN and fail the comparison.
    for (const row of report.body.partners as Row[]) {
      const partnerId = (row.partner as Row).id;
      expect(row.due).toBe(Number(row.share) - Number(balances.get(partnerId)));
    }
  });
});
