import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingPushSender } from './adminPush';
import { createOwnedAccount } from '../identity/identityAccounts';
import { signedInEmployee, signedInOwner, type TestSession } from '../testing/sessions';
import { adminPhone, buildWithAdmin, signedInAdmin } from '../testing/admin';
import { call, created } from '../testing/calls';
import { idAt, injectPost, seedShop } from '../testing/shopSeeder';
import { columnNames, tableNames } from '../db/tableColumns';
import { engineOf } from '../db/engine';

type OwnerSession = Awaited<ReturnType<typeof signedInOwner>>;

let app: FastifyInstance;
let admin: TestSession;
let push: ReturnType<typeof recordingPushSender>;

beforeEach(async () => {
  push = recordingPushSender();
  app = await buildWithAdmin({ administration: { pushSender: push } });
  admin = await signedInAdmin(app);
});

/** An account with something in every corner of its books, and an employee. */
async function accountWithBooks(name: string): Promise<OwnerSession & { clerk: TestSession }> {
  const owner = await signedInOwner(app, { name });
  const shop = await seedShop(injectPost(app, owner), {
    customers: [{ name: 'مشتری' }],
    categories: [{ name: 'دسته' }, { name: 'زیر دسته', parent: 'دسته' }],
    products: [
      { name: 'کالا', category: 'دسته', stock: '10', purchasePrice: '500', salePrice: '1,000' },
    ],
    cashboxes: [{ name: 'صندوق', initialBalance: '0', isDefault: true }],
    expenseCategories: ['اجاره'],
    ticket: true,
  });
  const customer = idAt(shop.customers, 0);
  const cashbox = idAt(shop.cashboxes, 0);
  await created(app, owner, '/invoices', {
    type: 'sale',
    person_id: customer,
    cashbox_id: cashbox,
    invoice_date: '1404/01/10',
    paid_amount: '1,000',
    items: [{ product_id: idAt(shop.products, 0), qty: '1', unit_price: '2,000' }],
  });
  await created(app, owner, '/expenses', {
    title: 'اجاره',
    amount: '300',
    expense_date: '1404/01/11',
    expense_category_id: idAt(shop.expenseCategories, 0),
    payment_source: 'cashbox',
    cashbox_id: cashbox,
  });
  await created(app, owner, '/transactions', {
    kind: 'receipt',
    amount: '700',
    person_id: customer,
    cashbox_id: cashbox,
    tx_date: '1404/01/12',
    payment_method: 'cash',
  });
  const clerk = await signedInEmployee(app, owner.account.id, {});
  return { ...owner, clerk };
}

/** Rows per table that belong to the account, for every table that keeps an account id. */
async function rowsOfAccount(accountId: number): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const name of await tableNames(app.db)) {
    if (!(await columnNames(app.db, name)).includes('account_id')) continue;
    const row = await sql<{ count: number }>`
      select count(*) as count from ${sql.table(name)} where account_id = ${accountId}`.execute(
      app.db,
    );
    counts[name] = row.rows[0]?.count ?? 0;
  }
  return counts;
}

async function userIds(): Promise<number[]> {
  return (await app.db.selectFrom('users').select('id').orderBy('id').execute()).map((r) => r.id);
}

