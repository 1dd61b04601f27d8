/*
 * Drives the three settings tabs of the admin console (tickets, SMS, notifications) through the
 * rendered screen. A test first gives consoleService its canned answers, keyed by method and path,
 * then opens the console, moves to a tab by its label and acts as a user would. Results are
 * checked in what the screen shows, in the toast text and in the list of writes the service
 * recorded. Answers are functions, so some of them read a variable that changes during the test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { answerQuestion, heldAnswer, toastText } from '../../testing/screenTesting';
import { consoleService, openConsole, openTab } from '../../testing/adminConsole';

/**
 * Throws when there is no match or more than one. A string name must match in full, so the
 * promotion title is not confused with the reminder title on the same tab. Textareas have the
 * textbox role too, but password inputs have no such role, which is why the token is looked up by
 * its label.
 */
function field(name: string): HTMLInputElement {
  return screen.getByRole('textbox', { name });
}

describe('the ticket settings tab', () => {
  // One active department with a description and one inactive without, so both badges and the
  // placeholder description get exercised.
  const departments = [
    { id: 1, name: 'فنی', description: 'مشکلات برنامه', is_active: true },
    { id: 2, name: 'بایگانی', description: '', is_active: false },
  ];

  it('lists departments with their description and state', async () => {
    consoleService({ 'GET /support/departments': () => ({ data: { departments } }) });
    const { user } = await openConsole();
    await openTab(user, 'تنظیمات تیکت');
    // Lookups are scoped to the row because the form's switch carries the same word as the active
    // badge.
    const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;
    expect(within(rowOf('فنی')).getByText('مشکلات برنامه')).toBeTruthy();
    expect(within(rowOf('فنی')).getByText('فعال')).toBeTruthy();
    // The empty description is replaced by the placeholder text.
    expect(within(rowOf('بایگانی')).getByText('بدون توضیح')).toBeTruthy();
    expect(within(rowOf('بایگانی')).getByText('غیرفعال')).toBeTruthy();
  });

  it('creates a department, active at first, and refetches both department lists', async () => {
    // No department list is given here, and the empty text expected below shows that the service
    // then answers with none.
    const service = consoleService({
      'POST /support/departments': () => ({ data: { id: 3, message: 'دپارتمان ساخته شد.' } }),
    });
    const { user } = await openConsole();
    await openTab(user, 'تنظیمات تیکت');
    expect(screen.getByText('هنوز دپارتمانی ساخته نشده است.')).toBeTruthy();
    // A new department starts as active without the user touching the switch.
    expect(screen.getByRole('switch', { name: 'فعال' })).toHaveProperty('checked', true);
    await user.type(field('نام دپارتمان'), 'فروش');
    // Taken just before saving, because opening the tab may already have read the list. If the
    // count stands at 1 here, the test waits for 2 at the end.
    const reads = service.reads('/support/departments');
    await user.click(screen.getByRole('button', { name: 'ساخت دپارتمان' }));

    expect(await toastText()).toBe('دپارتمان ساخته شد.');
    // The untouched description is sent as an empty string, not left out.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/support/departments',
        body: { name: 'فروش', description: '', is_active: true },
      },
    ]);
    // The save rebuilds the form from its starting values, so the typed name is gone.
    expect(field('نام دپارتمان').value).toBe('');
    // The refetch runs on its own after the save, so the count is polled instead of read once.
    await waitFor(() => expect(service.reads('/support/departments')).toBe(reads + 1));
  });

  it('edits a department in the form, and cancel ends the editing', async () => {
    const service = consoleService({
      'GET /support/departments': () => ({ data: { departments } }),
      'PUT /support/departments/2': () => ({ data: { message: 'دپارتمان ویرایش شد.' } }),
    });
    const { user } = await openConsole();
    await openTab(user, 'تنظیمات تیکت');
    // This row element is used again after the cancel. Rows are keyed by department id, so React
    // keeps the same node while the form changes.
    const archive = screen.getByText('بایگانی').closest('li') as HTMLElement;
    await user.click(within(archive).getByRole('button', { name: 'ویرایش' }));
    expect(field('نام دپارتمان').value).toBe('بایگانی');
    // New departments start switched on, so an off switch proves that the value came from the
    // edited record.
    expect(screen.getByRole('switch', { name: 'فعال' })).toHaveProperty('checked', false);
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    // Cancelling brings back the empty creation form, with its own button label.
    expect(field('نام دپارتمان').value).toBe('');
    expect(screen.getByRole('button', { name: 'ساخت دپارتمان' })).toBeTruthy();

    await user.click(within(archive).getByRole('button', { name: 'ویرایش' }));
    // The record starts inactive with an empty description, so this click turns it on and the
    // typing below supplies the whole text.
    await user.click(screen.getByRole('switch', { name: 'فعال' }));
    await user.type(field('توضیح'), 'اسناد قدیمی');
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await toastText()).toBe('دپارتمان ویرایش شد.');
    // A single write in the list shows that the cancelled edit sent nothing. The PUT carries the
    // whole record, including the name that was not changed.
    expect(service.writes()).toEqual([
      {
        method: 'PUT',
        path: '/support/departments/2',
        body: { name: 'بایگانی', description: 'اسناد قدیمی', is_active: true },
      },
    ]);
    // After the save the form has left editing and would create a department next.
    expect(screen.getByRole('button', { name: 'ساخت دپارتمان' })).toBeTruthy();
  });

  it('deletes a department only after yes, with the row buttons usable while busy', async () => {
    // The DELETE is answered with a promise that the test settles itself, which keeps the console
    // busy long enough to look at its buttons.
    const held = heldAnswer();
    const service = consoleService({
      'GET /support/departments': () => ({ data: { departments } }),
      'DELETE /support/departments/1': () => held.promise,
    });
    const { user } = await openConsole();
    await openTab(user, 'تنظیمات تیکت');
    const technical = screen.getByText('فنی').closest('li') as HTMLElement;
    await user.click(within(technical).getByRole('button', { name: 'حذف' }));
    await answerQuestion(user, 'این دپارتمان حذف شود؟', false);
    // Answering no must end the deletion before any request is made.
    expect(service.writes()).toEqual([]);

    await user.click(within(technical).getByRole('button', { name: 'حذف' }));
    await answerQuestion(user, 'این دپارتمان حذف شود؟', true);
    // While the answer is held, the form's submit button is disabled through the busy flag. The
    // list gets no such flag, so the row buttons stay usable.
    expect(screen.getByRole('button', { name: 'ساخت دپارتمان' })).toHaveProperty('disabled', true);
    expect(within(technical).getByRole('button', { name: 'ویرایش' })).toHaveProperty(
      'disabled',
      false,
    );
    // Settling the promise lets the pending action finish and show the service's message.
    held.release({ data: { message: 'دپارتمان حذف شد.' } });
    expect(await toastText()).toBe('دپارتمان حذف شد.');
    // toEqual treats an undefined property like an absent one, so this also matches a record that
    // has no body key.
    expect(service.writes()).toEqual([
      { method: 'DELETE', path: '/support/departments/1', body: undefined },
    ]);
  });
});

