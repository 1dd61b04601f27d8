/*
 * Checks who gets past the session guard and with which role, account and preview state. Each case
 * builds a service with probe routes behind the real guard; a probe echoes the session it was
 * given, so a test can see what the guard decided as well as the status. The first group covers
 * tokens, account choice and the administrators' preview, the second the section rights of
 * employees, and the last the mapping from HTTP method to right.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Permissions } from '../../common/rights/permissions';
import { build } from '../testing/build';
import {
  requireNotEmployee,
  requireServiceAdmin,
  rightForMethod,
  sectionGuard,
  signedIn,
} from './session';
import { sessionHeaders, signedInEmployee, signedInOwner, testClock } from '../testing/sessions';
import { createPhoneUser } from '../identity/identityAccounts';
import { createToken } from '../identity/identityTokens';

/**
 * The service is configured with this number and `signedInAdmin` creates its user with it; the two
 * must match for that user to count as an administrator.
 */
const adminPhone = '09350000000';

/** A service with a few test-only routes behind the guard, standing for the later endpoint families. */
async function guarded() {
  const clock = testClock();
  const app = await build({ identity: { now: clock.now, adminPhones: [adminPhone] } });
  await app.register(
    signedIn(async (scope) => {
      // One handler serves all the probes, so any difference between their answers comes from the
      // guards. The account is given as null when the session has none.
      const people = { preHandler: sectionGuard('people') };
      const answer = async (request: FastifyRequest) => ({
        role: request.session.role,
        account: request.session.account?.id ?? null,
        preview: request.session.preview,
      });
      scope.get('/probe/people', people, answer);
      scope.post('/probe/people', people, answer);
      scope.put('/probe/people', people, answer);
      scope.delete('/probe/people', people, answer);
      scope.get(
        '/probe/invoices',
        { preHandler: sectionGuard(['sale_invoices', 'proformas']) },
        answer,
      );
      // This check and the administrators' one below run inside the handler and refuse by
      // throwing, unlike `sectionGuard`, which runs before it.
      scope.get('/probe/employees', async (request) => {
        requireNotEmployee(request);
        return answer(request);
      });
      scope.get('/probe/admin', async (request) => {
        requireServiceAdmin(request);
        return answer(request);
      });
    }),
    { prefix: '/api/v1' },
  );
  const call = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    headers: Record<string, string>,
  ) => app.inject({ method, url: `/api/v1${url}`, headers });
  return { app, clock, call };
}

async function signedInAdmin(app: FastifyInstance) {
  // Creates the user and token directly, skipping the sign-in routes, and takes the time from the
  // service's own clock, so the token's life follows the test clock.
  const user = await createPhoneUser(app.db, adminPhone, app.identity.now());
  const token = await createToken(app.db, user.id, 30, app.identity.now());
  return { user, token };
}

