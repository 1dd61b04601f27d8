/*
 * Drives the users screen through its visible fields and buttons against a fake service, then
 * checks the requests it sent and what it shows afterwards. Each test registers its routes before
 * opening the screen, because opening it reads the list. Tests that edit or delete rely on the
 * default signInUser record, which has id 2. Outcomes are read from toasts, field values and the
 * service's log of writes.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { signInUser } from '../../testing/records';
import {
  answerDeletion,
  fakeService,
  field,
  heldAnswer,
  openPastSkeleton,
  openScreenTitled,
  openWithFailedRead,
  toastText,
  type FakeHandler,
} from '../../testing/screenTesting';
import type { SignInUser } from './queries';
import { UsersScreen } from './UsersScreen';

/**
 * The given routes are spread last, so a test can add writes or replace the default list answer.
 */
function usersService(users: SignInUser[], routes: Record<string, FakeHandler> = {}) {
  return fakeService({ 'GET /users': () => ({ data: { users } }), ...routes });
}

function openScreen() {
  return openScreenTitled(<UsersScreen />, 'اکانت\u200Cها');
}

describe('the users screen', () => {
  it('shows the skeleton, then the header and users grouped by month with their role badges', async () => {
    const { user } = await openPastSkeleton(
      <UsersScreen />,
      'GET /users',
      {
        users: [
          signInUser({ id: 3, name: 'سارا', email: 'sara@example.com', role: 'admin' }),
          signInUser({ created_at: '2024-09-15T08:00:00.000Z' }),
        ],
      },
      'اکانت\u200Cها',
    );
    expect(screen.getByText('برای خودتان و سهامدارتان کاربر ورود بسازید')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'کاربرها' })).toBeTruthy();

    // Going up to the row keeps the email and badge checks on this user, so a badge in another row
    // cannot satisfy them.
    const row = screen.getByText('سارا').closest('.list-item') as HTMLElement;
    expect(within(row).getByText('sara@example.com')).toBeTruthy();
    expect(within(row).getByText('مدیر')).toBeTruthy();
    // 15 September 2024 falls in the sixth month of the Persian year 1403, so this button belongs
    // to the second user's month. It is pressed before that user's row is looked up.
    await user.click(screen.getByRole('button', { name: /۱۴۰۳\/۰۶/ }));
    const other = screen.getByText('رضا').closest('.list-item') as HTMLElement;
    expect(within(other).getByText('کاربر')).toBeTruthy();
  });

  it('shows the error panel when the list fails and loads again on retry', async () => {
    const { retry } = await openWithFailedRead(
      <UsersScreen />,
      'GET /users',
      { status: 500, data: { message: 'خطای سرور' } },
      'خطای سرور',
      { data: { users: [] } },
    );
    await retry();
    // The text for an empty list appears only if the second read succeeded, which tells a real
    // retry from an error panel that merely closed.
    expect(await screen.findByText('کاربری ثبت نشده است.')).toBeTruthy();
  });
});

