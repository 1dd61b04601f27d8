/*
 * Exercises sign-in sessions through HTTP requests against an app built for each test, with a
 * clock the test holds. The first group signs an employee in on two devices, lets the owner change
 * or delete that employee, and checks which tokens still work. The second group covers a user's
 * own sessions: which ones are listed, how devices are named, and ending them all at once. A
 * token's state is read from the status of GET /people: 200 while it lives, 401 once it has ended.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { call } from '../testing/calls';
import { sessionHeaders, signedInEmployee, signedInOwner, testClock } from '../testing/sessions';
import { createToken } from './identityTokens';

/**
 * Sent at sign-in by default; a later test expects the service to name this device "Chrome ·
 * Android".
 */
const phoneAgent =
  'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

/**
 * The app takes its time from the returned clock, so advancing that clock moves the time the
 * service sees.
 */
async function service() {
  const clock = testClock();
  const app = await build({ identity: { now: clock.now } });
  const owner = await signedInOwner(app);
  return { app, clock, owner };
}

/**
 * The overrides are spread one level deep, so a given permissions object replaces the default one
 * whole. Leaving products out of it therefore takes that section away instead of keeping the
 * default.
 */
function employeeBody(overrides: Record<string, unknown>) {
  return {
    first_name: 'سارا',
    last_name: 'احمدی',
    username: 'sara',
    permissions: { people: { create: true, update: true }, products: { create: true } },
    ...overrides,
  };
}

/**
 * Goes through the real login route, because the device name comes from the user-agent header. The
 * status check makes a failed sign-in show up here and not later as a puzzling 401.
 */
async function employeeSignIn(app: FastifyInstance, password: string, agent = phoneAgent) {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/v1/employee/login',
    payload: { username: 'sara', password },
    headers: { 'user-agent': agent },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json().token as string;
}

async function statusWith(app: FastifyInstance, token: string, accountId: number) {
  return (await call(app, { headers: sessionHeaders(token, accountId) }, 'GET', '/people')).status;
}

describe("an owner's change to an employee ends the employee's sessions", () => {
  // Two sign-ins on different devices let the tests see that a change ends both sessions and not
  // just the latest.
  async function withSara() {
    const kit = await service();
    const made = await call(
      kit.app,
      kit.owner,
      'POST',
      '/employees',
      employeeBody({ password: 'secret-pass', password_confirmation: 'secret-pass' }),
    );
    const id = made.body.id as number;
    const phone = await employeeSignIn(kit.app, 'secret-pass');
    const laptop = await employeeSignIn(kit.app, 'secret-pass', 'Mozilla/5.0 (Windows NT 10.0)');
    return { ...kit, id, tokens: [phone, laptop] };
  }

  // Each row is measured against the rights in employeeBody: create and update on people, create
  // on products. Losing the whole products section ends the sessions, while losing only the update
  // right on people does not. People stays in every row, so the probe of GET /people turns on the
  // token.
  it.each([
    {
      change: 'a new password',
      body: { password: 'another-pass', password_confirmation: 'another-pass' },
      expected: 401,
    },
    {
      change: 'a section taken away',
      body: { permissions: { people: { create: true, update: true } } },
      expected: 401,
    },
    {
      change: 'one right of a section that stays',
      body: { permissions: { people: { create: true }, products: { create: true } } },
      expected: 200,
    },
    {
      change: 'a right added',
      body: {
        permissions: {
          people: { create: true, update: true },
          products: { create: true, delete: true },
        },
      },
      expected: 200,
    },
    { change: 'a new name only', body: { first_name: 'سارا خانم' }, expected: 200 },
  ])('after $change the old tokens answer $expected', async ({ body, expected }) => {
    const { app, owner, id, tokens } = await withSara();
    // The PUT carries the full body, so a row without permissions sends the same rights again, and
    // only the first row sends a password.
    const saved = await call(app, owner, 'PUT', `/employees/${id}`, employeeBody(body));
    expect(saved.status).toBe(200);
    for (const token of tokens)
      expect(await statusWith(app, token, owner.account.id)).toBe(expected);
    // The owner who made the change must stay signed in.
    expect((await call(app, owner, 'GET', '/people')).status).toBe(200);
  });

  it('ends them when the employee is deleted', async () => {
    const { app, owner, id, tokens } = await withSara();
    expect((await call(app, owner, 'DELETE', `/employees/${id}`)).status).toBe(200);
    for (const token of tokens) expect(await statusWith(app, token, owner.account.id)).toBe(401);
  });

  it('lets the employee in with the new password', async () => {
    const { app, owner, id } = await withSara();
    const change = { password: 'another-pass', password_confirmation: 'another-pass' };
    await call(app, owner, 'PUT', `/employees/${id}`, employeeBody(change));
    // The change ends old tokens only; a sign-in afterwards gets a token that works.
    const fresh = await employeeSignIn(app, 'another-pass');
    expect(await statusWith(app, fresh, owner.account.id)).toBe(200);
  });
});