describe('administrators\u2019 endpoints', () => {
  const endpoints = [
    ['GET', '/admin/accounts'],
    ['GET', '/admin/accounts/1'],
    ['PUT', '/admin/accounts/1'],
    ['DELETE', '/admin/accounts/1'],
    ['GET', '/support/users'],
    ['GET', '/notification-recipients'],
    ['GET', '/sms-settings'],
    ['POST', '/sms-settings'],
    ['DELETE', '/sms-settings/token'],
    ['GET', '/notification-settings'],
    ['POST', '/notification-settings'],
    ['POST', '/notifications/send'],
    ['POST', '/support/departments'],
    ['PUT', '/support/departments/1'],
    ['DELETE', '/support/departments/1'],
    ['PUT', '/support/tickets/1/status'],
  ] as const;

  it.each(endpoints)('refuse %s %s to owners and employees', async (method, url) => {
    const owner = await signedInOwner(app);
    const clerk = await signedInEmployee(app, owner.account.id, {
      reports: { view: true, create: true, update: true, delete: true },
    });
    const body = {
      name: 'حساب ربوده',
      account_type: 'store',
      token: 'stolen',
      title: 'تبلیغ',
      body: 'متن',
      target_type: 'all',
      status: 'closed',
      inactivity_enabled: '0',
    };
    for (const session of [owner, clerk]) {
      const answer = await call(app, session, method, url, body);
      expect(answer).toEqual({
        status: 403,
        body: { message: 'این بخش فقط برای مدیران سامانه است.' },
      });
    }
    expect(push.sent).toEqual([]);
    expect((await app.db.selectFrom('accounts').select('name').execute())[0]?.name).not.toBe(
      'حساب ربوده',
    );
  });
});

