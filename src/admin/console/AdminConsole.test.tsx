/*
 * Drives the admin console through the screen against a faked service, whose answers are given per
 * method and path. The tests cover who may enter, what is loaded at the start, and the preview,
 * edit and delete paths of an accounting. Each one sets up its service before rendering, then
 * checks both what the user sees and which requests were sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  answerQuestion,
  fakeService,
  heldAnswer,
  renderScreen,
  selectOf,
  toastText,
} from '../../testing/screenTesting';
import { AdminConsole } from './AdminConsole';
import { accounting, consoleService, openConsole, openTab } from '../../testing/adminConsole';

/**
 * Looks the dialog up afresh on each call, so a step after a rerender does not hold on to an old
 * element. `getByRole` throws when there is no dialog, which is why the checks that it has closed
 * use `queryByRole` instead.
 */
function dialog(): HTMLElement {
  return screen.getByRole('dialog');
}

describe('entering the console', () => {
  it('shows a user who is not an administrator only the access panel and asks nothing', () => {
    // No answers are set up, since the access panel must appear without a single request; the
    // empty `sent` list below proves that.
    const service = fakeService({});
    renderScreen(<AdminConsole isAdmin={false} startAdminPreview={vi.fn()} />);
    expect(screen.getByRole('heading', { name: 'دسترسی مدیر لازم است' })).toBeTruthy();
    expect(
      screen.getByText('این صفحه فقط برای مدیریت کل حسابداری\u200Cها و تنظیمات پیامک است.'),
    ).toBeTruthy();
    expect(service.sent).toEqual([]);
  });

  it('loads every list at once, showing the skeleton until the accountings arrive', async () => {
    // Holding back the accountings keeps the console in its pending state long enough to see the
    // skeleton while the other requests go out.
    const held = heldAnswer();
    const service = consoleService({ 'GET /admin/accounts': () => held.promise });
    renderScreen(<AdminConsole isAdmin startAdminPreview={vi.fn()} />);
    expect(screen.getByTestId('page-skeleton')).toBeTruthy();
    // Waits for this read before comparing the list of requests, because they are not all bound to
    // have been sent right after the render.
    await waitFor(() => expect(service.reads('/support/users')).toBe(1));
    // Sorted so that the order of sending does not matter. All seven paths are there although the
    // accountings are still unanswered, so no list waits for another. No path of a single ticket
    // appears, as none is selected yet.
    expect(service.sent.map((request) => request.path).sort()).toEqual([
      '/admin/accounts',
      '/notification-recipients',
      '/notification-settings',
      '/sms-settings',
      '/support/departments',
      '/support/tickets',
      '/support/users',
    ]);
    // An empty list is still an answer: it ends the pending state, and the console replaces the
    // skeleton with the empty text checked at the end.
    held.release({ data: { accounts: [] } });
    await screen.findByRole('heading', { name: 'داشبورد ادمین' });
    expect(
      screen.getByText(
        'مدیریت حسابداری\u200Cهای ساخته\u200Cشده و تنظیمات ارسال کد یک\u200Cبارمصرف',
      ),
    ).toBeTruthy();
    // Pairs each label with its selected state, which checks the order of the tabs and that the
    // first alone is selected.
    expect(
      screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]),
    ).toEqual([
      ['حسابداری\u200Cها', 'true'],
      ['تیکت کاربران', 'false'],
      ['تنظیمات تیکت', 'false'],
      ['تنظیمات پیامک', 'false'],
      ['نوتیفیکیشن', 'false'],
    ]);
    expect(screen.getByText('هنوز حسابداری ساخته نشده است.')).toBeTruthy();
  });
});