describe('the signed-in user’s own sessions', () => {
  it('lists this user’s live sessions with device and last use, this one first', async () => {
    const { app, clock, owner } = await service();
    // Creating the token directly in the database lets the test choose the device name without a
    // sign-in.
    const phone = await createToken(app.db, owner.user.id, 30, clock.now(), 'Chrome · Android');
    // This one is ended by a real logout, so it must be missing from the list below.
    const ended = await createToken(app.db, owner.user.id, 30, clock.now(), 'Firefox · Linux');
    await call(app, { headers: sessionHeaders(ended) }, 'POST', '/logout');
    const stranger = await signedInOwner(app);
    // Time moves before the phone's token is used, so its last use must be the later time and not
    // the time it was created.
    clock.advance(120);
    expect(await statusWith(app, phone, owner.account.id)).toBe(200);

    const listed = await call(app, owner, 'GET', '/sessions');
    expect(listed.status).toBe(200);
    // The order matters here: the session that asks comes first, and its device is empty because
    // no name is expected for it.
    expect(listed.body.sessions).toEqual([
      expect.objectContaining({ device: '', current: true }),
      expect.objectContaining({
        device: 'Chrome · Android',
        current: false,
        last_used_at: clock.now().toISOString(),
      }),
    ]);
    // The list must not give away a token that could be used to sign in.
    expect(JSON.stringify(listed.body)).not.toContain(phone);
    const theirs = await call(app, stranger, 'GET', '/sessions');
    expect(theirs.body.sessions).toHaveLength(1);
  });

  it('names the device from the user agent at sign-in', async () => {
    const { app, owner } = await service();
    await call(app, owner, 'POST', '/employees', {
      ...employeeBody({ password: 'secret-pass', password_confirmation: 'secret-pass' }),
    });
    const token = await employeeSignIn(app, 'secret-pass');
    const listed = await call(app, { headers: sessionHeaders(token) }, 'GET', '/sessions');
    // Only the employee's own session appears, although the owner of the same account is signed in
    // too.
    expect(listed.body.sessions).toEqual([
      expect.objectContaining({ device: 'Chrome · Android', current: true }),
    ]);
  });

  it('signs out of every device, this one included, and of no other user', async () => {
    const { app, clock, owner } = await service();
    const other = await createToken(app.db, owner.user.id, 30, clock.now());
    // The employee belongs to the same account but is another user, which shows that sessions are
    // ended by user and not by account.
    const employee = await signedInEmployee(app, owner.account.id, { people: { create: true } });
    const ended = await call(app, owner, 'POST', '/sessions/end-all');
    expect(ended).toEqual({ status: 200, body: { message: 'از همه دستگاه\u200Cها خارج شدید.' } });
    // The session that sent the request is ended along with the others.
    expect((await call(app, owner, 'GET', '/people')).status).toBe(401);
    expect(await statusWith(app, other, owner.account.id)).toBe(401);
    expect((await call(app, employee, 'GET', '/people')).status).toBe(200);
  });
});
