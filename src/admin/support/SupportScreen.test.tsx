/*
 * Drives the user's support screen through its visible controls against a fake service, from
 * loading and filtering to sending tickets and replies. `supportService` supplies the two lists
 * that the screen loads first, and a test adds or replaces routes for what it is about. Handlers
 * that read a variable act as a small server state: a write or a read changes the variable, and
 * the next fetch returns the new value. Most checks therefore wait for the screen to catch up, and
 * the service's own record shows what was sent and how often something was read.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  choose,
  fakeService,
  heldAnswer,
  renderScreen,
  selectOf,
  ticketRow,
  toastText,
  type FakeHandler,
} from '../../testing/screenTesting';
import { threadMessage, ticket } from '../../testing/records';
import type { SupportDepartment, SupportTicket } from './queries';
import { SupportScreen } from './SupportScreen';

/**
 * One department is inactive and one is active through the number 1 instead of true, so both forms
 * of the flag are covered.
 */
const departments: SupportDepartment[] = [
  { id: 3, name: 'فنی', is_active: true },
  { id: 4, name: 'قدیمی', is_active: false },
  { id: 5, name: 'فروش', is_active: 1 },
];

/**
 * `routes` is spread last, so a route given by a test replaces the standard one with the same
 * name; the `tickets` argument then has no effect if the list's route is replaced.
 */
function supportService(
  tickets: SupportTicket[],
  routes: Record<string, FakeHandler> = {},
  departmentList: SupportDepartment[] = departments,
) {
  return fakeService({
    'GET /support/tickets': () => ({ data: { tickets } }),
    'GET /support/departments': () => ({ data: { departments: departmentList } }),
    ...routes,
  });
}

/**
 * Waits for the heading, which appears only after the skeleton, so a test starts with both lists
 * settled.
 */
async function openScreen(userName: string | null = 'مینا') {
  const rendered = renderScreen(<SupportScreen userName={userName} />);
  await screen.findByRole('heading', { name: 'پشتیبانی' });
  return rendered;
}

function optionLabels(select: HTMLSelectElement): string[] {
  return Array.from(select.options).map((option) => option.textContent ?? '');
}