describe('creating a user', () => {
  it('sends the form, keeps it while it is sent, then empties it with the role back at user', async () => {
    // The held answer keeps the POST pending, which leaves time to inspect the form before the
    // service has accepted anything.
    const held = heldAnswer();
    const service = usersService([], { 'POST /users': () => held.promise });
    const { user } = await openScreen();
    await user.type(field('نام'), 'سارا');
    await user.type(field('ایمیل'), 'sara@example.com');
    await user.type(field('رمز عبور'), 'secret-pass');
    await user.selectOptions(screen.getByLabelText('نقش'), 'admin');
    await user.click(screen.getByRole('button', { name: 'ساخت اکانت' }));

    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/users',
        body: { name: 'سارا', email: 'sara@example.com', password: 'secret-pass', role: 'admin' },
      },
    ]);
    // The form is emptied only in the callback for an accepted record, so the typed name is still
    // there while the answer is held.
    expect(field('نام').value).toBe('سارا');
    held.release({ data: { message: 'اکانت ساخته شد.' } });
    expect(await toastText()).toBe('اکانت ساخته شد.');
    expect(field('نام').value).toBe('');
    expect(field('ایمیل').value).toBe('');
    // The role lives in React state, which the form's own reset does not touch; UserForm sets it
    // back separately.
    expect((screen.getByLabelText('نقش') as HTMLSelectElement).value).toBe('user');
    // One read comes from opening the screen and the second follows the accepted save.
    expect(service.readsOf('/users')).toHaveLength(2);
  });

  it('refuses a five-character password without sending it', async () => {
    const service = usersService([]);
    const { user } = await openScreen();
    await user.type(field('نام'), 'سارا');
    await user.type(field('ایمیل'), 'sara@example.com');
    await user.type(field('رمز عبور'), '12345');
    await user.click(screen.getByRole('button', { name: 'ساخت اکانت' }));
    // Five characters are below the form's minimum of eight, so submit reports the message and
    // returns before onSave.
    expect(await toastText()).toBe('رمز عبور باید حداقل ۸ کاراکتر باشد.');
    expect(service.writes()).toEqual([]);
    // A refused password leaves the other fields as typed, since the reset belongs to the accepted
    // path.
    expect(field('نام').value).toBe('سارا');
  });

  it('shows the refusal of the service as an error toast', async () => {
    usersService([], {
      'POST /users': () => ({ status: 409, data: { message: 'این ایمیل قبلا ثبت شده است.' } }),
    });
    const { user } = await openScreen();
    await user.type(field('نام'), 'سارا');
    await user.type(field('ایمیل'), 'sara@example.com');
    await user.type(field('رمز عبور'), 'secret-pass');
    await user.click(screen.getByRole('button', { name: 'ساخت اکانت' }));
    expect(await toastText()).toBe('این ایمیل قبلا ثبت شده است.');
    // The alert role makes screen readers announce the failure at once.
    expect(document.querySelector('.toast')?.getAttribute('role')).toBe('alert');
  });
});

describe('editing and deleting a user', () => {
  it('fills the form afresh, sends an empty password as the empty text and leaves on cancel', async () => {
    const admin = signInUser({ role: 'admin' });
    const service = usersService([admin], { 'PUT /users/2': () => ({ data: {} }) });
    const { user } = await openScreen();
    await user.click(screen.getByRole('button', { name: 'ویرایش' }));

    expect(field('نام').value).toBe('رضا');
    expect(field('ایمیل').value).toBe('reza@example.com');
    // Editing gives the password field another label and makes it optional, so it has to be looked
    // up by the new label here.
    expect(field('رمز عبور جدید (اختیاری)').value).toBe('');
    expect(field('رمز عبور جدید (اختیاری)').required).toBe(false);
    expect((screen.getByLabelText('نقش') as HTMLSelectElement).value).toBe('admin');

    await user.clear(field('نام'));
    await user.type(field('نام'), 'رضا کریمی');
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    expect(await toastText()).toBe('ذخیره شد.');
    // An empty password skips the length check, which measures only a non-empty one, and goes out
    // as ''. The untouched email and role are sent along with the changed name.
    expect(service.writes()).toEqual([
      {
        method: 'PUT',
        path: '/users/2',
        body: { name: 'رضا کریمی', email: 'reza@example.com', password: '', role: 'admin' },
      },
    ]);

    // The stray letter must vanish when edit opens the form again. The name shown is the original
    // one because the fake list still answers with the unchanged record.
    await user.type(field('نام'), 'x');
    await user.click(screen.getByRole('button', { name: 'ویرایش' }));
    expect(field('نام').value).toBe('رضا');
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    // Cancelling brings back the blank form for a new user, where the password is required again.
    expect(field('نام').value).toBe('');
    expect(field('رمز عبور').required).toBe(true);
    expect(screen.getByRole('button', { name: 'ساخت اکانت' })).toBeTruthy();
  });

  it('deletes only after yes', async () => {
    const service = usersService([signInUser()], {
      'DELETE /users/2': () => ({ data: { message: 'اکانت حذف شد.' } }),
    });
    const { user } = await openScreen();
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await answerDeletion(user, 'رضا', false);
    // The first press was answered with no, so nothing may have been sent yet.
    expect(service.writes()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await answerDeletion(user, 'رضا', true);
    expect(await toastText()).toBe('اکانت حذف شد.');
    // Two presses of delete lead to exactly one request, the confirmed one, and it carries no
    // body.
    expect(service.writes()).toEqual([{ method: 'DELETE', path: '/users/2', body: undefined }]);
  });
});
