/*
 * Drives the employees routes from request to stored effect, with injected requests against an app
 * from build. Most tests start from a signed-in owner and a valid employee body, change the one
 * thing under test, and compare status and answer. Where an answer alone proves too little, they
 * sign in as the employee or read the list again. The last group checks who is turned away:
 * employees, administrators who are not the owner, and callers without a token.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { PermissionSections } from '../../common/rights/permissions';
import { build } from '../testing/build';
import { sessionHeaders, signedInEmployee, signedInOwner } from '../testing/sessions';

type Caller = { headers: Record<string, string> };

/**
 * Adds the /api prefix and parses the answer as JSON whatever its status, so refusals can be
 * compared as easily as successes.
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

/**
 * A body that passes validation as it stands. Overrides replace whole top-level fields, so
 * changing `password` alone leaves the old repetition and makes the two differ.
 */
function newEmployee(overrides: Record<string, unknown> = {}) {
  return {
    first_name: 'سارا',
    last_name: 'محمدی',
    username: 'sara',
    password: 'secret-one',
    password_confirmation: 'secret-one',
    permissions: {},
    ...overrides,
  };
}

async function ownerApp() {
  const app = await build();
  const owner = await signedInOwner(app);
  return { app, owner };
}

/**
 * The stored form of an employee with no rights: each section is present with four false flags,
 * not left out.
 */
const noRights = Object.fromEntries(
  PermissionSections.map(({ key }) => [
    key,
    { view: false, create: false, update: false, delete: false },
  ]),
);

/**
 * Sends no account, because a user name is unique across the service and is enough to find the
 * employee.
 */
async function employeeLogin(app: FastifyInstance, username: string, password: string) {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/employee/login',
    payload: { username, password },
  });
  return { status: answer.statusCode, body: answer.json() };
}

describe('POST /employees', () => {
  it('creates an employee who signs in with the user name and has exactly the given rights', async () => {
    const { app, owner } = await ownerApp();
    // The spaces and capital in " Sara " go before the letters-only pattern is tested. For
    // products, 'yes' and 1 are truthy but not true, so neither sets a flag.
    const created = await call(
      app,
      owner,
      'POST',
      '/employees',
      newEmployee({
        username: ' Sara ',
        permissions: {
          transactions: { create: true, view: true },
          people: { view: true },
          dashboard: { create: true },
          products: { update: 'yes', delete: 1 },
        },
      }),
    );
    expect(created.status).toBe(200);
    const rights = {
      ...noRights,
      transactions: { view: true, create: true, update: false, delete: false },
      people: { view: true, create: false, update: false, delete: false },
    };
    // toEqual compares the whole answer, so an extra field on the employee would fail here too.
    expect(created.body).toEqual({
      message: 'کارمند ساخته شد.',
      id: expect.any(Number),
      employee: {
        id: created.body.id,
        name: 'سارا محمدی',
        username: 'sara',
        sign_in_locked: false,
        failed_sign_ins_today: 0,
        permissions: rights,
        is_active: true,
        created_at: expect.any(String),
      },
    });
    expect(JSON.stringify(created.body)).not.toContain('scrypt');

    // The list must give the employee in the same shape as the create answer, sign-in lock fields
    // included.
    const listed = await call(app, owner, 'GET', '/employees');
    expect(listed.body).toEqual({ employees: [created.body.employee] });

    // Signing in shows that the typed password was stored in a usable form and that the rights
    // reach the employee's own session, not just the owner's screen.
    const signedIn = await employeeLogin(app, 'sara', 'secret-one');
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.accounts).toEqual([
      expect.objectContaining({ id: owner.account.id, role: 'employee', permissions: rights }),
    ]);
  });

  // Each row breaks one rule of the valid body. Two empty passwords match each other and skip the
  // length check, so they are read as null and refused only because a new employee needs one.
  // Seven characters is one short of the limit. The 81 letters fail the field's length limit of 80
  // before the user name pattern is tried, hence the different message.
  it.each([
    [
      'a repetition that differs',
      { password_confirmation: 'secret-two' },
      'تکرار رمز عبور با رمز عبور یکسان نیست.',
    ],
    ['no repetition', { password_confirmation: '' }, 'تکرار رمز عبور با رمز عبور یکسان نیست.'],
    ['no password', { password: '', password_confirmation: '' }, '«رمز عبور» را وارد کنید.'],
    [
      'a password of seven characters',
      { password: 'abcdefg', password_confirmation: 'abcdefg' },
      'رمز عبور باید حداقل ۸ نویسه باشد.',
    ],
    ['a user name of two letters', { username: 'ab' }, 'نام کاربری باید ۳ تا ۸۰ حرف انگلیسی باشد.'],
    ['a user name with digits', { username: 'sara2' }, 'نام کاربری باید ۳ تا ۸۰ حرف انگلیسی باشد.'],
    [
      'a user name of 81 letters',
      { username: 'a'.repeat(81) },
      '«نام کاربری» نباید بیشتر از ۸۰ نویسه باشد.',
    ],
    ['no last name', { last_name: ' ' }, '«نام خانوادگی» را وارد کنید.'],
    ['rights that are no record', { permissions: 'all' }, '«دسترسی\u200Cها» معتبر نیست.'],
  ])('refuses %s with 422 and keeps nothing', async (_case, change, message) => {
    const { app, owner } = await ownerApp();
    const answer = await call(app, owner, 'POST', '/employees', newEmployee(change));
    expect(answer).toEqual({ status: 422, body: { message } });
    // An empty list shows that the refusal came before anything was written.
    expect((await call(app, owner, 'GET', '/employees')).body.employees).toEqual([]);
  });

  it('refuses a user name another account’s employee already has, in any letter case', async () => {
    const { app, owner } = await ownerApp();
    const other = await signedInOwner(app);
    await signedInEmployee(app, other.account.id, {}, 'sara');
    // The name is held in a different account and sent in capitals. It still collides, because the
    // input is lower-cased and the search covers all users without an account filter.
    const answer = await call(app, owner, 'POST', '/employees', newEmployee({ username: 'SARA' }));
    expect(answer).toEqual({
      status: 409,
      body: { message: 'این نام کاربری قبلا استفاده شده است.' },
    });
  });
});