describe('accountings', () => {
  it('are listed newest first with owner details and counts', async () => {
    const first = await accountWithBooks('فروشگاه اول');
    const second = await signedInOwner(app, { name: 'دفتر شخصی', accountType: 'personal' });
    const answer = await call(app, admin, 'GET', '/admin/accounts');
    expect(answer.body.accounts).toEqual([
      expect.objectContaining({
        id: second.account.id,
        name: 'دفتر شخصی',
        account_type: 'personal',
        owner_phone: second.user.phone,
        users_count: 1,
        invoices_count: 0,
      }),
      expect.objectContaining({
        id: first.account.id,
        name: 'فروشگاه اول',
        account_type: 'store',
        account_type_confirmed_at: expect.any(String),
        created_at: expect.any(String),
        owner_name: null,
        owner_phone: first.user.phone,
        owner_email: null,
        users_count: 2,
        invoices_count: 1,
      }),
    ]);
  });

  it('are edited with their owner\u2019s details', async () => {
    const owner = await signedInOwner(app, { name: 'قدیم' });
    const answer = await call(app, admin, 'PUT', `/admin/accounts/${owner.account.id}`, {
      name: 'فروشگاه نو',
      account_type: 'personal',
      owner_name: 'مینا',
      owner_phone: '۰۹۱۲ ۳۳۳ ۴۴۴۴',
      owner_email: 'Mina@Example.com',
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      message: 'اطلاعات حسابداری ذخیره شد.',
      account: {
        name: 'فروشگاه نو',
        account_type: 'personal',
        owner_name: 'مینا',
        owner_phone: '09123334444',
        owner_email: 'mina@example.com',
      },
    });
    const shown = await call(app, admin, 'GET', `/admin/accounts/${owner.account.id}`);
    expect(shown.body.account).toEqual(answer.body.account);
  });

  it('keep their owner\u2019s number unless it is another user\u2019s, and never empty it', async () => {
    const owner = await signedInOwner(app);
    const other = await signedInOwner(app);
    const fields = { name: 'فروشگاه', account_type: 'store' };
    const taken = await call(app, admin, 'PUT', `/admin/accounts/${owner.account.id}`, {
      ...fields,
      owner_phone: other.user.phone,
    });
    expect(taken).toEqual({
      status: 409,
      body: { message: 'این شماره موبایل برای کاربر دیگری ثبت شده است.' },
    });
    const emptied = await call(app, admin, 'PUT', `/admin/accounts/${owner.account.id}`, fields);
    expect(emptied.status).toBe(422);
    const shown = await call(app, admin, 'GET', `/admin/accounts/${owner.account.id}`);
    expect(shown.body.account).toMatchObject({
      name: 'فروشگاه آزمایشی',
      owner_phone: owner.user.phone,
    });
  });

  it('are deleted with all their rows and users, and nothing of another accounting', async () => {
    const doomed = await accountWithBooks('حذفی');
    const kept = await accountWithBooks('ماندنی');
    const keptRows = await rowsOfAccount(kept.account.id);
    const usersBefore = await userIds();

    const answer = await call(app, admin, 'DELETE', `/admin/accounts/${doomed.account.id}`);
    expect(answer.body.message).toBe('حسابداری و همه اطلاعات آن حذف شد.');

    const left = await rowsOfAccount(doomed.account.id);
    expect(Object.keys(left)).toEqual(
      expect.arrayContaining(['people', 'invoices', 'memberships']),
    );
    expect(Object.values(left).every((count) => count === 0)).toBe(true);
    expect(await rowsOfAccount(kept.account.id)).toEqual(keptRows);
    expect(await app.db.selectFrom('accounts').select('id').execute()).toEqual([
      { id: kept.account.id },
    ]);
    // The owner and the employee go with their only accounting; so do the owner's tickets.
    const gone = [doomed.user.id, doomed.clerk.user.id];
    expect(await userIds()).toEqual(usersBefore.filter((id) => !gone.includes(id)));
    const tickets = await call(app, admin, 'GET', '/support/tickets');
    expect(tickets.body.tickets).toEqual([expect.objectContaining({ user_id: kept.user.id })]);
    expect((await call(app, doomed, 'GET', '/accounts')).status).toBe(401);
  });

  it('are deleted entirely or not at all', async () => {
    const doomed = await accountWithBooks('حذفی');
    const before = await rowsOfAccount(doomed.account.id);
    const usersBefore = await userIds();
    if (engineOf(app.db) === 'postgres') {
      await sql`create function refuse_user_delete() returns trigger language plpgsql as $$
        begin raise exception 'refused' using errcode = 'check_violation'; end $$`.execute(app.db);
      await sql`create trigger refuse_user_delete before delete on users
        for each row execute function refuse_user_delete()`.execute(app.db);
    } else {
      await sql`create temp trigger refuse_user_delete before delete on users
        begin select raise(abort, 'refused'); end`.execute(app.db);
    }

    const answer = await call(app, admin, 'DELETE', `/admin/accounts/${doomed.account.id}`);
    expect(answer.status).not.toBe(200);
    expect(await rowsOfAccount(doomed.account.id)).toEqual(before);
    expect(await userIds()).toEqual(usersBefore);
  });

  it('keep an owner who still owns another accounting, and the administrators', async () => {
    const owner = await signedInOwner(app, { name: 'اول' });
    const second = await createOwnedAccount(
      app.db,
      { userId: owner.user.id, name: 'دوم', accountType: 'store' },
      new Date(),
    );
    const shared = await signedInOwner(app, { phone: adminPhone.replace(/1$/, '2') });
    await app.db
      .insertInto('memberships')
      .values({
        account_id: shared.account.id,
        user_id: admin.user.id,
        role: 'admin',
        created_at: new Date().toISOString(),
      })
      .execute();

    await call(app, admin, 'DELETE', `/admin/accounts/${owner.account.id}`);
    await call(app, admin, 'DELETE', `/admin/accounts/${shared.account.id}`);
    const ids = await userIds();
    expect(ids).toContain(owner.user.id);
    expect(ids).toContain(admin.user.id);
    expect(ids).not.toContain(shared.user.id);
    const listed = await call(app, admin, 'GET', '/admin/accounts');
    expect((listed.body.accounts as { id: number }[]).map((a) => a.id)).toEqual([second.id]);
  });

  it('answer 404 for an accounting that does not exist', async () => {
    for (const method of ['GET', 'DELETE'] as const) {
      const answer = await call(app, admin, method, '/admin/accounts/999');
      expect(answer).toEqual({ status: 404, body: { message: 'حسابداری مورد نظر پیدا نشد.' } });
    }
  });
});

