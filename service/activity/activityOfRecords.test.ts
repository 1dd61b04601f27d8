/*
 * Drives the service through its routes and reads the activity log back, to pin which entries each
 * write leaves and how they are worded. Each test opens its own shop, so entries of one never show
 * in another. Expected lists run newest first, as the log answers, so the last line of a history
 * is the record's creation.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityEntry } from '../../common/api/activity';
import { call, created } from '../testing/calls';
import { exported, restoreTestTimeout, upload, uploadBody } from '../testing/backupCalls';
import { signedInEmployee } from '../testing/sessions';
import { shopService } from '../testing/shopBooks';

type Line = [string, string, string];

/**
 * Cuts an entry to action, label and description, so that expectations need not name ids or times.
 */
function lines(body: Record<string, unknown>): Line[] {
  return (body.entries as ActivityEntry[]).map((entry) => [
    entry.action,
    entry.record_label,
    entry.description,
  ]);
}

/**
 * Reads one record's history and checks the 200 first, so a refusal shows as a wrong status and
 * not as missing entries.
 */
async function history(
  app: Awaited<ReturnType<typeof shopService>>['app'],
  owner: Parameters<typeof call>[1],
  record: string,
): Promise<Line[]> {
  const answer = await call(app, owner, 'GET', `/activity?record=${record}`);
  expect(answer.status).toBe(200);
  return lines(answer.body);
}