describe('the support screen', () => {
  it('shows the skeleton until both lists arrive, then the heading with the user\u2019s name', async () => {
    // Only the ticket list is held back, so the skeleton can be checked while that list is certain
    // to be still on its way.
    const held = heldAnswer();
    fakeService({
      'GET /support/tickets': () => held.promise,
      'GET /support/departments': () => ({ data: { departments } }),
    });
    renderScreen(<SupportScreen userName="مینا" />);
    expect(screen.getByTestId('page-skeleton')).toBeTruthy();
    held.release({ data: { tickets: [] } });
    await screen.findByRole('heading', { name: 'پشتیبانی' });
    expect(screen.getByText('ارسال و پیگیری تیکت\u200Cهای پشتیبانی برای حساب مینا')).toBeTruthy();
    expect(screen.getByText('هنوز تیکتی ثبت نشده است.')).toBeTruthy();
  });

  it('leaves the account out of the heading’s line when the user has no name to show', async () => {
    supportService([]);
    await openScreen(null);
    // Reads the header's whole text, because the second check must prove that the words for the
    // account are missing from it.
    expect(document.querySelector('.page-header')?.textContent).toContain(
      'ارسال و پیگیری تیکت\u200Cهای پشتیبانی',
    );
    expect(document.querySelector('.page-header')?.textContent).not.toContain('برای حساب');
  });

  it('offers the general department and the active ones, and the priorities with normal chosen', async () => {
    supportService([]);
    await openScreen();
    const department = selectOf('دپارتمان');
    // The department with id 4 is inactive and left out; id 5 stays, since its `is_active: 1`
    // counts as active. The general department comes first.
    expect(optionLabels(department)).toEqual(['عمومی', 'فنی', 'فروش']);
    expect(department.disabled).toBe(false);
    const priority = selectOf('اولویت');
    expect(priority.value).toBe('normal');
    // The first option is cut off because it is not one of the four priorities.
    expect(optionLabels(priority).slice(1)).toEqual(['کم', 'معمولی', 'زیاد', 'فوری']);
  });

  // An empty list and a failed request must look the same to the user: the choice is locked, but a
  // ticket can still be sent.
  it.each([
    ['lists no department', { data: { departments: [] } }],
    ['cannot load the departments', { status: 500, data: { message: 'خطا' } }],
  ])('disables the department field when the service %s', async (_case, answer) => {
    fakeService({
      'GET /support/tickets': () => ({ data: { tickets: [] } }),
      'GET /support/departments': () => answer,
    });
    await openScreen();
    expect(selectOf('دپارتمان').disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'ارسال تیکت' })).toHaveProperty('disabled', false);
  });

  // Fields not given here come from the `ticket` helper, which is why the first and third rows
  // show the same priority without setting one.
  it('lists tickets with department, priority, status and new answers', async () => {
    supportService([
      ticket({ unread_admin_messages: 2, status: 'answered' }),
      ticket({ id: 2, subject: 'سوال عمومی', department_name: null, priority: 'low' }),
      ticket({ id: 3, subject: 'قدیمی', department_name: 'قدیمی', status: 'closed' }),
    ]);
    await openScreen();
    const panel = screen.getByRole('region', { name: 'تیکت\u200Cهای من' });
    expect(within(panel).getByText('3')).toBeTruthy();
    const first = ticketRow('فاکتور چاپ');
    expect(within(first).getByText('فنی | زیاد')).toBeTruthy();
    expect(within(first).getByText('پاسخ داده شده')).toBeTruthy();
    expect(within(first).getByText('2 پاسخ جدید')).toBeTruthy();
    expect(within(ticketRow('سوال عمومی')).getByText('عمومی | کم')).toBeTruthy();
    // This ticket has no unread answers, so its row must carry no badge at all, not one with a
    // zero.
    expect(within(ticketRow('سوال عمومی')).queryByText(/پاسخ جدید/)).toBeNull();
    // The department is inactive and cannot be chosen for a new ticket, yet an old ticket still
    // shows its name.
    expect(within(ticketRow('قدیمی')).getByText('قدیمی | زیاد')).toBeTruthy();
    expect(within(ticketRow('قدیمی')).getByText('بسته')).toBeTruthy();
  });

  // The first search is typed with the Arabic yeh while the subject has the Persian one, and the
  // second uses a Persian digit to find ticket 3; both must match all the same. In the last case
  // ticket 1 fits the search but is answered, not closed, so the two filters together leave
  // nothing.
  it.each<[{ search?: string; status?: string }, string[]]>([
    [{ search: 'عمومي' }, ['سوال عمومی']],
    [{ search: '۳' }, ['قدیمی']],
    [{ status: 'بسته' }, ['قدیمی']],
    [{ status: 'باز' }, ['سوال عمومی']],
    [{ search: 'فاکتور', status: 'بسته' }, []],
  ])('finds tickets by %j', async (choice, subjects) => {
    supportService([
      ticket({ status: 'answered' }),
      ticket({ id: 2, subject: 'سوال عمومی', department_name: null, priority: 'low' }),
      ticket({ id: 3, subject: 'قدیمی', department_name: 'قدیمی', status: 'closed' }),
    ]);
    const { user } = await openScreen();
    const panel = screen.getByRole('region', { name: 'تیکت\u200Cهای من' });
    if (choice.search) {
      await user.type(within(panel).getByRole('searchbox'), choice.search);
    }
    if (choice.status) {
      const select = within(panel).getByLabelText('فیلتر وضعیت') as HTMLSelectElement;
      // Finds the option by its label, so the cases can name a status as the user reads it and
      // need not know its value.
      const option = Array.from(select.options).find((one) => one.textContent === choice.status);
      await user.selectOptions(select, option?.value ?? '');
    }
    // Compares the complete list of titles in order, so a ticket that should have been filtered
    // out fails the test too. The waiting covers a list that settles only after the typing.
    await waitFor(() =>
      expect(
        Array.from(panel.querySelectorAll('.list-item-title')).map((title) => title.textContent),
      ).toEqual(subjects),
    );
  });

  // A failed list still ends the loading: the screen shows the text for no tickets, and a new
  // ticket can be written.
  it('shows an empty list when the tickets cannot be loaded, and the form stays usable', async () => {
    fakeService({
      'GET /support/tickets': () => ({ status: 500, data: { message: 'خطا' } }),
      'GET /support/departments': () => ({ data: { departments } }),
    });
    await openScreen();
    expect(screen.getByText('هنوز تیکتی ثبت نشده است.')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'موضوع' })).toBeTruthy();
  });
});