describe('the accountings tab', () => {
  // The rows walk down the order in which the line under the name is chosen: phone, then email,
  // then owner name, then a fixed text. In the third row the phone is null and the default
  // accounting has no email, so the name is what is left.
  it.each([
    [{}, '09121112233'],
    [{ owner_phone: null, owner_email: 'mina@example.com' }, 'mina@example.com'],
    [{ owner_phone: null }, 'مینا'],
    [{ owner_phone: null, owner_name: null }, 'بدون مالک مشخص'],
  ])('lists an accounting with %o under its name as %s', async (owner, line) => {
    consoleService({ 'GET /admin/accounts': () => ({ data: { accounts: [accounting(owner)] } }) });
    await openConsole();
    // A pattern rather than the exact name, because the button's accessible name also takes in the
    // owner line and both badges.
    const row = screen.getByRole('button', { name: /فروشگاه مینا/ });
    expect(within(row).getByText(line)).toBeTruthy();
    expect(within(row).getByText('2 کاربر')).toBeTruthy();
    expect(within(row).getByText('14 فاکتور')).toBeTruthy();
    const panel = screen.getByRole('region', { name: 'حسابداری\u200Cهای ساخته\u200Cشده' });
    // The header badge counts the accountings, here the single one in the answer.
    expect(within(panel).getByText('1')).toBeTruthy();
  });

  // Two accountings are needed: the default one has a name and a phone, while the second has
  // neither, so both fallbacks show up in its line.
  it('opens the dialog with the owner and contact, and an unknown owner reads as such', async () => {
    consoleService({
      'GET /admin/accounts': () => ({
        data: {
          accounts: [
            accounting(),
            accounting({ id: 8, name: 'بی\u200Cنام', owner_name: null, owner_phone: null }),
          ],
        },
      }),
    });
    const { user } = await openConsole();
    await user.click(screen.getByRole('button', { name: /فروشگاه مینا/ }));
    expect(within(dialog()).getByRole('heading', { name: 'فروشگاه مینا' })).toBeTruthy();
    expect(within(dialog()).getByText('مینا - 09121112233')).toBeTruthy();
    await user.click(within(dialog()).getByRole('button', { name: 'بستن' }));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: /بی\u200Cنام/ }));
    // The two halves fall back separately: one text stands for the missing name and another for
    // the missing contact.
    expect(within(dialog()).getByText('مالک بدون نام - بدون اطلاعات تماس')).toBeTruthy();
  });

  it('previews an accounting as its owner and goes to the dashboard', async () => {
    // Starts away from '/', so that finding '/' at the end shows that the preview really
    // navigated.
    window.history.replaceState(null, '', '/admin');
    // The single accounting is answered with another name than its row in the list. The expected
    // name below therefore shows that the preview uses the freshly fetched record, not the one the
    // dialog was opened with.
    consoleService({
      'GET /admin/accounts': () => ({ data: { accounts: [accounting()] } }),
      'GET /admin/accounts/7': () => ({
        data: { account: accounting({ account_type: 'wholesale', name: 'فروشگاه تازه' }) },
      }),
    });
    const { user, startAdminPreview } = await openConsole();
    await user.click(screen.getByRole('button', { name: /فروشگاه مینا/ }));
    await user.click(within(dialog()).getByRole('button', { name: 'نمایش' }));

    // The preview starts after a fetch, so the call has to be waited for.
    await waitFor(() => expect(startAdminPreview).toHaveBeenCalledTimes(1));
    // The fetched type 'wholesale' arrives as 'store', and the membership is made up for an owner:
    // role 'owner', empty `permissions` and `preview` set to true.
    expect(startAdminPreview).toHaveBeenCalledWith({
      id: 7,
      name: 'فروشگاه تازه',
      account_type: 'store',
      account_type_confirmed_at: '2025-01-02T10:00:00.000Z',
      role: 'owner',
      permissions: {},
      preview: true,
      created_at: '2025-01-01T09:00:00.000Z',
    });
    expect(window.location.pathname).toBe('/');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('edits an accounting, shows the saved one and fetches the list again', async () => {
    // The list keeps answering with the old row even after the save, so the new name and phone
    // seen in the dialog must come from the answer to the PUT.
    const service = consoleService({
      'GET /admin/accounts': () => ({
        data: { accounts: [accounting({ account_type: 'wholesale' })] },
      }),
      'PUT /admin/accounts/7': () => ({
        data: {
          message: 'اطلاعات حسابداری ذخیره شد.',
          account: accounting({ name: 'فروشگاه نو', owner_phone: '09125556677' }),
        },
      }),
    });
    const { user } = await openConsole();
    await user.click(screen.getByRole('button', { name: /فروشگاه مینا/ }));
    await user.click(within(dialog()).getByRole('button', { name: 'ویرایش' }));

    // The stored type is 'wholesale', yet the form starts at 'store', and that is also what the
    // untouched choice sends in the body below.
    expect(selectOf('نوع حسابداری').value).toBe('store');
    const name = within(dialog()).getByRole('textbox', { name: 'نام حسابداری' });
    await user.clear(name);
    await user.type(name, 'فروشگاه نو');
    const phone = within(dialog()).getByRole('textbox', { name: 'شماره موبایل مالک' });
    expect(phone.getAttribute('dir')).toBe('ltr');
    await user.clear(phone);
    await user.type(phone, '09125556677');
    // Counted just before the save, so that the reads made on entering do not blur the check for
    // one further read at the end.
    const listReads = service.reads('/admin/accounts');
    await user.click(within(dialog()).getByRole('button', { name: 'ذخیره' }));

    expect(await toastText()).toBe('اطلاعات حسابداری ذخیره شد.');
    // The body carries every field of the form, not just the two that were changed; the owner's
    // email, which was not filled in, goes out as ''.
    expect(service.writes()).toEqual([
      {
        method: 'PUT',
        path: '/admin/accounts/7',
        body: {
          name: 'فروشگاه نو',
          account_type: 'store',
          owner_name: 'مینا',
          owner_phone: '09125556677',
          owner_email: '',
        },
      },
    ]);
    expect(within(dialog()).getByRole('heading', { name: 'فروشگاه نو' })).toBeTruthy();
    expect(within(dialog()).getByText('مینا - 09125556677')).toBeTruthy();
    // This button belongs to the action view, so finding it shows that the dialog left the edit
    // form after the save.
    expect(within(dialog()).getByRole('button', { name: 'نمایش' })).toBeTruthy();
    // The refetch may come after the toast, hence the wait.
    await waitFor(() => expect(service.reads('/admin/accounts')).toBe(listReads + 1));
  });

  it('keeps the dialog and what was typed when a save fails', async () => {
    consoleService({
      'GET /admin/accounts': () => ({ data: { accounts: [accounting()] } }),
      'PUT /admin/accounts/7': () => ({
        status: 409,
        data: { message: 'این شماره موبایل برای کاربر دیگری ثبت شده است.' },
      }),
    });
    const { user } = await openConsole();
    await user.click(screen.getByRole('button', { name: /فروشگاه مینا/ }));
    await user.click(within(dialog()).getByRole('button', { name: 'ویرایش' }));
    const phone = within(dialog()).getByRole('textbox', { name: 'شماره موبایل مالک' });
    await user.clear(phone);
    await user.type(phone, '09120000000');
    await user.click(within(dialog()).getByRole('button', { name: 'ذخیره' }));
    // The toast carries the message from the 409 answer, so the user learns why the save was
    // refused.
    expect(await toastText()).toBe('این شماره موبایل برای کاربر دیگری ثبت شده است.');
    expect(phone).toHaveProperty('value', '09120000000');
  });

  it('deletes an accounting only after yes, then closes the dialog and fetches the list', async () => {
    // A variable rather than a fixed answer: the GET handler reads it on each call, so once the
    // DELETE handler has emptied it the refetch returns no accountings.
    let accounts = [accounting()];
    const service = consoleService({
      'GET /admin/accounts': () => ({ data: { accounts } }),
      'DELETE /admin/accounts/7': () => {
        accounts = [];
        return { data: { message: 'حسابداری و همه اطلاعات آن حذف شد.' } };
      },
    });
    const question = 'اکانت این کاربر و اطلاعات حسابداری حذف شود؟';
    const { user } = await openConsole();
    await user.click(screen.getByRole('button', { name: /فروشگاه مینا/ }));
    await user.click(within(dialog()).getByRole('button', { name: 'حذف' }));
    // Answering no must leave everything as it was: nothing is written and the dialog stays open.
    await answerQuestion(user, question, false);
    expect(service.writes()).toEqual([]);
    expect(screen.getByRole('dialog')).toBeTruthy();

    // The refusal ended the first attempt, so delete has to be pressed again and the question is
    // asked anew.
    await user.click(within(dialog()).getByRole('button', { name: 'حذف' }));
    await answerQuestion(user, question, true);
    expect(await toastText()).toBe('حسابداری و همه اطلاعات آن حذف شد.');
    expect(service.writes()).toEqual([
      { method: 'DELETE', path: '/admin/accounts/7', body: undefined },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Waits for the second read of the list; the empty text cannot appear until that answer
    // replaces the old row.
    expect(await screen.findByText('هنوز حسابداری ساخته نشده است.')).toBeTruthy();
  });

  it('marks the tab pressed as the current one and shows its content', async () => {
    // No answers are passed in, so this test rests on the defaults of `consoleService`.
    consoleService();
    const { user } = await openConsole();
    await openTab(user, 'تنظیمات پیامک');
    expect(screen.getByRole('tab', { name: 'تنظیمات پیامک' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(
      screen.getByRole('heading', { name: 'تنظیمات پیامک (آی\u200cپی\u200cپنل)' }),
    ).toBeTruthy();
  });
});
