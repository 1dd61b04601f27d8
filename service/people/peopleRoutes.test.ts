/*
 * Checks the people section through HTTP calls: listing, saving, the partners' share limit,
 * changes of kind, deletion, employee rights and legal details. Tests start from an app of their
 * own with one signed-in owner, so a list holds just what the test created. Refusals are compared
 * by status, often with the exact message, and followed by a snapshot or a second read to show
 * that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import type { FastifyInstance } from 'fastify';
import { signedInEmployee, signedInOwner, type TestSession } from '../testing/sessions';
import { booksSnapshot, call, created } from '../testing/calls';

/**
 * The new app has no people yet, which the tests that expect an empty list rely on.
 */
async function ownerApp() {
  const app = await build();
  const owner = await signedInOwner(app);
  return { app, owner };
}

describe('GET /people', () => {
  it('lists the people latest first with their kind, balance and the partners’ shares total', async () => {
    const { app, owner } = await ownerApp();
    await created(app, owner, '/people', { type: 'customer', name: 'علی', phone: '09120000001' });
    await created(app, owner, '/people', {
      type: 'partner',
      name: 'سارا',
      partner_percent: '12.5',
    });
    // The share is typed in Persian digits and must come back as the number 30.
    await created(app, owner, '/people', { type: 'partner', name: 'رضا', partner_percent: '۳۰' });

    const answer = await call(app, owner, 'GET', '/people');
    expect(answer.status).toBe(200);
    // The total covers partners only: 12.5 + 30 = 42.5, with nothing from the customer.
    expect(answer.body.partner_percent).toBe(42.5);
    // The last person created comes first. The customer is written out in full, without
    // objectContaining, so a field added to or removed from the answer fails here and must be
    // changed on purpose.
    expect(answer.body.people).toEqual([
      expect.objectContaining({
        name: 'رضا',
        type: 'partner',
        type_label: 'سهامدار',
        partner_percent: 30,
      }),
      expect.objectContaining({ name: 'سارا', partner_percent: 12.5 }),
      {
        id: expect.any(Number),
        name: 'علی',
        type: 'customer',
        type_label: 'مشتری',
        phone: '09120000001',
        partner_percent: 0,
        national_id: null,
        economic_code: null,
        postal_code: null,
        address: null,
        balance: { balance: 0, label: 'بدون مانده' },
        created_at: expect.any(String),
      },
    ]);
  });

  it('shows only the asking account’s people', async () => {
    const { app, owner } = await ownerApp();
    // A second owner in the same app has another account in the same database, so the empty list
    // below shows the filter by account at work.
    const other = await signedInOwner(app);
    await created(app, other, '/people', { type: 'customer', name: 'دیگری' });
    expect((await call(app, owner, 'GET', '/people')).body.people).toEqual([]);
  });
});

