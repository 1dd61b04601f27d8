/*
 * Drives the support routes over HTTP as an administrator, two shop owners and an employee, and
 * checks who sees what, how unread counts and statuses move, and how departments affect tickets.
 * The app and its three standing sessions are rebuilt before each test, so every test starts
 * without tickets or departments of its own making. Most tests act through one session and then
 * read the ticket list of another, since the two sides see different counts.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInEmployee, signedInOwner, testClock, type TestSession } from '../testing/sessions';
import { buildWithAdmin, signedInAdmin } from '../testing/admin';
import { call, created } from '../testing/calls';

let app: FastifyInstance;
let admin: TestSession;
let owner: TestSession;
let stranger: TestSession;

beforeEach(async () => {
  // The clock is pinned so that the thread's created_at can be compared with an exact text.
  app = await buildWithAdmin({ identity: { now: testClock('2025-03-21T20:45:00.000Z').now } });
  admin = await signedInAdmin(app);
  owner = await signedInOwner(app, { name: 'فروشگاه مینا' });
  // A second owner with a separate account, for checking that tickets do not cross between users.
  stranger = await signedInOwner(app, { name: 'فروشگاه دیگر' });
});

/**
 * Opens a ticket and gives back its id. Passed fields come last in the spread, so they override
 * the defaults; extra ones such as user_id are sent along too.
 */
function openTicket(session: TestSession, fields: Record<string, unknown> = {}) {
  return created(app, session, '/support/tickets', {
    department_id: null,
    subject: 'فاکتور چاپ نمی\u200Cشود',
    priority: 'high',
    body: 'دکمه چاپ کار نمی\u200Cکند.',
    ...fields,
  });
}

async function ticketsOf(session: TestSession) {
  const answer = await call(app, session, 'GET', '/support/tickets');
  expect(answer.status).toBe(200);
  return answer.body.tickets as Record<string, unknown>[];
}

/**
 * Gives undefined when the session's list lacks the ticket, which makes a following toMatchObject
 * fail. A summary therefore also proves that the ticket is visible to that session.
 */
async function summaryOf(session: TestSession, id: number) {
  return (await ticketsOf(session)).find((ticket) => ticket.id === id);
}

describe('a user and their tickets', () => {
  it('files a ticket under the general department and reads its thread', async () => {
    const id = await openTicket(owner);
    expect(await ticketsOf(owner)).toEqual([
      expect.objectContaining({
        id,
        subject: 'فاکتور چاپ نمی\u200Cشود',
        department_name: null,
        priority: 'high',
        status: 'open',
        unread_admin_messages: 0,
      }),
    ]);
    const thread = await call(app, owner, 'GET', `/support/tickets/${id}`);
    expect(thread.body).toMatchObject({
      ticket: { id, subject: 'فاکتور چاپ نمی\u200Cشود', status: 'open' },
      // 20:45 UTC on 21 March 2025 is a quarter past midnight of 2 Farvardin 1404 in Tehran.
      messages: [
        { sender_role: 'user', body: 'دکمه چاپ کار نمی\u200Cکند.', created_at: '1404/01/02 00:15' },
      ],
    });
  });

  it('cannot list, read or answer another user\u2019s ticket', async () => {
    const id = await openTicket(owner);
    expect(await ticketsOf(stranger)).toEqual([]);
    const read = await call(app, stranger, 'GET', `/support/tickets/${id}`);
    // A 404 rather than a 403: to a stranger the ticket looks absent, in line with the empty list
    // above.
    expect(read.status).toBe(404);
    const reply = await call(app, stranger, 'POST', `/support/tickets/${id}/reply`, {
      body: 'من هم',
    });
    expect(reply.status).toBe(404);
    const thread = await call(app, owner, 'GET', `/support/tickets/${id}`);
    // Still only the opening message, so the refused reply was not stored in spite of its valid
    // text.
    expect(thread.body.messages).toHaveLength(1);
  });

  it('files tickets for themselves only, whatever user id they send', async () => {
    // The route reads user_id only when the sender is an administrator; from anyone else it is
    // ignored rather than refused.
    const id = await openTicket(stranger, { user_id: owner.user.id });
    expect(await ticketsOf(owner)).toEqual([]);
    expect(await summaryOf(admin, id)).toMatchObject({ user_id: stranger.user.id });
  });

  it('is open to employees, who see only their own tickets', async () => {
    // TestSession does not declare the account, so the cast is needed to reach its id.
    const account = (owner as TestSession & { account: { id: number } }).account.id;
    // The clerk works in the owner's own account. Tickets belong to the user, not the account, so
    // the owner's ticket must stay out of the clerk's list.
    const clerk = await signedInEmployee(app, account, {});
    await openTicket(owner);
    const id = await openTicket(clerk, { subject: 'سوال کارمند' });
    expect((await ticketsOf(clerk)).map((ticket) => ticket.id)).toEqual([id]);
  });

  // Each row spoils one field of an otherwise valid ticket. A body of two spaces counts as empty,
  // and 999 is a well-formed id that matches no department.
  it.each([
    [{ subject: '' }, '«موضوع» را وارد کنید.'],
    [{ body: '  ' }, '«متن پیام» را وارد کنید.'],
    [{ priority: 'asap' }, '«اولویت» معتبر نیست.'],
    [{ department_id: 999 }, 'دپارتمان انتخاب\u200Cشده پیدا نشد.'],
  ])('refuses a ticket with %o', async (fields, message) => {
    const answer = await call(app, owner, 'POST', '/support/tickets', {
      subject: 'موضوع',
      body: 'متن',
      ...fields,
    });
    expect(answer).toEqual({ status: 422, body: { message } });
    // Also covers the unknown department, which is found out only inside the transaction that
    // would have created the ticket.
    expect(await ticketsOf(owner)).toEqual([]);
  });

  it('takes a missing priority as normal and department 0 as the general one', async () => {
    // Posted directly because openTicket would fill in a priority of 'high'.
    const id = await created(app, owner, '/support/tickets', {
      department_id: 0,
      subject: 'سلام',
      body: 'متن',
    });
    expect(await summaryOf(owner, id)).toMatchObject({ priority: 'normal', department_id: null });
  });
});