describe('the session guard', () => {
  // A header with another scheme is treated like no header at all and asks the user to sign in;
  // only a bearer token that is not recognised is told that the session has ended.
  it.each([
    ['no Authorization header', {}, 'ابتدا وارد حساب کاربری خود شوید.'],
    [
      'an unknown token',
      { authorization: 'Bearer not-a-token' },
      'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.',
    ],
    ['another scheme', { authorization: 'Basic abc' }, 'ابتدا وارد حساب کاربری خود شوید.'],
  ])('answers 401 for %s', async (_case, headers, message) => {
    const { call } = await guarded();
    const answer = await call('GET', '/probe/people', headers);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message });
  });

  it('answers 401 once the token has expired', async () => {
    const { app, clock, call } = await guarded();
    const owner = await signedInOwner(app);
    // The clock advances in seconds, 86,400 to a day. The token still works after 29 days and is
    // refused once exactly 30 have passed.
    clock.advance(29 * 86_400);
    expect((await call('GET', '/probe/people', owner.headers)).statusCode).toBe(200);
    clock.advance(86_400);
    expect((await call('GET', '/probe/people', owner.headers)).statusCode).toBe(401);
  });

  it('refuses user A’s token with user B’s account id', async () => {
    const { app, call } = await guarded();
    const a = await signedInOwner(app);
    const b = await signedInOwner(app);
    const answer = await call('GET', '/probe/people', sessionHeaders(a.token, b.account.id));
    // The token is valid, so the answer is 403 rather than 401: the user is known but has no
    // access to that account.
    expect(answer.statusCode).toBe(403);
    expect(answer.json().message).toBe('شما به این حسابداری دسترسی ندارید.');
    // The same pair of headers is tried on a real route under the other API prefix, so the refusal
    // is not tied to the probes.
    const accounts = await app.inject({
      method: 'GET',
      url: '/api/accounts',
      headers: sessionHeaders(a.token, b.account.id),
    });
    expect(accounts.statusCode).toBe(403);
  });

  // Text, zero, a negative, a fraction and a number too large to be held exactly. A bad header is
  // refused and does not fall back to the first account, as a missing one does.
  it.each(['abc', '0', '-1', '1.5', '99999999999999999999'])(
    'refuses the account header %j',
    async (header) => {
      const { app, call } = await guarded();
      const owner = await signedInOwner(app);
      // The account header comes after the spread, so it replaces the owner's valid one while the
      // token stays good.
      const answer = await call('GET', '/probe/people', {
        ...owner.headers,
        'x-pelk-account': header,
      });
      expect(answer.statusCode).toBe(403);
    },
  );

  it('acts on the user’s first account when the request names none', async () => {
    const { app, call } = await guarded();
    const owner = await signedInOwner(app);
    const answer = await call('GET', '/probe/people', sessionHeaders(owner.token));
    expect(answer.json()).toEqual({ role: 'owner', account: owner.account.id, preview: false });
  });

  it('ignores the preview header of a user who is not an administrator', async () => {
    const { app, call } = await guarded();
    const a = await signedInOwner(app);
    const b = await signedInOwner(app);
    const preview = { 'x-pelk-admin-preview': '1' };
    const elsewhere = await call('GET', '/probe/people', {
      ...sessionHeaders(a.token, b.account.id),
      ...preview,
    });
    // The mark opens nothing for an ordinary user: another's account stays closed, and below, the
    // user's own account is read as usual with `preview` false.
    expect(elsewhere.statusCode).toBe(403);
    const own = await call('GET', '/probe/people', { ...a.headers, ...preview });
    expect(own.json()).toEqual({ role: 'owner', account: a.account.id, preview: false });
  });

  it('lets an administrator in preview read any account as its owner, and only in preview', async () => {
    const { app, call } = await guarded();
    const shop = await signedInOwner(app);
    const admin = await signedInAdmin(app);
    const headers = sessionHeaders(admin.token, shop.account.id);
    // Without the mark, even an administrator is refused an account that is not theirs; the next
    // call differs only by that header.
    expect((await call('GET', '/probe/people', headers)).statusCode).toBe(403);
    const previewing = await call('GET', '/probe/people', {
      ...headers,
      'x-pelk-admin-preview': '1',
    });
    expect(previewing.statusCode).toBe(200);
    expect(previewing.json()).toEqual({ role: 'owner', account: shop.account.id, preview: true });
    // An id beyond the one just made, so no such account exists. In preview an administrator may
    // read any account, so the answer is 404 instead of 403.
    const missing = await call('GET', '/probe/people', {
      ...sessionHeaders(admin.token, shop.account.id + 100),
      'x-pelk-admin-preview': '1',
    });
    expect(missing.statusCode).toBe(404);
  });

  it.each(['POST', 'PUT', 'DELETE'] as const)(
    'refuses a %s carrying the preview mark, from an administrator or anyone else',
    async (method) => {
      const { app, call } = await guarded();
      const shop = await signedInOwner(app);
      const admin = await signedInAdmin(app);
      const preview = { 'x-pelk-admin-preview': '1' };
      // The third set carries the mark with the value `0` and is refused too: on a write it is the
      // header's presence that counts, not its value.
      for (const headers of [
        { ...sessionHeaders(admin.token, shop.account.id), ...preview },
        { ...shop.headers, ...preview },
        { ...shop.headers, 'x-pelk-admin-preview': '0' },
      ]) {
        const answer = await call(method, '/probe/people', headers);
        expect(answer.statusCode).toBe(403);
        expect(answer.json()).toEqual({
          message: 'در حالت نمایشی امکان ثبت تغییرات وجود ندارد.',
        });
      }
      // The same owner and route without the mark succeed, which shows that the refusals above
      // came from the mark alone.
      expect((await call(method, '/probe/people', shop.headers)).statusCode).toBe(200);
    },
  );

  it('opens the administrators’ routes to administrators only', async () => {
    const { app, call } = await guarded();
    const shop = await signedInOwner(app);
    const admin = await signedInAdmin(app);
    expect((await call('GET', '/probe/admin', shop.headers)).statusCode).toBe(403);
    expect((await call('GET', '/probe/admin', sessionHeaders(admin.token))).statusCode).toBe(200);
  });

  it('refuses a disabled user’s token', async () => {
    const { app, call } = await guarded();
    const owner = await signedInOwner(app);
    // The token was issued while the user was active and has not expired, so the 401 shows that
    // the guard checks the user's state on the request and not just at sign-in.
    await app.db
      .updateTable('users')
      .set({ is_active: 0 })
      .where('id', '=', owner.user.id)
      .execute();
    expect((await call('GET', '/probe/people', owner.headers)).statusCode).toBe(401);
  });
});