describe('the activity of the other records', () => {
  it('names what each edit of a person, a product, a cashbox, a receipt and an expense changed', async () => {
    const { app, books } = await shopService();
    const { owner } = books;
    const person = await created(app, owner, '/people', { type: 'customer', name: 'سارا' });
    // Changes the name and adds a phone in one edit, which must give one entry naming both, with a
    // dash for the phone that was empty.
    await call(app, owner, 'PUT', `/people/${person}`, {
      type: 'customer',
      name: 'سارا کریمی',
      phone: '09121112222',
    });
    await call(app, owner, 'DELETE', `/people/${person}`);
    // The history outlives the person, and each label keeps the name of its moment: the creation
    // still says سارا after the rename.
    expect(await history(app, owner, `people/${person}`)).toEqual([
      ['delete', 'سارا کریمی', 'مشتری، ۰۹۱۲۱۱۱۲۲۲۲'],
      ['update', 'سارا کریمی', 'نام از سارا به سارا کریمی؛ شماره تماس از — به ۰۹۱۲۱۱۱۲۲۲۲'],
      ['create', 'سارا', 'مشتری'],
    ]);

    // The adjustment is a difference, not a new stock level, yet the entry has to tell the stock
    // before and after.
    await call(app, owner, 'PUT', `/products/${books.rice}`, {
      name: 'برنج',
      purchase_price: '70,000',
      sale_price: '120,000',
      stock_adjustment: '-2.5',
    });
    const [riceEdit] = await history(app, owner, `products/${books.rice}`);
    // Only the new sale price is pinned. The old price and both stock figures come from the shop's
    // books, so the pattern asks just for Persian digits with their separators.
    expect(riceEdit).toEqual([
      'update',
      'برنج',
      expect.stringMatching(/^قیمت فروش از [۰-۹٬]+ به ۱۲۰٬۰۰۰؛ موجودی از [۰-۹٫]+ به [۰-۹٫]+$/),
    ]);

    await call(app, owner, 'POST', `/cashboxes/${books.bank}/default`);
    // Checks the newest entry alone, since the cashbox may have earlier ones, and leaves its label
    // open.
    expect((await history(app, owner, `cashboxes/${books.bank}`))[0]).toEqual([
      'update',
      expect.any(String),
      'صندوق پیش\u200Cفرض از خیر به بله',
    ]);

    const receipt = await created(app, owner, '/transactions', {
      kind: 'receipt',
      amount: '230,000',
      person_id: books.customer,
      cashbox_id: books.till,
      tx_date: '1403/01/15',
      payment_method: 'cash',
    });
    // Sends every field again with only the amount changed, so the entry must name the amount and
    // nothing else. The label holds the amount too, which is why the two entries are labelled
    // differently.
    await call(app, owner, 'PUT', `/transactions/${receipt}`, {
      kind: 'receipt',
      amount: '200,000',
      person_id: books.customer,
      cashbox_id: books.till,
      tx_date: '1403/01/15',
      payment_method: 'cash',
    });
    expect(await history(app, owner, `transactions/${receipt}`)).toEqual([
      ['update', 'دریافت ۲۰۰٬۰۰۰', 'مبلغ از ۲۳۰٬۰۰۰ به ۲۰۰٬۰۰۰'],
      ['create', 'دریافت ۲۳۰٬۰۰۰', 'مریم احمدی، نقد، ۱۴۰۳/۰۱/۱۵'],
    ]);

    const expense = await created(app, owner, '/expenses', {
      title: 'اجاره',
      amount: '700,000',
      expense_date: '1403/01/16',
      cashbox_id: String(books.till),
    });
    await call(app, owner, 'DELETE', `/expenses/${expense}`);
    // The deletion repeats the amount and date, so the log still tells what was removed.
    expect(await history(app, owner, `expenses/${expense}`)).toEqual([
      ['delete', 'اجاره', 'مبلغ ۷۰۰٬۰۰۰، ۱۴۰۳/۰۱/۱۶'],
      ['create', 'اجاره', 'مبلغ ۷۰۰٬۰۰۰، ۱۴۰۳/۰۱/۱۶'],
    ]);
  });

  it('tells of a return on the invoice it takes back, and of each step of a cheque on its receipt', async () => {
    const { app, books } = await shopService();
    const { owner } = books;
    const sale = await created(app, owner, '/invoices', {
      type: 'sale',
      document_type: 'invoice',
      invoice_date: '1403/01/15',
      person_id: books.customer,
      cashbox_id: books.till,
      payment_status: 'open',
      items: [{ product_id: books.rice, qty: 2, unit_price: 100_000 }],
    });
    // Takes back one of the two units sold, so the return is worth 100,000 against the sale's
    // 200,000.
    const saleReturn = await created(app, owner, '/invoices', {
      type: 'sale',
      document_type: 'return',
      returned_invoice_id: sale,
      invoice_date: '1403/01/16',
      person_id: books.customer,
      cashbox_id: books.till,
      payment_status: 'open',
      items: [{ product_id: books.rice, qty: 1, unit_price: 100_000 }],
    });
    // The one request leaves two entries: a "return" on the sale, worded with the return's number
    // and amount, and a "create" on the return itself.
    expect(await history(app, owner, `invoices/${sale}`)).toEqual([
      ['return', 'فاکتور فروش #۱', 'برگشت از فروش #۱، مبلغ ۱۰۰٬۰۰۰'],
      ['create', 'فاکتور فروش #۱', 'خریدار مریم احمدی، مبلغ ۲۰۰٬۰۰۰'],
    ]);
    expect(await history(app, owner, `invoices/${saleReturn}`)).toEqual([
      ['create', 'برگشت از فروش #۱', 'خریدار مریم احمدی، مبلغ ۱۰۰٬۰۰۰'],
    ]);

    // This body has the form's shape, with mode in place of kind, ids as text and the sum in
    // check_amount. The cheque is a receipt, so its history is read under transactions.
    const cheque = await created(app, owner, '/transactions', {
      mode: 'receipt',
      person_id: String(books.customer),
      payment_method: 'check',
      check_amount: '500,000',
      tx_date: '1403/01/16',
      check_date: '1403/01/20',
      check_number: '778899',
      check_owner: 'مریم احمدی',
      check_bank: 'ملت',
      sayad_id: '1234567890123456',
    });
    const step = await call(app, owner, 'POST', `/cheques/${cheque}/state`, {
      state: 'endorsed',
      date: '1403/01/18',
      person_id: String(books.supplier),
    });
    // The answer's body is the assertion's message, so a refusal shows its reason.
    expect(step.status, JSON.stringify(step.body)).toBe(200);
    const steps = (step.body.cheque as { steps: { id: number }[] }).steps;
    // Undo names the step it takes back, here the last one, which is the endorsement just made.
    const undo = await call(app, owner, 'POST', `/cheques/${cheque}/undo`, {
      step_id: String(steps.at(-1)?.id),
    });
    expect(undo.status, JSON.stringify(undo.body)).toBe(200);
    // Undoing adds an entry and leaves the endorsement's in place. The slice drops the older entry
    // of the cheque's creation.
    expect((await history(app, owner, `transactions/${cheque}`)).slice(0, 2)).toEqual([
      ['update', 'چک ۷۷۸۸۹۹ به مبلغ ۵۰۰٬۰۰۰', 'برگشت آخرین مرحله چک: از خرج شده به در جریان'],
      ['update', 'چک ۷۷۸۸۹۹ به مبلغ ۵۰۰٬۰۰۰', 'وضعیت چک از در جریان به خرج شده'],
    ]);
  });

  it('filters the log by user, kind and day, and pages it newest first', async () => {
    let now = new Date('2024-04-03T09:00:00');
    const { app, books } = await shopService();
    // The service asks this function for the time, so assigning now later moves it to another day.
    // 3 April 2024 is 1403/01/15.
    app.identity.now = () => now;
    const clerk = await signedInEmployee(app, books.accountId, {
      people: { view: true, create: true },
    });
    const person = await created(app, clerk, '/people', { type: 'supplier', name: 'کارگاه نیما' });
    now = new Date('2024-04-04T09:00:00');
    // 52 entries are two more than a page holds: the first page runs from 51 down to 2, and the
    // second has 1 and 0.
    for (let count = 0; count < 52; count += 1) {
      await created(app, books.owner, '/expense-categories', { name: `دسته ${count}` });
    }

    const byClerk = await call(app, books.owner, 'GET', `/activity?user=${clerk.user.id}`);
    expect(lines(byClerk.body)).toEqual([['create', 'کارگاه نیما', 'تامین کننده']]);
    const people = await call(
      app,
      books.owner,
      'GET',
      '/activity?kind=people&from=1403/01/15&to=1403/01/15',
    );
    expect(lines(people.body)).toEqual([['create', 'کارگاه نیما', 'تامین کننده']]);
    // The clock was set to 09:00 without a zone, so it is local time, and the log shows local
    // time: this holds in any zone.
    expect((people.body.entries as ActivityEntry[])[0]).toMatchObject({
      record_id: person,
      user_kind: 'employee',
      user_kind_label: 'کارمند',
      day_jalali: '1403/01/15',
      time: '09:00',
    });
    const secondDay = await call(
      app,
      books.owner,
      'GET',
      '/activity?from=1403/01/16&to=1403/01/16',
    );
    const first = secondDay.body.entries as ActivityEntry[];
    expect(first).toHaveLength(50);
    expect(first[0]?.record_label).toBe('دسته 51');
    const next = await call(
      app,
      books.owner,
      'GET',
      `/activity?from=1403/01/16&to=1403/01/16&before=${secondDay.body.next_before}`,
    );
    // The cursor is the id of the last entry shown, and entries must be older than it, so none is
    // repeated or skipped between pages.
    expect(lines(next.body).map(([, label]) => label)).toEqual(['دسته 1', 'دسته 0']);
    expect(next.body.next_before).toBeNull();
    // The clerk did nothing on the filtered day but is still listed, because the users are those
    // of the whole log.
    expect(next.body.users).toEqual(
      expect.arrayContaining([{ id: clerk.user.id, name: 'کارمند' }]),
    );

    // In turn: an address without an id, an unknown kind in an address, an unknown kind alone, a
    // user that is no number, and days in reverse order.
    for (const query of [
      'record=invoices',
      'record=secrets/1',
      'kind=secrets',
      'user=x',
      'from=1403/01/20&to=1403/01/10',
    ]) {
      expect((await call(app, books.owner, 'GET', `/activity?${query}`)).status, query).toBe(422);
    }
  });

  it(
    'keeps the log through a restore and a clear, and records both',
    async () => {
      const { app, books } = await shopService();
      // Exported before the proforma is written, so restoring it takes the proforma away while the
      // log must still tell of its creation.
      const file = (await exported(app, books.owner)).body;
      await call(app, books.owner, 'POST', '/invoices', {
        type: 'sale',
        document_type: 'proforma',
        person_id: books.customer,
        invoice_date: '1403/01/15',
        items: [{ product_id: books.rice, qty: '1', unit_price: '1,000' }],
      });
      expect((await upload(app, books.owner, uploadBody(file))).status).toBe(200);
      expect((await call(app, books.owner, 'POST', '/backup/clear')).status).toBe(200);

      const log = await call(app, books.owner, 'GET', '/activity');
      const actions = (log.body.entries as ActivityEntry[]).map(
        (entry) => `${entry.action} ${entry.record_kind}`,
      );
      // Newest first, and cut to three because setting up the shop may have left entries of its
      // own.
      expect(actions.slice(0, 3)).toEqual(['clear backup', 'restore backup', 'create invoices']);
      // Index 1 is the restore; its 0 invoices confirm that the file predates the proforma.
      expect(lines(log.body)[1]?.[2]).toMatch(/^بازیابی از فایل پشتیبان: ۰ فاکتور، ۴ شخص، ۲ کالا/);
    },
    restoreTestTimeout,
  );
});