describe('notifications', () => {
  it('keep the reminder settings, on with the default wording until saved', async () => {
    expect((await call(app, admin, 'GET', '/notification-settings')).body).toEqual({
      inactivity_enabled: true,
      inactivity_title: 'حساب کتاب امروزت جا نمونه',
      inactivity_body: 'امروز حساب کتابتو ثبت نکردیا.',
    });
    await call(app, admin, 'POST', '/notification-settings', {
      inactivity_enabled: '0',
      inactivity_title: 'سر بزن',
      inactivity_body: 'دلمان تنگ شده',
    });
    expect((await call(app, admin, 'GET', '/notification-settings')).body).toEqual({
      inactivity_enabled: false,
      inactivity_title: 'سر بزن',
      inactivity_body: 'دلمان تنگ شده',
    });
  });

  it('are sent to the chosen users only, kept in their lists and pushed to their devices', async () => {
    const mina = await signedInOwner(app);
    const reza = await signedInOwner(app);
    await call(app, mina, 'POST', '/push-tokens', { token: 'device-of-mina', platform: 'android' });
    const answer = await call(app, admin, 'POST', '/notifications/send', {
      title: ' جشنواره ',
      body: 'تخفیف ویژه',
      image_url: 'https://example.com/a.png',
      target_type: 'selected',
      user_ids: [mina.user.id],
    });
    expect(answer).toEqual({ status: 200, body: { message: 'نوتیفیکیشن برای ۱ کاربر ارسال شد.' } });
    expect(push.sent).toEqual([
      {
        userId: mina.user.id,
        devices: [{ platform: 'android', token: 'device-of-mina' }],
        title: 'جشنواره',
        body: 'تخفیف ویژه',
        imageUrl: 'https://example.com/a.png',
      },
    ]);
    const minaList = await call(app, mina, 'GET', '/notifications/app');
    expect(minaList.body.notifications).toEqual([
      expect.objectContaining({ title: 'جشنواره', body: 'تخفیف ویژه', read_at: null }),
    ]);
    expect((await call(app, reza, 'GET', '/notifications/app')).body.notifications).toEqual([]);
  });

  it('are sent to every active user for the target "all"', async () => {
    await signedInOwner(app);
    await signedInOwner(app);
    const answer = await call(app, admin, 'POST', '/notifications/send', {
      title: 'به\u200Cروزرسانی',
      body: 'نسخه تازه آمد',
      image_url: '',
      target_type: 'all',
      user_ids: [],
    });
    expect(answer.status).toBe(200);
    expect(push.sent.map((message) => message.userId)).toEqual(await userIds());
  });

  it.each([
    [{ target_type: 'selected', user_ids: [] }, 'حداقل یک کاربر را انتخاب کنید.'],
    [{ target_type: 'selected', user_ids: [999] }, 'یکی از کاربران انتخاب\u200Cشده پیدا نشد.'],
    [
      { target_type: 'all', image_url: 'javascript:alert(1)' },
      '«لینک تصویر» باید نشانی کامل (http یا https) باشد.',
    ],
    [{ target_type: 'all', title: '' }, '«عنوان» را وارد کنید.'],
  ])('are refused for %o and nothing is kept', async (fields, message) => {
    const answer = await call(app, admin, 'POST', '/notifications/send', {
      title: 'عنوان',
      body: 'متن',
      ...fields,
    });
    expect(answer).toEqual({ status: 422, body: { message } });
    expect(push.sent).toEqual([]);
    expect(await app.db.selectFrom('notifications').selectAll().execute()).toEqual([]);
  });

  it('keep the list of recipients for the console', async () => {
    const mina = await signedInOwner(app);
    const answer = await call(app, admin, 'GET', '/notification-recipients');
    expect(answer.body.users).toEqual(
      expect.arrayContaining([{ id: mina.user.id, name: '', phone: mina.user.phone, email: null }]),
    );
  });
});