describe('POST and PUT /people', () => {
  it('answers the message, the id at top level and the person record', async () => {
    const { app, owner } = await ownerApp();
    // The name is sent with spaces around it and expected back without them.
    const answer = await call(app, owner, 'POST', '/people', {
      type: 'supplier',
      name: ' پخش البرز ',
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      message: 'شخص ثبت شد.',
      id: expect.any(Number),
      person: expect.objectContaining({
        id: answer.body.id,
        name: 'پخش البرز',
        type_label: 'تامین کننده',
        phone: null,
      }),
    });
  });

  it('drops the share of a partner who becomes a customer', async () => {
    const { app, owner } = await ownerApp();
    const id = await created(app, owner, '/people', {
      type: 'partner',
      name: 'سارا',
      partner_percent: '40',
    });
    // The body still carries a share of 40 with the new kind. It must be ignored, not refused. The
    // change of kind itself is allowed because no document names this person.
    const answer = await call(app, owner, 'PUT', `/people/${id}`, {
      type: 'customer',
      name: 'سارا',
      partner_percent: '40',
    });
    expect(answer.body).toEqual(
      expect.objectContaining({
        message: 'اطلاعات شخص ویرایش شد.',
        id,
        person: expect.objectContaining({ type: 'customer', partner_percent: 0 }),
      }),
    );
    // The total is read again from the list, to show that the share is gone from the books and not
    // just from the answer.
    expect((await call(app, owner, 'GET', '/people')).body.partner_percent).toBe(0);
  });

  it('lets a partner keep and change a share as long as all shares stay within 100', async () => {
    const { app, owner } = await ownerApp();
    // The three shares add up to exactly 100, which is allowed, because the check refuses only
    // what is above 100.
    await created(app, owner, '/people', {
      type: 'partner',
      name: 'الف',
      partner_percent: '33.33',
    });
    await created(app, owner, '/people', { type: 'partner', name: 'ب', partner_percent: '33.33' });
    const third = await created(app, owner, '/people', {
      type: 'partner',
      name: 'ج',
      partner_percent: '33.34',
    });
    // Saving the same share again passes only if the partner's own stored 33.34 is left out of the
    // sum; counted twice, it would make 133.34.
    const same = await call(app, owner, 'PUT', `/people/${third}`, {
      type: 'partner',
      name: 'ج',
      partner_percent: '33.34',
    });
    expect(same.status).toBe(200);
    // The others hold 66.66, so 34 would make 100.66. The message offers what is left for this
    // partner, 33.34, with their own share not taken off.
    const more = await call(app, owner, 'PUT', `/people/${third}`, {
      type: 'partner',
      name: 'ج',
      partner_percent: '34',
    });
    expect(more).toEqual({
      status: 422,
      body: {
        message:
          '«درصد سهم سهامدار» نمی\u200Cتواند بیشتر از ۳۳.۳۴ باشد؛ جمع سهم سهامداران از ۱۰۰ بیشتر نمی\u200Cشود.',
      },
    });
  });

  it('refuses a new partner whose share would take all shares above 100', async () => {
    const { app, owner } = await ownerApp();
    await created(app, owner, '/people', { type: 'partner', name: 'سارا', partner_percent: '60' });
    const before = await booksSnapshot(app);
    // 60 is taken, so 61 would make 121. The refusal names the 40 that is still free.
    const answer = await call(app, owner, 'POST', '/people', {
      type: 'partner',
      name: 'علی',
      partner_percent: '61',
    });
    expect(answer).toEqual({
      status: 422,
      body: {
        message:
          '«درصد سهم سهامدار» نمی\u200Cتواند بیشتر از ۴۰ باشد؛ جمع سهم سهامداران از ۱۰۰ بیشتر نمی\u200Cشود.',
      },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  // The share cases fail while the body is being read, before the shares are added up. That is why
  // 120 is answered with a limit of 100, although a stored partner already holds 60.
  it.each([
    ['no name', { type: 'customer', name: '  ' }, '«نام» را وارد کنید.'],
    ['no kind', { name: 'علی' }, '«نوع شخص» را انتخاب کنید.'],
    ['an unknown kind', { type: 'employee', name: 'علی' }, '«نوع شخص» معتبر نیست.'],
    [
      'a share above 100',
      { type: 'partner', name: 'علی', partner_percent: '120' },
      '«درصد سهم سهامدار» نمی\u200Cتواند بیشتر از ۱۰۰ باشد.',
    ],
    [
      'a negative share',
      { type: 'partner', name: 'علی', partner_percent: '-5' },
      '«درصد سهم سهامدار» نمی\u200Cتواند منفی باشد.',
    ],
    [
      'a share that is not a number',
      { type: 'partner', name: 'علی', partner_percent: 'ده' },
      '«درصد سهم سهامدار» معتبر نیست.',
    ],
  ])('refuses %s with 422 naming the field, writing nothing', async (_case, body, message) => {
    const { app, owner } = await ownerApp();
    const partner = await created(app, owner, '/people', {
      type: 'partner',
      name: 'سارا',
      partner_percent: '60',
    });
    const before = await booksSnapshot(app);
    // The same body goes to a new person and then to a stored one, since both routes must apply
    // the same rules.
    expect(await call(app, owner, 'POST', '/people', body)).toEqual({
      status: 422,
      body: { message },
    });
    expect(await call(app, owner, 'PUT', `/people/${partner}`, body)).toEqual({
      status: 422,
      body: { message },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });
});

describe('changing the kind of a person', () => {
  // Sets up a customer with one unpaid sale of 1 × 105. It gives the tests both a document that
  // names the person and a debt that can be read on the dashboard.
  async function customerWithSale() {
    const { app, owner } = await ownerApp();
    const customer = await created(app, owner, '/people', { type: 'customer', name: 'مریم' });
    const product = await created(app, owner, '/products', { name: 'برنج', stock_qty: '5' });
    await created(app, owner, '/invoices', {
      type: 'sale',
      person_id: customer,
      invoice_date: '1404/01/10',
      payment_status: 'open',
      items: [{ product_id: product, qty: '1', unit_price: '105' }],
    });
    return { app, owner, customer };
  }

  it('is refused with 409 once documents name them, and their debt and invoices stay', async () => {
    const { app, owner, customer } = await customerWithSale();
    // Taken after the sale, so it covers the invoice and the debt as well as the person.
    const before = await booksSnapshot(app);
    expect(
      await call(app, owner, 'PUT', `/people/${customer}`, { type: 'supplier', name: 'مریم' }),
    ).toEqual({
      status: 409,
      body: {
        message:
          'این شخص در فاکتورها، دریافت و پرداخت\u200Cها یا هزینه\u200Cها به کار رفته است و نوع آن تغییر نمی\u200Cکند.',
      },
    });
    expect(await booksSnapshot(app)).toEqual(before);
    const { body } = await call(app, owner, 'GET', '/dashboard');
    // The debt of 105 still counts as a receivable, which is what a change to supplier would have
    // put at risk.
    expect((body.metrics as { receivables: number }).receivables).toBe(105);
  });

  it('leaves the other fields of a person with documents free to change, and a person without any free entirely', async () => {
    const { app, owner, customer } = await customerWithSale();
    // The kind is sent unchanged, so updatePerson does not look for documents at all and the new
    // name and phone go through.
    const renamed = await call(app, owner, 'PUT', `/people/${customer}`, {
      type: 'customer',
      name: 'مریم احمدی',
      phone: '09120000000',
    });
    expect(renamed.status).toBe(200);
    // No document names this person, so here the kind itself may change.
    const fresh = await created(app, owner, '/people', { type: 'customer', name: 'تازه' });
    const changed = await call(app, owner, 'PUT', `/people/${fresh}`, {
      type: 'supplier',
      name: 'تازه',
    });
    expect(changed.status).toBe(200);
  });
});

describe('DELETE /people', () => {
  it('deletes a person no document names', async () => {
    const { app, owner } = await ownerApp();
    const id = await created(app, owner, '/people', { type: 'customer', name: 'علی' });
    expect(await call(app, owner, 'DELETE', `/people/${id}`)).toEqual({
      status: 200,
      body: { message: 'شخص حذف شد.', id },
    });
    expect((await call(app, owner, 'GET', '/people')).body.people).toEqual([]);
  });

  // The two cases reach different lookups in personIsReferenced: a receipt names the person in
  // person_id, an expense in paid_by_partner_id.
  it.each([
    ['a receipt', 'receipt'],
    ['an expense paid from their pocket', 'expense'],
  ])('refuses with 409 to delete a person named by %s', async (_case, document) => {
    const { app, owner } = await ownerApp();
    // A partner fits both cases, since an expense paid out of pocket has to name a partner.
    const id = await created(app, owner, '/people', {
      type: 'partner',
      name: 'سارا',
      partner_percent: '10',
    });
    const cashbox = await created(app, owner, '/cashboxes', { name: 'صندوق' });
    if (document === 'receipt') {
      // The ids are sent as text here, while other tests send numbers; both forms are accepted.
      await created(app, owner, '/transactions', {
        mode: 'receipt',
        person_id: String(id),
        payment_method: 'cash',
        cashbox_id: String(cashbox),
        amount: '1,000',
        tx_date: '1404/01/10',
      });
    } else {
      await created(app, owner, '/expenses', {
        title: 'کرایه',
        amount: '500',
        expense_date: '1404/01/10',
        payment_source: 'partner',
        paid_by_partner_id: String(id),
      });
    }
    // Taken once the document exists, so the comparison at the end covers the document as well as
    // the person.
    const before = await booksSnapshot(app);
    expect(await call(app, owner, 'DELETE', `/people/${id}`)).toEqual({
      status: 409,
      body: {
        message:
          'این شخص در فاکتورها، دریافت و پرداخت\u200Cها یا هزینه\u200Cها به کار رفته است و حذف نمی\u200Cشود.',
      },
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  it('answers 404 for another account’s person and leaves it alone', async () => {
    const { app, owner } = await ownerApp();
    const other = await signedInOwner(app);
    const theirs = await created(app, other, '/people', { type: 'customer', name: 'دیگری' });
    const before = await booksSnapshot(app);
    // The answer is 404 and not 403: findPerson filters by account, so someone else's person looks
    // the same as an id that does not exist.
    expect((await call(app, owner, 'DELETE', `/people/${theirs}`)).status).toBe(404);
    // The body is valid, so the refusal is due to the id and not to a field.
    expect(
      (await call(app, owner, 'PUT', `/people/${theirs}`, { type: 'customer', name: 'ربوده' }))
        .status,
    ).toBe(404);
    expect(await booksSnapshot(app)).toEqual(before);
  });
});

describe('employees and the people section', () => {
  it('may read with the view right but not create', async () => {
    const { app, owner } = await ownerApp();
    // The employee belongs to the owner's account and holds the view right alone. The 403 below
    // therefore comes from the missing right, not from the body, which is valid.
    const clerk = await signedInEmployee(app, owner.account.id, { people: { view: true } });
    expect((await call(app, clerk, 'GET', '/people')).status).toBe(200);
    const refused = await call(app, clerk, 'POST', '/people', { type: 'customer', name: 'علی' });
    expect(refused.status).toBe(403);
    // The owner reads the list again to confirm that the refused call created no one.
    expect((await call(app, owner, 'GET', '/people')).body.people).toEqual([]);
  });

  it('may not read without any right in the section', async () => {
    const { app, owner } = await ownerApp();
    // This employee does hold a right, but in another section, which shows that rights do not
    // carry over between sections.
    const clerk = await signedInEmployee(app, owner.account.id, { products: { view: true } });
    expect((await call(app, clerk, 'GET', '/people')).status).toBe(403);
  });
});

describe('a person’s legal details', () => {
  // Gives the newest person, or undefined when the list is empty. The tests that use it create one
  // person, so there is no doubt whose record it is.
  async function firstPerson(app: FastifyInstance, session: TestSession) {
    const { people } = (await call(app, session, 'GET', '/people')).body as {
      people: Record<string, unknown>[];
    };
    return people[0];
  }

  // A full set of accepted values. Refusal cases replace one of them at a time, and the others
  // show afterwards whether an edit changed anything.
  const details = {
    national_id: '0076229645',
    economic_code: '411122223333',
    postal_code: '1983963114',
    address: 'شیراز، بلوار زند',
  };

  // Codes may be typed with Persian or Arabic digits and with dashes, and are kept as plain Latin
  // digits in text, which saves leading zeros: '۰۰۷-۶۲۲۹۶۴-۵' becomes '0076229645'. An empty field
  // is kept as null.
  it.each([
    ['national_id', '۰۰۷-۶۲۲۹۶۴-۵', '0076229645'],
    ['national_id', '10380284790', '10380284790'],
    ['economic_code', '٤١١١٢٢٢٢٣٣٣٣', '411122223333'],
    ['economic_code', '0076229645', '0076229645'],
    ['postal_code', '۱۹۸۳۹-۶۳۱۱۴', '1983963114'],
    ['address', ' شیراز، بلوار زند ', 'شیراز، بلوار زند'],
    ['postal_code', '', null],
  ])('keeps %s typed as %j as %j', async (key, typed, stored) => {
    const { app, owner } = await ownerApp();
    const answer = await call(app, owner, 'POST', '/people', {
      type: 'customer',
      name: 'شرکت نمونه',
      [key]: typed,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.person).toMatchObject({ [key]: stored });
    // Reading the list as well shows that the cleaned value was stored and not just echoed in the
    // answer.
    const listed = await firstPerson(app, owner);
    expect(listed?.[key]).toBe(stored);
  });

  const checkFailed = (label: string) =>
    `«${label}» درست نیست؛ رقم کنترل آن با بقیه رقم\u200Cها نمی\u200Cخواند. رقم\u200Cها را دوباره بررسی کنید.`;
  it.each([
    ['national_id', '0076229646', checkFailed('کد ملی / شناسه ملی')],
    ['national_id', '10380284791', checkFailed('کد ملی / شناسه ملی')],
    ['national_id', '12345', '«کد ملی / شناسه ملی» باید کد ملی ۱۰ رقمی یا شناسه ملی ۱۱ رقمی باشد.'],
    [
      'economic_code',
      'IR1234',
      '«شماره اقتصادی» باید ۱۲ رقم (شماره قدیم) یا ۱۰، ۱۱ یا ۱۴ رقم (شماره جدید) باشد.',
    ],
    ['postal_code', '198396311', '«کد پستی» باید ۱۰ رقم باشد.'],
    ['address', 'ن'.repeat(301), '«نشانی» نباید بیشتر از ۳۰۰ نویسه باشد.'],
    ['address', 'شیراز\u2066بلوار', '«نشانی» نویسه\u200Cهای نامعتبر یا پنهان دارد.'],
  ])(
    'refuses %s = %j on a new and an edited person, changing nothing',
    async (key, typed, message) => {
      const { app, owner } = await ownerApp();
      const person = { type: 'customer', name: 'شرکت نمونه', ...details };
      // The bad value is spread in last and replaces the valid one, so it is the one thing wrong
      // with the body.
      const refused = await call(app, owner, 'POST', '/people', { ...person, [key]: typed });
      expect(refused).toEqual({ status: 422, body: { message } });
      expect((await call(app, owner, 'GET', '/people')).body.people).toEqual([]);
      // The same person without the bad value is accepted, which confirms that the refusal came
      // from that field, and gives the edit below a stored record to leave alone.
      const id = await created(app, owner, '/people', person);
      const edit = await call(app, owner, 'PUT', `/people/${id}`, { ...person, [key]: typed });
      expect(edit).toEqual({ status: 422, body: { message } });
      const kept = await firstPerson(app, owner);
      expect(kept).toMatchObject(details);
    },
  );

  it('keeps the details an edit does not carry and clears those it sends empty', async () => {
    const { app, owner } = await ownerApp();
    const id = await created(app, owner, '/people', {
      type: 'customer',
      name: 'شرکت نمونه',
      ...details,
    });
    // An editor from before the details knew none of them: its save must not wipe them.
    const older = await call(app, owner, 'PUT', `/people/${id}`, {
      type: 'customer',
      name: 'شرکت نمونه ۲',
      phone: '09120000001',
    });
    // All four details are still there although the body named none of them, because
    // readPersonDetails passes on only the keys it finds.
    expect(older.body.person).toMatchObject({ name: 'شرکت نمونه ۲', ...details });
    // An empty text and a null both clear a detail. The economic and postal codes are not in the
    // body and must survive.
    const cleared = await call(app, owner, 'PUT', `/people/${id}`, {
      type: 'customer',
      name: 'شرکت نمونه ۲',
      national_id: '',
      address: null,
    });
    expect(cleared.body.person).toMatchObject({
      national_id: null,
      address: null,
      economic_code: details.economic_code,
      postal_code: details.postal_code,
    });
  });

  it('is written only with the people right to change', async () => {
    const { app, owner } = await ownerApp();
    const id = await created(app, owner, '/people', { type: 'customer', name: 'الف', ...details });
    const viewer = await signedInEmployee(app, owner.account.id, { people: { view: true } });
    // The empty code would clear national_id if the edit went through, so finding it unchanged
    // below shows that the 403 came before any write.
    const refused = await call(app, viewer, 'PUT', `/people/${id}`, {
      type: 'customer',
      name: 'الف',
      national_id: '',
    });
    expect(refused.status).toBe(403);
    // Read with the viewer's own session, which also shows that the view right is enough to see
    // the legal details.
    const seen = await firstPerson(app, viewer);
    expect(seen).toMatchObject(details);
  });
});