describe('GET /employees/username', () => {
  it('answers whether a user name is free, ignoring the employee being edited', async () => {
    const { app, owner } = await ownerApp();
    const created = await call(app, owner, 'POST', '/employees', newEmployee());
    const ask = async (query: string) =>
      (await call(app, owner, 'GET', `/employees/username?${query}`)).body;

    expect(await ask('username=sara')).toEqual({ available: false });
    // The query value is trimmed and lower-cased like the body's, so the form gets the same
    // verdict as the later save.
    expect(await ask('username=%20SARA%20')).toEqual({ available: false });
    expect(await ask('username=reza')).toEqual({ available: true });
    // Leaving out the employee's own row leaves no other holder of the name.
    expect(await ask(`username=sara&ignore_id=${created.body.id}`)).toEqual({ available: true });
    // Nobody holds "ab", but it is too short to be a user name; the answer is a plain false, not a
    // 422.
    expect(await ask('username=ab')).toEqual({ available: false });
  });

  it('does not let another account’s employee be ignored', async () => {
    const { app, owner } = await ownerApp();
    const other = await signedInOwner(app);
    const theirs = await signedInEmployee(app, other.account.id, {}, 'sara');
    // If the foreign id were simply ignored, the only holder of "sara" would drop out of the
    // search and the name would wrongly be reported free. The id must belong to the asking owner's
    // account.
    const answer = await call(
      app,
      owner,
      'GET',
      `/employees/username?username=sara&ignore_id=${theirs.user.id}`,
    );
    expect(answer.status).toBe(404);
  });
});

describe('PUT /employees/:id', () => {
  it('updates the name, user name and rights and keeps the password when none is typed', async () => {
    const { app, owner } = await ownerApp();
    const { body } = await call(app, owner, 'POST', '/employees', newEmployee());
    // The double space in the last name is collapsed when the full name is built. Both password
    // fields are empty, which reads as null and leaves the stored hash out of the update.
    const answer = await call(
      app,
      owner,
      'PUT',
      `/employees/${body.id}`,
      newEmployee({
        first_name: 'سارا',
        last_name: 'محمدی  نیا',
        username: 'saran',
        password: '',
        password_confirmation: '',
        permissions: { people: { update: true } },
      }),
    );
    expect(answer.status).toBe(200);
    // The flags come back as they were sent: `update` does not switch `view` on in the stored
    // rights.
    expect(answer.body.employee).toEqual(
      expect.objectContaining({
        name: 'سارا محمدی نیا',
        username: 'saran',
        permissions: {
          ...noRights,
          people: { view: false, create: false, update: true, delete: false },
        },
      }),
    );
    // The old password works under the new user name, and the old name no longer signs anyone in.
    expect((await employeeLogin(app, 'saran', 'secret-one')).status).toBe(200);
    expect((await employeeLogin(app, 'sara', 'secret-one')).status).toBe(422);
  });

  it('sets a new password only when its repetition matches', async () => {
    const { app, owner } = await ownerApp();
    const { body } = await call(app, owner, 'POST', '/employees', newEmployee());
    const address = `/employees/${body.id}`;
    // The repetition is still "secret-one" from the base body, so this request must be refused.
    const refused = await call(
      app,
      owner,
      'PUT',
      address,
      newEmployee({ password: 'another-pass' }),
    );
    expect(refused).toEqual({
      status: 422,
      body: { message: 'تکرار رمز عبور با رمز عبور یکسان نیست.' },
    });
    const changed = newEmployee({
      password: 'another-pass',
      password_confirmation: 'another-pass',
    });
    expect((await call(app, owner, 'PUT', address, changed)).status).toBe(200);
    // The new password replaces the old one; both must be tried to show that.
    expect((await employeeLogin(app, 'sara', 'secret-one')).status).toBe(422);
    expect((await employeeLogin(app, 'sara', 'another-pass')).status).toBe(200);
  });

  it('lets an employee keep its own user name but not take another’s', async () => {
    const { app, owner } = await ownerApp();
    const sara = await call(app, owner, 'POST', '/employees', newEmployee());
    await call(app, owner, 'POST', '/employees', newEmployee({ username: 'reza' }));
    const address = `/employees/${sara.body.id}`;
    // The body repeats the name "sara". It passes because the uniqueness check skips the row of
    // the employee being edited.
    expect((await call(app, owner, 'PUT', address, newEmployee())).status).toBe(200);
    expect(await call(app, owner, 'PUT', address, newEmployee({ username: 'reza' }))).toEqual({
      status: 409,
      body: { message: 'این نام کاربری قبلا استفاده شده است.' },
    });
  });

  it('does not reach another account’s employee', async () => {
    const { app, owner } = await ownerApp();
    const other = await signedInOwner(app);
    const theirs = await signedInEmployee(app, other.account.id, {}, 'reza');
    // The lookup is limited to the owner's account and runs before any change, so a foreign id
    // gets the same 404 as one that does not exist, for update and delete alike.
    const answer = await call(app, owner, 'PUT', `/employees/${theirs.user.id}`, newEmployee());
    expect(answer.status).toBe(404);
    expect((await call(app, owner, 'DELETE', `/employees/${theirs.user.id}`)).status).toBe(404);
  });
});

