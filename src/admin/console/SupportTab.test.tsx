/*
 * Exercises the admin's tab for users' tickets on the rendered screen: the ticket list, the form
 * that opens a ticket for a user, and the thread with its reply and status buttons. Canned answers
 * are set first, then the console is opened and the tab chosen. Where a test needs the service to
 * change, a local variable plays its state: one handler writes it and later reads return the new
 * value.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { choose, selectOf, ticketRow, toastText } from '../../testing/screenTesting';
import { ticket } from '../../testing/records';
import { consoleService, openConsole, openTab } from '../../testing/adminConsole';

/** The admin tab also lists who wrote the ticket and the answers they have not read yet. */
const usersTicket = {
  id: 4,
  user_name: 'مینا',
  user_phone: '09121112233',
  unread_user_messages: 3,
};

/**
 * One user with a phone, one with just an e-mail and one with neither, to cover the three ways an
 * option is labelled.
 */
const users = [
  { id: 2, name: 'مینا', phone: '09121112233', email: null },
  { id: 3, name: 'رضا', phone: null, email: 'reza@example.com' },
  { id: 5, name: 'کارمند', phone: null, email: null },
];

/**
 * The inactive department is there to be left out of the choices.
 */
const departments = [
  { id: 1, name: 'فنی', is_active: true },
  { id: 2, name: 'بایگانی', is_active: false },
];