describe('unread messages and the status of a thread', () => {
  it('counts what the other side has not read and resets when that side opens the thread', async () => {
    const id = await openTicket(owner);
    // The opening message already counts as unread for the administrators.
    expect(await summaryOf(admin, id)).toMatchObject({ unread_user_messages: 1, status: 'open' });

    // Reading the thread is what resets the count; listing the tickets, as summaryOf does, leaves
    // it alone.
    await call(app, admin, 'GET', `/support/tickets/${id}`);
    expect(await summaryOf(admin, id)).toMatchObject({ unread_user_messages: 0 });

    await call(app, admin, 'POST', `/support/tickets/${id}/reply`, { body: 'بررسی می\u200Cکنیم.' });
    await call(app, admin, 'POST', `/support/tickets/${id}/reply`, { body: 'درست شد.' });
    // Two replies without a reading in between add up to 2, and a reply from support moves the
    // status from open to 'answered'.
    expect(await summaryOf(owner, id)).toMatchObject({
      unread_admin_messages: 2,
      status: 'answered',
    });
    // The administrator's own reading leaves the user's count alone.
    await call(app, admin, 'GET', `/support/tickets/${id}`);
    expect(await summaryOf(owner, id)).toMatchObject({ unread_admin_messages: 2 });

    // Opened by the user this time, which clears the two administrator messages counted above.
    const thread = await call(app, owner, 'GET', `/support/tickets/${id}`);
    expect((thread.body.messages as { sender_role: string }[]).map((m) => m.sender_role)).toEqual([
      'user',
      'admin',
      'admin',
    ]);
    expect(await summaryOf(owner, id)).toMatchObject({ unread_admin_messages: 0 });

    await call(app, owner, 'POST', `/support/tickets/${id}/reply`, { body: 'ممنون' });
    // The count is 1, not 2, because the opening message was read earlier. The user's reply also
    // turns 'answered' back into 'open', so the ticket waits for support again.
    expect(await summaryOf(admin, id)).toMatchObject({ unread_user_messages: 1, status: 'open' });
  });

  it('refuses replies to a closed ticket until an administrator opens it again', async () => {
    const id = await openTicket(owner);
    const closed = await call(app, admin, 'PUT', `/support/tickets/${id}/status`, {
      status: 'closed',
    });
    expect(closed).toEqual({ status: 200, body: { message: 'تیکت بسته شد.', id } });

    // Closing binds both sides: an administrator too must reopen the ticket before replying.
    for (const session of [owner, admin]) {
      const reply = await call(app, session, 'POST', `/support/tickets/${id}/reply`, { body: 'و' });
      expect(reply).toEqual({ status: 409, body: { message: 'این تیکت بسته شده است.' } });
    }
    // A refused reply must not reopen the ticket, although an accepted one from the user sets it
    // to open.
    expect(await summaryOf(owner, id)).toMatchObject({ status: 'closed' });

    await call(app, admin, 'PUT', `/support/tickets/${id}/status`, { status: 'open' });
    const reply = await call(app, owner, 'POST', `/support/tickets/${id}/reply`, { body: 'باز' });
    expect(reply.status).toBe(200);
  });

  it('lets only administrators set the status, and only to open or closed', async () => {
    const id = await openTicket(owner);
    const byUser = await call(app, owner, 'PUT', `/support/tickets/${id}/status`, {
      status: 'closed',
    });
    // The value itself is valid, so the 403 comes from the sender's role.
    expect(byUser.status).toBe(403);
    const answered = await call(app, admin, 'PUT', `/support/tickets/${id}/status`, {
      status: 'answered',
    });
    // Here the role is right and the value is wrong: 'answered' follows from a reply and cannot be
    // set by hand.
    expect(answered.status).toBe(422);
    expect(await summaryOf(owner, id)).toMatchObject({ status: 'open' });
  });
});