describe('a new ticket', () => {
  it('is sent with its department as a number, then selected with its thread shown', async () => {
    // Stands for the service's stored tickets: empty at first and filled by the POST handler, so
    // the new ticket can appear only if the list is fetched again after the write.
    let tickets: SupportTicket[] = [];
    const service = supportService([], {
      'GET /support/tickets': () => ({ data: { tickets } }),
      'POST /support/tickets': () => {
        tickets = [ticket({ id: 9, subject: 'پرداخت', department_name: 'فروش' })];
        return { data: { id: 9, message: 'تیکت ثبت شد.' } };
      },
      'GET /support/tickets/9': () => ({
        data: {
          ticket: { id: 9, subject: 'پرداخت', status: 'open' },
          messages: [threadMessage({ body: 'پرداخت انجام نشد' })],
        },
      }),
    });
    const { user } = await openScreen();
    await choose(user, 'دپارتمان', 'فروش');
    await choose(user, 'اولویت', 'فوری');
    await user.type(screen.getByRole('textbox', { name: 'موضوع' }), 'پرداخت');
    await user.type(screen.getByRole('textbox', { name: 'متن پیام' }), 'پرداخت انجام نشد');
    await user.click(screen.getByRole('button', { name: 'ارسال تیکت' }));

    expect(await toastText()).toBe('تیکت ثبت شد.');
    // Comparing all writes also proves that one click sent one request. The department is the
    // number 5, not text.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/support/tickets',
        body: { department_id: 5, subject: 'پرداخت', priority: 'urgent', body: 'پرداخت انجام نشد' },
      },
    ]);
    // Nobody clicked the new ticket's row; it is selected through the id 9 in the answer to the
    // POST.
    const thread = await screen.findByRole('region', { name: 'پرداخت' });
    expect(await within(thread).findByText('پرداخت انجام نشد')).toBeTruthy();
    expect(ticketRow('پرداخت').getAttribute('aria-pressed')).toBe('true');
    // The field is looked up again because the form is remounted after a success, and an element
    // found earlier would no longer be on the page.
    expect(screen.getByRole('textbox', { name: 'موضوع' })).toHaveProperty('value', '');
    expect(selectOf('دپارتمان').value).toBe('');
  });

  // No choice field is touched here, so this also pins down the defaults: a null department and
  // the priority 'normal'.
  it('goes to the general department as null', async () => {
    const service = supportService([], {
      'POST /support/tickets': () => ({ data: { id: 9, message: 'تیکت ثبت شد.' } }),
    });
    const { user } = await openScreen();
    await user.type(screen.getByRole('textbox', { name: 'موضوع' }), 'سلام');
    await user.type(screen.getByRole('textbox', { name: 'متن پیام' }), 'متن');
    await user.click(screen.getByRole('button', { name: 'ارسال تیکت' }));
    await toastText();
    expect(service.writes()[0]?.body).toEqual({
      department_id: null,
      subject: 'سلام',
      priority: 'normal',
      body: 'متن',
    });
  });

  it('keeps what was typed when the service refuses it, and both buttons wait while it is sent', async () => {
    // With the answer held back, the test can look at the screen while the write is still running.
    const held = heldAnswer();
    supportService([ticket()], { 'POST /support/tickets': () => held.promise });
    const { user } = await openScreen();
    // Selecting an open ticket brings its reply form onto the screen, which the check of the
    // second button needs.
    await user.click(ticketRow('فاکتور چاپ'));
    await user.type(screen.getByRole('textbox', { name: 'موضوع' }), 'سلام');
    await user.type(screen.getByRole('textbox', { name: 'متن پیام' }), 'متن');
    await user.click(screen.getByRole('button', { name: 'ارسال تیکت' }));
    expect(screen.getByRole('button', { name: 'ارسال تیکت' })).toHaveProperty('disabled', true);
    // The two forms share one busy state, so a ticket being sent also holds back a reply.
    expect(screen.getByRole('button', { name: 'ثبت پاسخ' })).toHaveProperty('disabled', true);

    // A refusal must leave the typed subject alone and free the button, so the user can correct
    // the ticket and send it again.
    held.release({ status: 422, data: { message: '«موضوع» را وارد کنید.' } });
    expect(await toastText()).toBe('«موضوع» را وارد کنید.');
    expect(screen.getByRole('textbox', { name: 'موضوع' })).toHaveProperty('value', 'سلام');
    expect(screen.getByRole('button', { name: 'ارسال تیکت' })).toHaveProperty('disabled', false);
  });
});