describe('DELETE /employees/:id', () => {
  it('ends the employee’s sessions at the next request and frees the user name', async () => {
    const { app, owner } = await ownerApp();
    const { body } = await call(app, owner, 'POST', '/employees', newEmployee());
    const signedIn = await employeeLogin(app, 'sara', 'secret-one');
    const employee = { headers: sessionHeaders(signedIn.body.token, owner.account.id) };
    // Shows that the token works before the removal, so the 401 below can be put down to the
    // removal itself.
    expect((await call(app, employee, 'GET', '/accounts')).status).toBe(200);

    const removed = await call(app, owner, 'DELETE', `/employees/${body.id}`);
    expect(removed).toEqual({ status: 200, body: { message: 'کارمند حذف شد.', id: body.id } });
    expect((await call(app, employee, 'GET', '/accounts')).status).toBe(401);
    expect((await employeeLogin(app, 'sara', 'secret-one')).status).toBe(422);
    expect((await call(app, owner, 'GET', '/employees')).body.employees).toEqual([]);
    // Creating the same employee again succeeds only if the user row is really gone, since a
    // remaining row would still hold the name and give 409.
    expect((await call(app, owner, 'POST', '/employees', newEmployee())).status).toBe(200);
  });
});

describe('who may keep employees', () => {
  // The id 1 is fixed and not taken from an employee made in the test. The expected answer is 403
  // in each case, so the role has to be refused before the id can lead to a 404.
  const requests = [
    ['GET', '/employees'],
    ['GET', '/employees/username?username=sara'],
    ['POST', '/employees'],
    ['PUT', '/employees/1'],
    ['DELETE', '/employees/1'],
  ] as const;

  it.each(requests)('%s %s refuses an employee with every right', async (method, url) => {
    const { app, owner } = await ownerApp();
    // With each flag of each section set, only the role is left as a reason to refuse.
    const allRights = Object.fromEntries(
      PermissionSections.map(({ key }) => [
        key,
        { view: true, create: true, update: true, delete: true },
      ]),
    );
    const employee = await signedInEmployee(app, owner.account.id, allRights);
    // The body is valid and its user name differs from the employee's, so a 422 or 409 cannot
    // stand in for the expected 403.
    const answer = await call(app, employee, method, url, newEmployee({ username: 'other' }));
    expect(answer).toEqual({
      status: 403,
      body: { message: 'این کار فقط از مالک حسابداری پذیرفته می\u200Cشود.' },
    });
  });

  it('refuses an account administrator who is not the owner', async () => {
    const { app, owner } = await ownerApp();
    const admin = await signedInOwner(app);
    // This user owns an account of their own, so the row adds a second membership, as
    // administrator of the first owner's account.
    await app.db
      .insertInto('memberships')
      .values({
        account_id: owner.account.id,
        user_id: admin.user.id,
        role: 'admin',
        created_at: new Date().toISOString(),
      })
      .execute();
    // Pairs the administrator's token with the first owner's account id, so the request is judged
    // by the admin membership and not by the user's own account.
    const asAdmin = { headers: sessionHeaders(admin.token, owner.account.id) };
    expect((await call(app, asAdmin, 'GET', '/employees')).status).toBe(403);
    expect((await call(app, asAdmin, 'POST', '/employees', newEmployee())).status).toBe(403);
  });

  it('answers 401 without a token', async () => {
    const app = await build();
    expect((await app.inject({ method: 'GET', url: '/api/employees' })).statusCode).toBe(401);
  });
});