describe('the section rights of employees', () => {
  // Owner and employee belong to the same account in the same service, so a case can compare the
  // two on one route.
  async function employeeWith(permissions: Permissions) {
    const kit = await guarded();
    const owner = await signedInOwner(kit.app);
    const employee = await signedInEmployee(kit.app, owner.account.id, permissions);
    return { ...kit, owner, employee };
  }

  // Any single right on the section also allows reading it, which is why GET is 200 in the update,
  // create and delete rows. A right on another section opens nothing here.
  it.each<[string, Permissions, Record<'GET' | 'POST' | 'PUT' | 'DELETE', number>]>([
    ['no rights', {}, { GET: 403, POST: 403, PUT: 403, DELETE: 403 }],
    ['update only', { people: { update: true } }, { GET: 200, POST: 403, PUT: 200, DELETE: 403 }],
    ['create only', { people: { create: true } }, { GET: 200, POST: 200, PUT: 403, DELETE: 403 }],
    ['delete only', { people: { delete: true } }, { GET: 200, POST: 403, PUT: 403, DELETE: 200 }],
    [
      'rights elsewhere',
      { products: { create: true, update: true, delete: true } },
      { GET: 403, POST: 403, PUT: 403, DELETE: 403 },
    ],
  ])('an employee with %s on people', async (_case, permissions, statuses) => {
    const { call, employee } = await employeeWith(permissions);
    for (const [method, status] of Object.entries(statuses)) {
      const answer = await call(method as keyof typeof statuses, '/probe/people', employee.headers);
      // The method is compared along with the status so that a failure inside the loop names the
      // method that broke.
      expect([method, answer.statusCode]).toEqual([method, status]);
    }
  });

  it('passes an employee with a right on any one of a route’s sections', async () => {
    // The route lists sale invoices and proformas; a right on the second alone is enough, and it
    // need not be a view right.
    const { call, employee } = await employeeWith({ proformas: { create: true } });
    expect((await call('GET', '/probe/invoices', employee.headers)).statusCode).toBe(200);
  });

  it('keeps every employee out of the employees and users routes, whatever the rights', async () => {
    const everything = Object.fromEntries(
      ['people', 'settings', 'backup'].map((key) => [
        key,
        { create: true, update: true, delete: true },
      ]),
    );
    const { call, owner, employee } = await employeeWith(everything);
    // This probe has no section guard, so the refusal comes from `requireNotEmployee`, which no
    // section right can satisfy.
    const refused = await call('GET', '/probe/employees', employee.headers);
    expect(refused.statusCode).toBe(403);
    expect((await call('GET', '/probe/employees', owner.headers)).statusCode).toBe(200);
  });

  it('lets the owner do everything', async () => {
    const { call, owner } = await employeeWith({});
    for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
      expect((await call(method, '/probe/people', owner.headers)).statusCode).toBe(200);
    }
  });
});

describe('rightForMethod', () => {
  // The probes above are never called with HEAD or PATCH, so the mapping is tested directly: HEAD
  // needs the same right as GET, and PATCH the same as PUT.
  it.each([
    ['GET', 'view'],
    ['HEAD', 'view'],
    ['POST', 'create'],
    ['PUT', 'update'],
    ['PATCH', 'update'],
    ['DELETE', 'delete'],
  ])('maps %s to %s', (method, right) => {
    expect(rightForMethod(method)).toBe(right);
  });
});