describe('the SMS settings tab', () => {
  it('starts with the provider defaults and an empty token field', async () => {
    // Without overrides the service supplies no SMS values, so the fields show what the tab falls
    // back to.
    consoleService();
    const { user } = await openConsole();
    await openTab(user, 'تنظیمات پیامک');
    expect(field('نشانی سرویس پیامک').value).toBe('https://edge.ippanel.com/v1');
    expect(field('نشانی سرویس پیامک').getAttribute('dir')).toBe('ltr');
    // With no stored token reported, the placeholder asks for one; the other wording is checked in
    // the next test.
    expect(screen.getByLabelText('توکن دسترسی').getAttribute('placeholder')).toBe(
      'توکن دسترسی سرویس پیامک',
    );
    expect(field('نام متغیر کد').value).toBe('code');
    // The sender has no default value. The sample number in that field is a placeholder and must
    // not count as input.
    expect(field('شماره فرستنده').value).toBe('');
  });

  it('shows the stored values, never a token, and sends an untouched token as empty', async () => {
    // The stored address and code parameter differ from the defaults, so the fallbacks can't
    // produce the expected body by accident.
    const service = consoleService({
      'GET /sms-settings': () => ({
        data: {
          base_url: 'https://sms.example.com/v1',
          has_token: true,
          sender: '+985000125',
          pattern: 'p-77',
          param: 'otp',
        },
      }),
      'POST /sms-settings': () => ({ data: { message: 'تنظیمات پیامک ذخیره شد.' } }),
    });
    const { user } = await openConsole();
    await openTab(user, 'تنظیمات پیامک');
    const token = screen.getByLabelText('توکن دسترسی') as HTMLInputElement;
    // The answer reports that a token exists but does not contain it, so the field is empty and
    // the placeholder does the telling.
    expect(token.value).toBe('');
    expect(token.getAttribute('placeholder')).toBe(
      'توکن ذخیره شده؛ برای تغییر مقدار جدید وارد کنید',
    );
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات پیامک' }));
    expect(await toastText()).toBe('تنظیمات پیامک ذخیره شد.');
    // The untouched token still goes out, as an empty string, next to the stored values that were
    // submitted unchanged.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/sms-settings',
        body: {
          base_url: 'https://sms.example.com/v1',
          token: '',
          sender: '+985000125',
          pattern: 'p-77',
          param: 'otp',
        },
      },
    ]);
  });

  it('removes the stored token after yes, and offers no removal without one', async () => {
    // Stands for the service's state. The GET answer reads it on each call, so a fetch after the
    // deletion reports no token.
    let stored = true;
    const service = consoleService({
      'GET /sms-settings': () => ({ data: { has_token: stored, token_unreadable: false } }),
      'DELETE /sms-settings/token': () => {
        // Must change before the refetch, or the removal button would stay on screen.
        stored = false;
        return { data: { message: 'توکن پیامک حذف شد.' } };
      },
    });
    const { user } = await openConsole();
    await openTab(user, 'تنظیمات پیامک');
    await user.click(screen.getByRole('button', { name: 'حذف توکن' }));
    await answerQuestion(user, 'توکن ذخیره\u200Cشده حذف شود؟', true);
    expect(await toastText()).toBe('توکن پیامک حذف شد.');
    // The first click led to one DELETE and no save of the form: the button is of type button, so
    // it doesn't submit.
    expect(service.writes()).toEqual([{ method: 'DELETE', path: '/sms-settings/token' }]);
    // The button goes away when the refetched settings arrive with both flags false, which happens
    // some time after the toast.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'حذف توکن' })).toBeNull());
  });

  it('says when the stored token cannot be read with the service key', async () => {
    consoleService({
      'GET /sms-settings': () => ({ data: { has_token: false, token_unreadable: true } }),
    });
    const { user } = await openConsole();
    await openTab(user, 'تنظیمات پیامک');
    // The expected text ends just before a zero-width non-joiner in the sentence, so the match
    // does not depend on that invisible character.
    expect(screen.getByRole('alert').textContent).toContain('با کلید فعلی سرویس خوانده نمی');
    expect(screen.getByRole('button', { name: 'حذف توکن' })).toBeTruthy();
  });

  it('sends a new token and clears it from the field once saved', async () => {
    const service = consoleService({
      'POST /sms-settings': () => ({ data: { message: 'تنظیمات پیامک ذخیره شد.' } }),
    });
    const { user } = await openConsole();
    await openTab(user, 'تنظیمات پیامک');
    // The node is kept so that the same input can be checked after saving. The stored address does
    // not change here, so the form's key stays equal and the form is not rebuilt.
    const token = screen.getByLabelText('توکن دسترسی') as HTMLInputElement;
    await user.type(token, 'new-secret');
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات پیامک' }));
    // Waits until the save has been answered; the recorded body and the cleared field are read
    // only after that.
    await toastText();
    expect((service.writes()[0]?.body as { token: string }).token).toBe('new-secret');
    // Clearing writes directly to the input, as its text is not held in React state.
    expect(token.value).toBe('');
  });
});

