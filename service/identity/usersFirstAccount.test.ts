/*
 * Checks how a signed-in user without an account opens a first one through POST /accounts. A
 * helper puts such a user straight into the database, and the tests then post a body and compare
 * the answer with what is stored. Bad input, a second owned account and an employee are each
 * refused with a status of their own: 422, 409 and 403.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { createPhoneUser } from './identityAccounts';
import { createToken } from './identityTokens';
import { build } from '../testing/build';
import { sessionHeaders, signedInEmployee, signedInOwner, testClock } from '../testing/sessions';

/**
 * Skips the sign-up routes, so the user has a valid token but no membership. Both records use the
 * service's own clock, which keeps the token's times in step with a test clock.
 */
async function userWithoutAccount(app: FastifyInstance) {
  const user = await createPhoneUser(app.db, '09351234567', app.identity.now());
  const token = await createToken(app.db, user.id, 30, app.identity.now());
  return { user, headers: sessionHeaders(token) };
}

async function openAccount(app: FastifyInstance, headers: Record<string, string>, body: object) {
  const answer = await app.inject({ method: 'POST', url: '/api/accounts', headers, payload: body });
  return { status: answer.statusCode, body: answer.json() };
}

describe('POST /accounts', () => {
  it.each([
    [
      'a named store',
      { account_type: 'store', name: ' فروشگاه مهر ' },
      { name: 'فروشگاه مهر', account_type: 'store' },
    ],
    [
      'a personal account, with any name sent ignored',
      { account_type: 'personal', name: 'x' },
      { name: 'حسابداری شخصی', account_type: 'personal' },
    ],
  ])('opens %s owned by the user, its type confirmed', async (_case, body, expected) => {
    // The clock is never advanced, so both timestamps in the answer can be compared exactly with
    // its starting time.
    const clock = testClock();
    const app = await build({ identity: { now: clock.now } });
    const { headers } = await userWithoutAccount(app);
    const answer = await openAccount(app, headers, body);
    expect(answer).toEqual({
      status: 200,
      body: {
        message: 'حسابداری ساخته شد.',
        accounts: [
          {
            id: expect.any(Number),
            ...expected,
            role: 'owner',
            permissions: {},
            account_type_confirmed_at: '2025-03-21T08:00:00.000Z',
            created_at: '2025-03-21T08:00:00.000Z',
          },
        ],
      },
    });
    // Reading the accounts again shows that the answer matches what was stored and was not just
    // put together from the request.
    const listed = await app.inject({ method: 'GET', url: '/api/accounts', headers });
    expect(listed.json().accounts).toEqual(answer.body.accounts);
  });

  it.each([
    [
      'a store without a name',
      { account_type: 'store', name: '  ' },
      '«نام فروشگاه» را وارد کنید.',
    ],
    ['no type', { name: 'مهر' }, '«نوع حسابداری» را انتخاب کنید.'],
    ['an unknown type', { account_type: 'company' }, '«نوع حسابداری» معتبر نیست.'],
  ])('refuses %s with 422 and opens nothing', async (_case, body, message) => {
    const app = await build();
    const { headers } = await userWithoutAccount(app);
    expect(await openAccount(app, headers, body)).toEqual({ status: 422, body: { message } });
    // A refusal must leave no half-made account behind.
    const listed = await app.inject({ method: 'GET', url: '/api/accounts', headers });
    expect(listed.json().accounts).toEqual([]);
  });

  it('refuses a user who already owns an account with 409', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const answer = await openAccount(app, owner.headers, { account_type: 'personal' });
    expect(answer).toEqual({ status: 409, body: { message: 'شما از قبل یک حسابداری دارید.' } });
    // Counts the accounts of the whole database, where the owner's is the only one, so 1 means the
    // refused request added nothing.
    const { count } = await app.db
      .selectFrom('accounts')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    expect(count).toBe(1);
  });

  it('refuses an employee, who belongs to the owner’s account only', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const employee = await signedInEmployee(app, owner.account.id, {});
    const answer = await openAccount(app, employee.headers, { account_type: 'personal' });
    // An employee holds a membership but owns nothing, so the refusal is 403 and not the 409 of an
    // owner.
    expect(answer.status).toBe(403);
  });
});
