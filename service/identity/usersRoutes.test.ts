/*
 * Tests the administrators' management of users who sign in with an e-mail address and a password.
 * Each test builds an app, signs a caller in by writing a token to the database, and sends
 * requests through a small helper. Stored password hashes are read from the database, since the
 * answers must not contain them. The last tests check that owners and employees without
 * administrator rights are turned away.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { createPhoneUser } from './identityAccounts';
import { verifyPassword } from './identitySecrets';
import { createToken } from './identityTokens';
import { build } from '../testing/build';
import { sessionHeaders, signedInEmployee, signedInOwner } from '../testing/sessions';

const adminPhone = '09120000099';

type Caller = { headers: Record<string, string> };

/**
 * Adds the /api prefix and parses the answer as JSON, refusals included.
 */
async function call(
  app: FastifyInstance,
  caller: Caller,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
) {
  const answer = await app.inject({ method, url: `/api${url}`, headers: caller.headers, payload });
  return { status: answer.statusCode, body: answer.json() };
}

/** A service whose administrator's number is signed in, belonging to no account. */
async function adminApp() {
  // The same number goes into the configuration and onto the user; the tests without it in the
  // configuration get 403.
  const app = await build({ identity: { adminPhones: [adminPhone] } });
  const user = await createPhoneUser(app.db, adminPhone, new Date());
  const token = await createToken(app.db, user.id, 30, new Date());
  return { app, admin: { headers: sessionHeaders(token) } };
}

function newUser(overrides: Record<string, unknown> = {}) {
  return {
    name: 'رضا',
    email: 'Reza@Example.com',
    password: 'secret-pass',
    role: 'user',
    ...overrides,
  };
}

async function storedHash(app: FastifyInstance, id: number): Promise<string> {
  const row = await app.db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  // A missing hash becomes an empty string, which fails the checks below instead of passing
  // unnoticed.
  return row.password_hash ?? '';
}