describe('the notification tab', () => {
  // The three records cover the contact fallback: a phone number, an e-mail without a phone, and
  // neither.
  const recipients = [
    { id: 2, name: 'مینا', phone: '09121112233', email: null },
    { id: 3, name: 'رضا', phone: null, email: 'reza@example.com' },
    { id: 4, name: 'کارمند', phone: null, email: null },
  ];

  it('keeps the reminder on with its default wording when the service sends no value', async () => {
    // The settings read is not overridden, so the switch and both texts come from the form's
    // defaults.
    const service = consoleService({
      'POST /notification-settings': () => ({ data: { message: 'تنظیمات نوتیفیکیشن ذخیره شد.' } }),
    });
    const { user } = await openConsole();
    await openTab(user, 'نوتیفیکیشن');
    const reminder = screen.getByRole('switch', {
      name: 'اگر کاربر ۲۴ ساعت وارد برنامه نشد نوتیفیکیشن یادآور ارسال شود',
    });
    expect(reminder).toHaveProperty('checked', true);
    expect(field('عنوان یادآور').value).toBe('حساب کتاب امروزت جا نمونه');
    expect(field('متن یادآور').value).toBe('امروز حساب کتابتو ثبت نکردیا.');
    await user.click(reminder);
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات نوتیفیکیشن' }));
    expect(await toastText()).toBe('تنظیمات نوتیفیکیشن ذخیره شد.');
    // Switched off is sent as the string '0' rather than being left out, and the default wording
    // is submitted like typed text.
    expect(service.writes()[0]?.body).toEqual({
      inactivity_enabled: '0',
      inactivity_title: 'حساب کتاب امروزت جا نمونه',
      inactivity_body: 'امروز حساب کتابتو ثبت نکردیا.',
    });
  });

  it('shows a stored switch that is off', async () => {
    consoleService({
      'GET /notification-settings': () => ({
        data: { inactivity_enabled: false, inactivity_title: 'سر بزن', inactivity_body: 'متن' },
      }),
    });
    const { user } = await openConsole();
    await openTab(user, 'نوتیفیکیشن');
    // A pattern on part of the label is enough here, as the tab has one switch.
    expect(screen.getByRole('switch', { name: /۲۴ ساعت/ })).toHaveProperty('checked', false);
    expect(field('عنوان یادآور').value).toBe('سر بزن');
  });

  it('refuses to send to chosen users with none ticked, sending nothing', async () => {
    const service = consoleService({
      'GET /notification-recipients': () => ({ data: { users: recipients } }),
    });
    const { user } = await openConsole();
    await openTab(user, 'نوتیفیکیشن');
    // Both required fields are filled, so the refusal can come from nothing but the empty
    // selection.
    await user.type(field('عنوان'), 'جشنواره');
    await user.type(field('متن'), 'تخفیف');
    await user.click(screen.getByRole('radio', { name: 'ارسال برای کاربران انتخابی' }));
    // Each recipient row is a label around its checkbox, so the label is the element to search in.
    const rowOf = (name: string) => screen.getByText(name).closest('label') as HTMLElement;
    // This user has no phone, so the e-mail is shown; the next one has neither and gets the
    // placeholder.
    expect(within(rowOf('رضا')).getByText('reza@example.com')).toBeTruthy();
    expect(within(rowOf('کارمند')).getByText('بدون شماره')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'ارسال نوتیفیکیشن' }));
    expect(await toastText()).toBe('حداقل یک کاربر را انتخاب کنید.');
    // The refusal happens before the request is built, so the service sees no write.
    expect(service.writes()).toEqual([]);
  });

  it('sends to the ticked users, then empties the form and returns to all users', async () => {
    const service = consoleService({
      'GET /notification-recipients': () => ({ data: { users: recipients } }),
      'POST /notifications/send': () => ({ data: {} }),
    });
    const { user } = await openConsole();
    await openTab(user, 'نوتیفیکیشن');
    // The spaces around the title are deliberate: the expected body below holds the trimmed text.
    await user.type(field('عنوان'), ' جشنواره ');
    await user.type(field('متن'), 'تخفیف ویژه');
    await user.type(field('لینک تصویر'), 'https://example.com/a.png');
    await user.click(screen.getByRole('radio', { name: 'ارسال برای کاربران انتخابی' }));
    const tick = (name: string) =>
      within(screen.getByText(name).closest('label') as HTMLElement).getByRole('checkbox');
    // The selection goes from [2] to [2, 3], and the second click on the first user takes it back
    // out, leaving [3].
    await user.click(tick('مینا'));
    await user.click(tick('رضا'));
    await user.click(tick('مینا'));
    await user.click(screen.getByRole('button', { name: 'ارسال نوتیفیکیشن' }));

    expect(await toastText()).toBe('نوتیفیکیشن با موفقیت ارسال شد.');
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/notifications/send',
        body: {
          title: 'جشنواره',
          body: 'تخفیف ویژه',
          image_url: 'https://example.com/a.png',
          target_type: 'selected',
          user_ids: [3],
        },
      },
    ]);
    // The form was remounted under a new key, which empties the title.
    expect(field('عنوان').value).toBe('');
    expect(
      screen.getByRole('radio', { name: 'ارسال برای همه کاربران' }).getAttribute('aria-checked'),
    ).toBe('true');
    // Back at all users, the recipient list is not rendered. The reminder's switch does not get in
    // the way, since its role is switch and not checkbox.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('says so when there is no user to choose', async () => {
    // The service has no recipients by default, so choosing the selected audience shows the empty
    // text instead of a list.
    consoleService();
    const { user } = await openConsole();
    await openTab(user, 'نوتیفیکیشن');
    await user.click(screen.getByRole('radio', { name: 'ارسال برای کاربران انتخابی' }));
    expect(screen.getByText('کاربری برای انتخاب وجود ندارد.')).toBeTruthy();
  });
});