describe('the thread', () => {
  it('shows the ticket as listed until its detail arrives, then the messages by sender', async () => {
    // Holds back the detail, so what the thread shows first can come only from the row in the
    // list.
    const held = heldAnswer();
    supportService([ticket()], { 'GET /support/tickets/1': () => held.promise });
    const { user } = await openScreen();
    await user.click(ticketRow('فاکتور چاپ'));
    // Found without waiting, since the listed ticket already gives the thread its subject and
    // status.
    const thread = screen.getByRole('region', { name: 'فاکتور چاپ نمی\u200Cشود' });
    expect(within(thread).getByText('باز')).toBeTruthy();
    held.release({
      data: {
        ticket: { id: 1, subject: 'فاکتور چاپ نمی\u200Cشود', status: 'answered' },
        messages: [
          threadMessage(),
          threadMessage({
            id: 2,
            sender_role: 'admin',
            body: 'درست شد.',
            created_at: '1404/01/03 09:00',
          }),
        ],
      },
    });
    // Goes from the text up to its list item, so that sender and time are checked on this message
    // and not somewhere else in the thread.
    const answer = (await within(thread).findByText('درست شد.')).closest('li') as HTMLElement;
    expect(within(answer).getByText('پشتیبانی')).toBeTruthy();
    expect(within(answer).getByText('1404/01/03 09:00')).toBeTruthy();
    const own = within(thread).getByText('دکمه چاپ کار نمی\u200Cکند.').closest('li') as HTMLElement;
    expect(within(own).getByText('شما')).toBeTruthy();
    // The list said open and the detail says answered; the detail wins once it has arrived.
    expect(within(thread).getByText('پاسخ داده شده')).toBeTruthy();
  });

  it('sends a reply, empties the form and fetches the ticket and the list again', async () => {
    const service = supportService([ticket()], {
      'GET /support/tickets/1': () => ({
        data: { ticket: ticket(), messages: [threadMessage()] },
      }),
      'POST /support/tickets/1/reply': () => ({ data: { message: 'پاسخ ثبت شد.' } }),
    });
    const { user } = await openScreen();
    await user.click(ticketRow('فاکتور چاپ'));
    const reply = await screen.findByRole('textbox', { name: 'پاسخ شما' });
    await user.type(reply, 'هنوز کار نمی\u200Cکند');
    // Counted just before the reply, so reads made by opening the screen and the thread do not
    // blur the one expected afterwards.
    const listReads = service.reads('/support/tickets');
    await user.click(screen.getByRole('button', { name: 'ثبت پاسخ' }));

    expect(await toastText()).toBe('پاسخ ثبت شد.');
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/support/tickets/1/reply', body: { body: 'هنوز کار نمی\u200Cکند' } },
    ]);
    // This is the element found before sending. It would keep its text if the form had been
    // remounted, so an empty value shows that the form was reset in place.
    expect(reply).toHaveProperty('value', '');
    await waitFor(() => expect(service.reads('/support/tickets')).toBe(listReads + 1));
    // One read for opening the thread and one after the reply.
    expect(service.reads('/support/tickets/1')).toBe(2);
  });

  it('drops the count of new answers once the thread was opened', async () => {
    // The service's count of unread answers: the list reports it, and reading the thread sets it
    // to 0.
    let unread = 2;
    supportService([], {
      'GET /support/tickets': () => ({
        data: { tickets: [ticket({ unread_admin_messages: unread, status: 'answered' })] },
      }),
      'GET /support/tickets/1': () => {
        unread = 0;
        return { data: { ticket: ticket({ status: 'answered' }), messages: [threadMessage()] } };
      },
    });
    const { user } = await openScreen();
    await user.click(ticketRow('فاکتور چاپ'));
    // The badge comes from the list, so it can go only when the list is fetched again after the
    // thread's read.
    await waitFor(() =>
      expect(within(ticketRow('فاکتور چاپ')).queryByText(/پاسخ جدید/)).toBeNull(),
    );
  });

  it('offers no reply form on a closed ticket', async () => {
    supportService([ticket({ status: 'closed' })], {
      'GET /support/tickets/1': () => ({
        data: { ticket: ticket({ status: 'closed' }), messages: [threadMessage()] },
      }),
    });
    const { user } = await openScreen();
    await user.click(ticketRow('فاکتور چاپ'));
    // Waiting for this text first makes sure the thread is on the screen; otherwise the two checks
    // for missing controls could pass too early.
    expect(await screen.findByText('این تیکت بسته شده است.')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'پاسخ شما' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ثبت پاسخ' })).toBeNull();
  });
});