describe('the users list of the service administrators', () => {
  it('creates a user with a hashed password that is never answered', async () => {
    const { app, admin } = await adminApp();
    const created = await call(app, admin, 'POST', '/users', newUser({ role: 'admin' }));
    // The whole body is compared, so a password or hash added to the answer would fail the test.
    expect(created).toEqual({
      status: 200,
      body: {
        message: 'اکانت ساخته شد.',
        id: expect.any(Number),
        user: {
          id: created.body.id,
          name: 'رضا',
          email: 'reza@example.com',
          role: 'admin',
          created_at: expect.any(String),
        },
      },
    });
    const hash = await storedHash(app, created.body.id);
    expect(hash).toMatch(/^scrypt\$/);
    expect(await verifyPassword('secret-pass', hash)).toBe(true);

    const listed = await call(app, admin, 'GET', '/users');
    // The administrator is a phone user without an e-mail address and so is not in the list.
    expect(listed.body).toEqual({ users: [created.body.user] });
    expect(JSON.stringify(listed.body)).not.toContain('scrypt');
  });

  it('leaves phone users and employees out of the list', async () => {
    const { app, admin } = await adminApp();
    const owner = await signedInOwner(app);
    await signedInEmployee(app, owner.account.id, {});
    // Three users exist at this point, but the list needs an e-mail address and no username, so
    // none of them qualifies.
    expect((await call(app, admin, 'GET', '/users')).body).toEqual({ users: [] });
  });

  // Each row spoils one field of a valid body. Seven characters is one below the minimum of eight,
  // and reza@example fails because the part after the @ needs a dot. An empty password passes
  // readUserInput as null and is refused only because creating a user requires one.
  it.each([
    [
      'a password of seven characters',
      { password: '1234567' },
      'رمز عبور باید حداقل ۸ کاراکتر باشد.',
    ],
    ['no password', { password: '' }, '«رمز عبور» را وارد کنید.'],
    ['an address without a domain', { email: 'reza@example' }, '«ایمیل» معتبر نیست.'],
    ['an address with a space', { email: 'reza @example.com' }, '«ایمیل» معتبر نیست.'],
    ['no address', { email: '' }, '«ایمیل» را وارد کنید.'],
    ['no name', { name: '' }, '«نام» را وارد کنید.'],
    ['an unknown role', { role: 'owner' }, '«نقش» معتبر نیست.'],
  ])('refuses %s with 422', async (_case, change, message) => {
    const { app, admin } = await adminApp();
    expect(await call(app, admin, 'POST', '/users', newUser(change))).toEqual({
      status: 422,
      body: { message },
    });
    // The refused user must not have been stored.
    expect((await call(app, admin, 'GET', '/users')).body.users).toEqual([]);
  });

  it('keeps each e-mail address to one user, whatever its letter case', async () => {
    const { app, admin } = await adminApp();
    const first = await call(app, admin, 'POST', '/users', newUser());
    const second = await call(app, admin, 'POST', '/users', newUser({ email: 'sara@example.com' }));
    const refusal = { status: 409, body: { message: 'این ایمیل قبلا ثبت شده است.' } };
    // Once trimmed and lower-cased, this address equals the first user's, so it counts as taken.
    expect(
      await call(app, admin, 'POST', '/users', newUser({ email: ' REZA@example.com ' })),
    ).toEqual(refusal);
    // An update may not take over another user's address either; the default body carries the
    // first user's.
    expect(
      await call(app, admin, 'PUT', `/users/${second.body.id}`, newUser({ password: '' })),
    ).toEqual(refusal);
    // Saving a user with its own address is no clash, because the check ignores the user being
    // updated.
    expect(
      (await call(app, admin, 'PUT', `/users/${first.body.id}`, newUser({ password: '' }))).status,
    ).toBe(200);
  });

  it('updates a user, keeping the password when the field is left empty', async () => {
    const { app, admin } = await adminApp();
    const { body } = await call(app, admin, 'POST', '/users', newUser());
    const hash = await storedHash(app, body.id);

    const kept = await call(
      app,
      admin,
      'PUT',
      `/users/${body.id}`,
      newUser({ name: 'رضا کریمی', password: '', role: 'admin' }),
    );
    expect(kept.status).toBe(200);
    expect(kept.body.user).toEqual(expect.objectContaining({ name: 'رضا کریمی', role: 'admin' }));
    // The stored text must be exactly the same, which shows that the empty field did not lead to a
    // new hash.
    expect(await storedHash(app, body.id)).toBe(hash);

    // An empty password means "keep" on an update, but one that is given must still meet the
    // minimum length.
    const short = await call(app, admin, 'PUT', `/users/${body.id}`, newUser({ password: 'abc' }));
    expect(short.status).toBe(422);
    await call(app, admin, 'PUT', `/users/${body.id}`, newUser({ password: 'new-secret' }));
    expect(await verifyPassword('new-secret', await storedHash(app, body.id))).toBe(true);
  });

  it('deletes a user and answers 404 for one it does not keep', async () => {
    const { app, admin } = await adminApp();
    const { body } = await call(app, admin, 'POST', '/users', newUser());
    const owner = await signedInOwner(app);
    expect(await call(app, admin, 'DELETE', `/users/${body.id}`)).toEqual({
      status: 200,
      body: { message: 'اکانت حذف شد.', id: body.id },
    });
    expect((await call(app, admin, 'GET', '/users')).body.users).toEqual([]);
    // The owner exists in the users table but has no e-mail address, so these routes treat the id
    // as unknown.
    expect((await call(app, admin, 'DELETE', `/users/${owner.user.id}`)).status).toBe(404);
    expect((await call(app, admin, 'PUT', `/users/${owner.user.id}`, newUser())).status).toBe(404);
  });

  it('keeps a user who owns an accounting, whose books would be left without an owner', async () => {
    const { app, admin } = await adminApp();
    const owner = await signedInOwner(app);
    // Giving the owner an e-mail address brings the user into the list. Without it the delete
    // would stop at 404 and never reach the check for an owned accounting.
    const edited = await call(app, admin, 'PUT', `/admin/accounts/${owner.account.id}`, {
      name: 'فروشگاه مینا',
      account_type: 'store',
      owner_phone: owner.user.phone,
      owner_email: 'mina@example.com',
    });
    expect(edited.status).toBe(200);
    const listed = (await call(app, admin, 'GET', '/users')).body.users as { id: number }[];
    expect(listed.map((user) => user.id)).toEqual([owner.user.id]);

    expect(await call(app, admin, 'DELETE', `/users/${owner.user.id}`)).toEqual({
      status: 409,
      body: {
        message:
          'این کاربر مالک یک حسابداری است. برای حذف، حسابداری او را از داشبورد ادمین حذف کنید.',
      },
    });
    // After the refusal the owner's token and membership both still work.
    expect((await call(app, owner, 'GET', '/accounts')).body.accounts).toEqual([
      expect.objectContaining({ id: owner.account.id, role: 'owner' }),
    ]);
  });

  it.each([
    ['GET', '/users'],
    ['POST', '/users'],
    ['PUT', '/users/1'],
    ['DELETE', '/users/1'],
  ] as const)('%s %s refuses an account owner who is no administrator', async (method, url) => {
    // No administrator numbers are configured here. The body is valid and is sent with each
    // method, so the 403 can come only from the caller's lack of rights, even for an id that may
    // not be listed.
    const app = await build();
    const owner = await signedInOwner(app);
    expect(await call(app, owner, method, url, newUser())).toEqual({
      status: 403,
      body: { message: 'این بخش فقط برای مدیران سامانه است.' },
    });
  });

  it('refuses an employee', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const employee = await signedInEmployee(app, owner.account.id, {});
    expect((await call(app, employee, 'GET', '/users')).status).toBe(403);
  });
});