describe('administrators on the support side', () => {
  it('open a ticket for a user, who finds support\u2019s message unread', async () => {
    const id = await created(app, admin, '/support/tickets', {
      user_id: owner.user.id,
      department_id: null,
      subject: 'تمدید اشتراک',
      priority: 'normal',
      body: 'اشتراک شما رو به پایان است.',
    });
    // The first message comes from support, so the ticket starts as 'answered' with one message
    // for the user to read, where a user's own ticket starts as 'open'.
    expect(await summaryOf(owner, id)).toMatchObject({
      status: 'answered',
      unread_admin_messages: 1,
    });
    // The ticket belongs to the user named in the body, not to the administrator who sent it, and
    // nothing waits for support to read.
    expect(await summaryOf(admin, id)).toMatchObject({
      user_id: owner.user.id,
      user_phone: owner.user.phone,
      unread_user_messages: 0,
    });
  });

  it('must name an existing user for the ticket', async () => {
    const fields = { subject: 'موضوع', body: 'متن' };
    // A 0 means that nobody was chosen and gets the message asking for a choice; 999 below is a
    // real choice that matches no user and gets another one.
    const none = await call(app, admin, 'POST', '/support/tickets', { ...fields, user_id: 0 });
    expect(none).toEqual({ status: 422, body: { message: '«کاربر» را انتخاب کنید.' } });
    const missing = await call(app, admin, 'POST', '/support/tickets', { ...fields, user_id: 999 });
    expect(missing).toEqual({ status: 422, body: { message: 'کاربر انتخاب\u200Cشده پیدا نشد.' } });
  });

  it('list the users to write to', async () => {
    const answer = await call(app, admin, 'GET', '/support/users');
    // Other people are signed in as well, so only the owner's entry is looked for, not an exact
    // list.
    expect(answer.body.users).toEqual(
      expect.arrayContaining([
        { id: owner.user.id, name: '', phone: owner.user.phone, email: null },
      ]),
    );
    expect((await call(app, owner, 'GET', '/support/users')).status).toBe(403);
  });
});

describe('support departments', () => {
  it('offers users only the active ones, and an inactive one takes no new tickets', async () => {
    const sales = await created(app, admin, '/support/departments', {
      name: 'فروش',
      description: 'سوالات خرید اشتراک',
      is_active: true,
    });
    // Created active, because the owner could not file a ticket under it otherwise. It is switched
    // off once the ticket exists.
    const old = await created(app, admin, '/support/departments', {
      name: 'قدیمی',
      description: '',
      is_active: true,
    });
    const filed = await openTicket(owner, { department_id: old });
    await call(app, admin, 'PUT', `/support/departments/${old}`, {
      name: 'قدیمی',
      is_active: false,
    });

    const forUser = await call(app, owner, 'GET', '/support/departments');
    expect(forUser.body.departments).toEqual([
      { id: sales, name: 'فروش', description: 'سوالات خرید اشتراک', is_active: true },
    ]);
    const forAdmin = await call(app, admin, 'GET', '/support/departments');
    // Departments come in order of id, so the active sales one stands first and the switched-off
    // one second.
    expect((forAdmin.body.departments as { is_active: boolean }[]).map((d) => d.is_active)).toEqual(
      [true, false],
    );

    const refused = await call(app, owner, 'POST', '/support/tickets', {
      department_id: old,
      subject: 'موضوع',
      body: 'متن',
    });
    expect(refused).toEqual({
      status: 422,
      body: { message: 'دپارتمان انتخاب\u200Cشده فعال نیست.' },
    });
    // Switching a department off stops new tickets only; the one filed earlier still shows its
    // name.
    expect(await summaryOf(owner, filed)).toMatchObject({ department_name: 'قدیمی' });
  });

  it('leaves the tickets of a deleted department with the general one', async () => {
    const department = await created(app, admin, '/support/departments', {
      name: 'فنی',
      is_active: true,
    });
    const id = await openTicket(owner, { department_id: department });
    const removed = await call(app, admin, 'DELETE', `/support/departments/${department}`);
    expect(removed.body.message).toBe('دپارتمان حذف شد.');
    // The ticket outlives its department: both the id and the name turn null, which is how the
    // general department appears.
    expect(await summaryOf(owner, id)).toMatchObject({
      department_id: null,
      department_name: null,
    });
  });

  it.each([
    ['POST', '/support/departments'],
    ['PUT', '/support/departments/1'],
    ['DELETE', '/support/departments/1'],
  ] as const)('refuses %s %s to users', async (method, url) => {
    await created(app, admin, '/support/departments', { name: 'فنی', is_active: true });
    const answer = await call(app, owner, method, url, { name: 'دزدی', is_active: true });
    expect(answer.status).toBe(403);
    // One unchanged entry rules out all three effects: POST would have added a second department,
    // PUT renamed this one and DELETE emptied the list.
    const listed = await call(app, admin, 'GET', '/support/departments');
    expect(listed.body.departments).toEqual([expect.objectContaining({ name: 'فنی' })]);
  });
});
