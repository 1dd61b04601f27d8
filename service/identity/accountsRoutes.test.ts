/*
 * Sends requests through app.inject to an app built afresh in each test and checks the status, the
 * body and, where a refusal must leave no trace, the stored row. The session helpers create the
 * users and hand back the headers that decide whose accounts a request touches. The routes are
 * called under both /api/v1 and /api, so both prefixes have to keep working. Persian messages are
 * compared word for word, so rewording one in the service means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { createPhoneUser } from './identityAccounts';
import { createToken } from './identityTokens';
import { sessionHeaders, signedInEmployee, signedInOwner, testClock } from '../testing/sessions';

describe('GET /accounts', () => {
  it('lists only the accounts the user belongs to, with the role in each', async () => {
    const app = await build();
    const owner = await signedInOwner(app, { name: 'فروشگاه مهر' });
    // A second owner's account is in the database, so a query that forgot to filter by user would
    // return two entries and fail the exact one-element match below.
    await signedInOwner(app, { name: 'فروشگاه دیگر' });
    const answer = await app.inject({
      method: 'GET',
      url: '/api/v1/accounts',
      headers: owner.headers,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().accounts).toEqual([
      expect.objectContaining({ id: owner.account.id, name: 'فروشگاه مهر', role: 'owner' }),
    ]);
  });

  it('answers 401 without a token', async () => {
    const app = await build();
    expect((await app.inject({ method: 'GET', url: '/api/accounts' })).statusCode).toBe(401);
  });
});

describe('POST /accounts/account-type', () => {
  it('lets the owner set and confirm the type, answering the accounts', async () => {
    const clock = testClock();
    const app = await build({ identity: { now: clock.now } });
    const owner = await signedInOwner(app);
    // Clearing the confirmation first means the timestamp expected in the answer can only have
    // been written by the request under test.
    await app.db
      .updateTable('accounts')
      .set({ account_type_confirmed_at: null })
      .where('id', '=', owner.account.id)
      .execute();
    // The test clock starts at 08:00 UTC, so 3600 seconds later the confirmation must read 09:00,
    // which tells it apart from the account's creation time.
    clock.advance(3600);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/accounts/account-type',
      headers: owner.headers,
      payload: { account_type: 'personal' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      message: 'نوع حسابداری ذخیره شد.',
      accounts: [
        expect.objectContaining({
          id: owner.account.id,
          account_type: 'personal',
          account_type_confirmed_at: '2025-03-21T09:00:00.000Z',
        }),
      ],
    });
  });

  // A missing type and an unknown one have different messages. The first column only completes the
  // test title.
  it.each([
    ['missing', {}, '«نوع حسابداری» را انتخاب کنید.'],
    ['unknown', { account_type: 'company' }, '«نوع حسابداری» معتبر نیست.'],
  ])('refuses a %s type with 422', async (_case, payload, message) => {
    const app = await build();
    const owner = await signedInOwner(app);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/accounts/account-type',
      headers: owner.headers,
      payload,
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe(message);
  });

  it('refuses an employee, whatever the rights', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    // The employee holds create, update and delete on settings, so the 403 can only come from not
    // being the owner, not from a missing right.
    const employee = await signedInEmployee(app, owner.account.id, {
      settings: { create: true, update: true, delete: true },
    });
    const answer = await app.inject({
      method: 'POST',
      url: '/api/accounts/account-type',
      headers: employee.headers,
      payload: { account_type: 'personal' },
    });
    expect(answer.statusCode).toBe(403);
    const account = await app.db
      .selectFrom('accounts')
      .select('account_type')
      .where('id', '=', owner.account.id)
      .executeTakeFirstOrThrow();
    expect(account.account_type).toBe('store');
  });

  it('refuses an administrator in preview and leaves the account as it was', async () => {
    // The same number is configured here and given to createPhoneUser below; that match is what
    // makes the user an administrator.
    const app = await build({ identity: { adminPhones: ['09350000000'] } });
    const shop = await signedInOwner(app);
    const admin = await createPhoneUser(app.db, '09350000000', new Date());
    const token = await createToken(app.db, admin.id, 30, new Date());
    // A function rather than a result, so each call reads the row again. It selects all columns,
    // which also catches a changed confirmation time.
    const stored = () =>
      app.db.selectFrom('accounts').selectAll().where('id', '=', shop.account.id).execute();
    const before = await stored();
    // The administrator's own token is combined with the shop's account id and the preview header,
    // so the request is aimed at an account the administrator does not own.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/accounts/account-type',
      headers: { ...sessionHeaders(token, shop.account.id), 'x-pelk-admin-preview': '1' },
      payload: { account_type: 'personal' },
    });
    expect(answer.statusCode).toBe(403);
    // The status alone would not show whether something was written before the refusal; comparing
    // the rows does.
    expect(await stored()).toEqual(before);
  });
});

describe('the shell’s reads', () => {
  it('GET /app-settings answers the default appearance and business settings', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const answer = await app.inject({
      method: 'GET',
      url: '/api/app-settings',
      headers: owner.headers,
    });
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body).toMatchObject({
      site_theme: 'blue',
      ui_size: 'md',
      site_accent: '#2563eb',
      site_secondary: '#0ea5e9',
    });
    // Numbers and flags are strings here, '12' and '1' rather than 12 and true, and a change of
    // type would fail the match. Extra settings are allowed.
    expect(body.settings).toMatchObject({
      pdf_template: 'classic',
      pdf_paper_size: 'a4',
      pdf_orientation: 'portrait',
      pdf_font_size: '12',
      pdf_show_logo: '1',
      pdf_show_signature: '1',
      pdf_show_stamp: '0',
      pdf_show_qr: '0',
      pdf_footer_note: 'با تشکر از اعتماد و همراهی شما',
      pdf_company_name: 'ویدانو',
      pdf_slogan: 'powered by pelk team',
    });
  });

  it('GET /notifications/checks answers an empty reminder list', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const answer = await app.inject({
      method: 'GET',
      url: '/api/notifications/checks',
      headers: owner.headers,
    });
    expect(answer.json()).toEqual({ count: 0, checks: [] });
  });

  it.each(['/api/app-settings', '/api/notifications/checks'])('%s needs a session', async (url) => {
    const app = await build();
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });
});