describe('the users\u2019 tickets tab', () => {
  it('lists tickets with the user, the department, the status and new messages', async () => {
    // The three tickets remove the user's details step by step: the first has a name, the second
    // has a phone but no name or department, the third has neither name nor phone.
    consoleService({
      'GET /support/tickets': () => ({
        data: {
          tickets: [
            ticket(usersTicket),
            ticket({
              ...usersTicket,
              id: 5,
              subject: 'بدون نام',
              user_name: null,
              department_name: null,
              status: 'answered',
              unread_user_messages: 0,
            }),
            ticket({
              ...usersTicket,
              id: 6,
              subject: 'ناشناس',
              user_name: null,
              user_phone: null,
              status: 'closed',
              unread_user_messages: 0,
            }),
          ],
        },
      }),
    });
    const { user } = await openConsole();
    await openTab(user, 'تیکت کاربران');
    const panel = screen.getByRole('region', { name: 'تیکت\u200Cهای کاربران' });
    // The selector limits the match to the badge in the card header.
    expect(within(panel).getByText('3', { selector: '.card-header .badge' })).toBeTruthy();
    // usersTicket sets no department, so this one comes from the ticket helper's own values.
    expect(within(ticketRow('فاکتور چاپ')).getByText('مینا | فنی')).toBeTruthy();
    expect(within(ticketRow('فاکتور چاپ')).getByText('باز')).toBeTruthy();
    expect(within(ticketRow('فاکتور چاپ')).getByText('3 پیام جدید')).toBeTruthy();
    // The phone stands in for the missing name, and a null department is shown as the general one.
    expect(within(ticketRow('بدون نام')).getByText('09121112233 | عمومی')).toBeTruthy();
    expect(within(ticketRow('بدون نام')).getByText('پاسخ داده شده')).toBeTruthy();
    // A count of zero shows no label at all, rather than "0".
    expect(within(ticketRow('بدون نام')).queryByText(/پیام جدید/)).toBeNull();
    // With neither name nor phone, a generic word for user is shown.
    expect(within(ticketRow('ناشناس')).getByText('کاربر | فنی')).toBeTruthy();
    expect(within(ticketRow('ناشناس')).getByText('بسته')).toBeTruthy();
  });

  it('offers users by phone, e-mail or id, and only the active departments', async () => {
    consoleService({
      'GET /support/users': () => ({ data: { users } }),
      'GET /support/departments': () => ({ data: { departments } }),
    });
    const { user } = await openConsole();
    await openTab(user, 'تیکت کاربران');
    // Reads the options in their displayed order, so the comparisons below check order as well as
    // content.
    const labels = (select: HTMLSelectElement) =>
      Array.from(select.options).map((option) => option.textContent);
    // The first option is the prompt. After the name comes the phone, then the e-mail, and for the
    // last user the id 5.
    expect(labels(selectOf('کاربر'))).toEqual([
      'انتخاب کاربر',
      'مینا - 09121112233',
      'رضا - reza@example.com',
      'کارمند - 5',
    ]);
    // The general department leads the list, and department 2 is missing because it is inactive.
    expect(labels(selectOf('دپارتمان'))).toEqual(['عمومی', 'فنی']);
    expect(selectOf('اولویت').value).toBe('normal');
  });

  it('opens a ticket for a user in the general department and selects it', async () => {
    const service = consoleService({
      'GET /support/users': () => ({ data: { users } }),
      'GET /support/departments': () => ({ data: { departments } }),
      'POST /support/tickets': () => ({
        data: { id: 9, message: 'تیکت برای کاربر ساخته و ارسال شد.' },
      }),
      'GET /support/tickets/9': () => ({
        data: {
          ticket: { id: 9, subject: 'تمدید', status: 'answered', user_name: 'رضا' },
          messages: [
            { id: 1, sender_role: 'admin', body: 'اشتراک رو به پایان است', created_at: 'امروز' },
          ],
        },
      }),
    });
    const { user } = await openConsole();
    await openTab(user, 'تیکت کاربران');
    await choose(user, 'کاربر', 'رضا - reza@example.com');
    await user.type(screen.getByRole('textbox', { name: 'موضوع' }), 'تمدید');
    await user.type(screen.getByRole('textbox', { name: 'متن پیام' }), 'اشتراک رو به پایان است');
    await user.click(screen.getByRole('button', { name: 'ایجاد و ارسال تیکت' }));

    expect(await toastText()).toBe('تیکت برای کاربر ساخته و ارسال شد.');
    // The user id is sent as the number 3, which toEqual does not accept as a string, and the
    // general department is sent as null.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/support/tickets',
        body: {
          user_id: 3,
          department_id: null,
          subject: 'تمدید',
          priority: 'normal',
          body: 'اشتراک رو به پایان است',
        },
      },
    ]);
    // No ticket row is clicked in this test, so the thread can appear only because the creation
    // selected it.
    const thread = await screen.findByRole('region', { name: 'تمدید' });
    const sent = within(thread).getByText('اشتراک رو به پایان است').closest('li') as HTMLElement;
    // A message with the sender role admin is labelled with the word for admin.
    expect(within(sent).getByText('ادمین')).toBeTruthy();
    // The creation form is back at its prompt and has an empty subject, ready for another ticket.
    expect(selectOf('کاربر').value).toBe('');
    expect(screen.getByRole('textbox', { name: 'موضوع' })).toHaveProperty('value', '');
  });

  it('drops the count of new messages once the thread was opened', async () => {
    // Holds the service's unread count for the list answer, which reads it on each call.
    let unread = 3;
    consoleService({
      'GET /support/tickets': () => ({
        data: { tickets: [ticket({ ...usersTicket, unread_user_messages: unread })] },
      }),
      'GET /support/tickets/4': () => {
        // Opening the thread marks the messages as read, so a list fetched afterwards carries 0
        // instead of 3.
        unread = 0;
        return { data: { ticket: ticket(usersTicket), messages: [] } };
      },
    });
    const { user } = await openConsole();
    await openTab(user, 'تیکت کاربران');
    expect(within(ticketRow('فاکتور چاپ')).getByText('3 پیام جدید')).toBeTruthy();
    await user.click(ticketRow('فاکتور چاپ'));
    // The label disappears some time after the click, without any reload by the test.
    await waitFor(() =>
      expect(within(ticketRow('فاکتور چاپ')).queryByText(/پیام جدید/)).toBeNull(),
    );
  });

  it('reads a thread, answers it and closes it', async () => {
    // Shared by the list, the thread and the status handler, so that each read reflects the last
    // status sent.
    let status = 'open';
    const service = consoleService({
      'GET /support/tickets': () => ({ data: { tickets: [ticket({ ...usersTicket, status })] } }),
      'GET /support/tickets/4': () => ({
        data: {
          ticket: { id: 4, subject: 'فاکتور چاپ نمی\u200Cشود', status, user_name: 'مینا' },
          messages: [
            {
              id: 1,
              sender_role: 'user',
              body: 'چاپ نمی\u200Cشود',
              created_at: '1404/01/02 10:15',
            },
          ],
        },
      }),
      'POST /support/tickets/4/reply': () => ({ data: { message: 'پاسخ ثبت شد.' } }),
      'PUT /support/tickets/4/status': (request) => {
        // Stores whatever status the screen sent, which lets the same handler serve both closing
        // and reopening.
        status = (request.body as { status: string }).status;
        return { data: { message: 'تیکت بسته شد.' } };
      },
    });
    const { user } = await openConsole();
    await openTab(user, 'تیکت کاربران');
    await user.click(ticketRow('فاکتور چاپ'));
    const thread = await screen.findByRole('region', { name: 'فاکتور چاپ نمی\u200Cشود' });
    // The thread's region may be on screen before its messages, so the text is awaited before its
    // row is taken.
    const first = (await within(thread).findByText('چاپ نمی\u200Cشود')).closest(
      'li',
    ) as HTMLElement;
    // A user's message is labelled with the name from the ticket, as the message itself carries
    // none.
    expect(within(first).getByText('مینا')).toBeTruthy();
    expect(within(first).getByText('1404/01/02 10:15')).toBeTruthy();

    const reply = within(thread).getByRole('textbox', { name: 'پاسخ ادمین' });
    await user.type(reply, 'بررسی می\u200Cکنیم');
    await user.click(within(thread).getByRole('button', { name: 'ثبت پاسخ' }));
    expect(await toastText()).toBe('پاسخ ثبت شد.');
    // The same reply box stays in place after sending and is emptied.
    expect(reply).toHaveProperty('value', '');

    await user.click(within(thread).getByRole('button', { name: 'بستن' }));
    // Closing swaps the reply box for a notice once the new status has been read back.
    expect(await within(thread).findByText('این تیکت بسته شده است.')).toBeTruthy();
    expect(within(thread).queryByRole('textbox', { name: 'پاسخ ادمین' })).toBeNull();
    // Compares the whole list, so the order counts too: the reply first, then the closing, with
    // nothing in between.
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/support/tickets/4/reply', body: { body: 'بررسی می\u200Cکنیم' } },
      { method: 'PUT', path: '/support/tickets/4/status', body: { status: 'closed' } },
    ]);
    await user.click(within(thread).getByRole('button', { name: 'باز' }));
    // The handler returns the same message for either status, so a toast would not tell them
    // apart. The test waits for the third write instead, at index 2 after the reply and the
    // closing.
    await waitFor(() =>
      expect(service.writes()[2]).toEqual({
        method: 'PUT',
        path: '/support/tickets/4/status',
        body: { status: 'open' },
      }),
    );
    // With the status open again, the thread takes replies once more.
    expect(await within(thread).findByRole('textbox', { name: 'پاسخ ادمین' })).toBeTruthy();
  });
});
