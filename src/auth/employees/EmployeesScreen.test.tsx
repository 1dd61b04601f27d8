/*
 * Drives the whole employees screen against a fake service and checks both what is shown and which
 * requests go out. A test sets up its service first, because the screen reads the list as soon as
 * it mounts, then opens the screen, acts as a user would, and compares the recorded reads and
 * writes. Answers can be held back to look at the screen while a request is still running. The
 * timing test swaps in fake timers, and a shared clean-up puts the real ones back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionSections } from '../../../common/rights/permissions';
import { employee } from '../../testing/records';
import {
  answerDeletion,
  fakeService,
  field,
  heldAnswer,
  openPastSkeleton,
  openScreenTitled,
  openWithFailedRead,
  pickRowMenu,
  toastText,
  type FakeHandler,
} from '../../testing/screenTesting';
import { EmployeesScreen } from './EmployeesScreen';

/**
 * Gives a test the list and the availability check, with every user name free except 'taken'.
 * `routes` is spread last, so a test can add a write or replace one of these two answers, as the
 * failing check and the unlock test do.
 */
function employeesService(list: unknown[], routes: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /employees': () => ({ data: { employees: list } }),
    'GET /employees/username': (request) => ({
      data: { available: request.query.get('username') !== 'taken' },
    }),
    ...routes,
  });
}

/**
 * Built from the same section list as the form, so the expected bodies follow it when a section is
 * added or removed.
 */
const allFalse = Object.fromEntries(
  PermissionSections.map(({ key }) => [
    key,
    { view: false, create: false, update: false, delete: false },
  ]),
);

function openScreen() {
  return openScreenTitled(<EmployeesScreen />, 'مدیریت کارمند');
}

/**
 * The four right labels repeat in every section, so the box is looked up inside the group named
 * after its section. The label match trims white space, which is why the leading space in the
 * editor's labels does not matter here.
 */
function flag(section: string, right: 'مشاهده' | 'ایجاد' | 'ویرایش' | 'حذف'): HTMLInputElement {
  return within(screen.getByRole('group', { name: section })).getByLabelText(right);
}

// Runs even when an expectation fails halfway, so fake timers cannot leak into a later test and
// stall its waits.
afterEach(() => {
  vi.useRealTimers();
});

describe('the employees screen', () => {
  it('shows the skeleton, then the header, the empty form and the list of employees', async () => {
    await openPastSkeleton(
      <EmployeesScreen />,
      'GET /employees',
      { employees: [employee(), employee({ id: 5, name: '', username: '' })] },
      'مدیریت کارمند',
    );
    expect(
      screen.getByText('برای کارمندان نام کاربری بسازید و دسترسی هر بخش را جدا تنظیم کنید'),
    ).toBeTruthy();
    expect(screen.getByText('فقط حروف انگلیسی، حداقل ۳ حرف.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ایجاد کارمند' })).toBeTruthy();
    // The second employee has neither name nor user name, so its row must fall back to the
    // placeholder and to a dash instead of showing blanks.
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('sara'),
      expect.stringMatching(/بدون نام.*نام کاربری: -/),
    ]);
  });

  // 'SARA' finds the user name sara whatever the case. 'كريم' is typed with the Arabic kaf and
  // yeh, yet must find 'کریم', which is stored with the Persian ones. 'x' matches nobody.
  it.each([
    ['SARA', 1],
    ['سارا', 1],
    ['كريم', 1],
    ['x', 0],
  ])('finds employees by name or user name: %j', async (query, count) => {
    fakeService({
      'GET /employees': () => ({
        data: { employees: [employee(), employee({ id: 6, name: 'کریم', username: 'karim' })] },
      }),
    });
    const { user } = await openScreen();
    await user.type(screen.getByRole('searchbox', { name: 'جستجو در کارمندان' }), query);
    // `queryAllByRole` is needed for the case with 0 rows, since `getAllByRole` throws when it
    // finds nothing.
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(count));
  });

  // The answer lacks the `employees` key altogether. The screen has to take that as an empty list;
  // undefined data would leave it on the skeleton.
  it('shows the empty text when the service lists none, or sends no list', async () => {
    fakeService({ 'GET /employees': () => ({ data: {} }) });
    await openScreen();
    expect(screen.getByText('کارمندی ثبت نشده است.')).toBeTruthy();
  });

  // The first read fails with 500 and the panel repeats the service's own message; the last
  // argument is the answer that the retry receives.
  it('shows the error panel when the list fails and loads again on retry', async () => {
    const { retry } = await openWithFailedRead(
      <EmployeesScreen />,
      'GET /employees',
      { status: 500, data: { message: 'پایگاه داده در دسترس نیست.' } },
      'پایگاه داده در دسترس نیست.',
      { data: { employees: [] } },
    );
    await retry();
    expect(await screen.findByText('کارمندی ثبت نشده است.')).toBeTruthy();
  });
});

describe('the name and user-name fields', () => {
  it('keep Persian letters in the names and lower-cased English letters in the user name', async () => {
    employeesService([]);
    const { user } = await openScreen();
    await user.type(field('نام'), 'Sara سارا۱!');
    await user.type(field('نام خانوادگی'), 'محمدی\u200Cنیا 2');
    await user.type(field('نام کاربری'), 'Sara_Ahmadi2');
    // 'Sara', the Persian digit and the exclamation mark are dropped, but the space stays:
    // trimming on every change would swallow the space between two names while it is being typed.
    expect(field('نام').value).toBe(' سارا');
    // The zero-width non-joiner belongs to the spelling and survives, as does the space before the
    // dropped 2.
    expect(field('نام خانوادگی').value).toBe('محمدی\u200Cنیا ');
    expect(field('نام کاربری').value).toBe('saraahmadi');
    expect(field('نام کاربری').getAttribute('dir')).toBe('ltr');
    expect(field('نام کاربری').getAttribute('pattern')).toBe('[A-Za-z]{3,80}');
    expect(field('نام کاربری').getAttribute('autocomplete')).toBe('off');
  });
});

/** Types into the user-name field as a change event, which fake timers do not hold up. */
function typeUsername(text: string) {
  // Adding to the current value makes repeated calls act like letters typed in a row: a, l, i, c
  // and E end up as 'alice' once the field has lower-cased them.
  const input = field('نام کاربری');
  fireEvent.change(input, { target: { value: input.value + text } });
}

async function waitMs(ms: number) {
  // The async form lets promises settle between timers, so the fake answer arrives too, and `act`
  // applies the resulting state before the next expectation reads the screen.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('the user-name availability check', () => {
  it('asks nothing for two letters and once, 350 ms after the last of several quick letters', async () => {
    const service = employeesService([]);
    await openScreen();
    // Switched on only after the screen is open, because opening it waits on real timers.
    vi.useFakeTimers();
    const asks = () => service.readsOf('/employees/username');

    typeUsername('a');
    typeUsername('l');
    // 1000 ms is far past the 350 ms delay, so the silence comes from the two-letter length and
    // not from looking too early.
    await waitMs(1000);
    expect(asks()).toHaveLength(0);
    expect(screen.queryByText('در حال بررسی نام کاربری...')).toBeNull();

    // The third letter reaches the shortest length. The line says it is checking at once, although
    // no request leaves until the delay has passed.
    typeUsername('i');
    expect(screen.getByText('در حال بررسی نام کاربری...')).toBeTruthy();
    await waitMs(200);
    // Each new letter starts the delay again. The ask for 'ali' was due at 350 ms, but 'c' and 'E'
    // arrive at 200 ms, so nothing has gone out at 549 ms, and the single ask for 'alice' leaves
    // at 550 ms.
    typeUsername('c');
    typeUsername('E');
    await waitMs(349);
    expect(asks()).toHaveLength(0);
    await waitMs(1);
    expect(asks().map((ask) => ask.query.get('username'))).toEqual(['alice']);
    // Nobody is being edited, so there is no id to leave out of the check.
    expect(asks()[0]?.query.has('ignore_id')).toBe(false);
    expect(screen.getByText('این نام کاربری قابل استفاده است.')).toBeTruthy();
  });

  it('says a taken name in error style and does not send the form', async () => {
    const service = employeesService([]);
    const { user } = await openScreen();
    // The other fields are filled in, which leaves the taken user name as the one reason for the
    // form not to be sent.
    await user.type(field('نام'), 'سارا');
    await user.type(field('نام خانوادگی'), 'محمدی');
    await user.type(field('نام کاربری'), 'taken');
    await user.type(field('رمز عبور'), 'secret');
    await user.type(field('تکرار رمز عبور'), 'secret');
    // Waiting for the verdict before clicking makes sure that the submit meets the taken state and
    // not a check still under way.
    const line = await screen.findByText('این نام وجود دارد.');
    expect(line.className).toContain('field-error');
    await user.click(screen.getByRole('button', { name: 'ایجاد کارمند' }));
    expect(service.writes()).toEqual([]);
  });

  it('goes back to idle without a word when the ask fails, and the form can still be sent', async () => {
    // The ask is held, so the check is shown as running for as long as the test looks at it.
    const ask = heldAnswer();
    const service = employeesService([], {
      'GET /employees/username': () => ask.promise,
      'POST /employees': () => ({ data: { message: 'کارمند ساخته شد.' } }),
    });
    const { user } = await openScreen();
    await user.type(field('نام کاربری'), 'reza');
    await waitFor(() => expect(service.readsOf('/employees/username')).toHaveLength(1));
    expect(screen.getByText('در حال بررسی نام کاربری...')).toBeTruthy();
    // A failed check proves nothing about the name, so neither verdict may appear afterwards.
    ask.release({ status: 500, data: {} });
    await waitFor(() => expect(screen.queryByText('در حال بررسی نام کاربری...')).toBeNull());
    expect(screen.queryByText('این نام وجود دارد.')).toBeNull();
    expect(screen.queryByText('این نام کاربری قابل استفاده است.')).toBeNull();

    // The rest of the form is filled after the failure, so the save below shows that an idle
    // status does not block sending.
    await user.type(field('نام'), 'رضا');
    await user.type(field('نام خانوادگی'), 'کریمی');
    await user.type(field('رمز عبور'), 'secret');
    await user.type(field('تکرار رمز عبور'), 'secret');
    await user.click(screen.getByRole('button', { name: 'ایجاد کارمند' }));
    expect(await toastText()).toBe('کارمند ساخته شد.');
  });
});

describe('creating an employee', () => {
  it('sends all 13 sections with four false flags when none was ticked, then resets the form', async () => {
    // Holding the POST answer keeps the save pending, so the button can be examined before the
    // form resets.
    const held = heldAnswer();
    const service = employeesService([], { 'POST /employees': () => held.promise });
    const { user } = await openScreen();
    await user.type(field('نام'), 'سارا ');
    await user.type(field('نام خانوادگی'), 'محمدی ');
    await user.type(field('نام کاربری'), 'Sara');
    // The leading spaces and the differing repeat are deliberate: both passwords must reach the
    // service exactly as typed, and comparing them is left to the service.
    await user.type(field('رمز عبور'), ' pass 1');
    await user.type(field('تکرار رمز عبور'), ' pass 2');
    await screen.findByText('این نام کاربری قابل استفاده است.');
    await user.click(screen.getByRole('button', { name: 'ایجاد کارمند' }));

    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/employees',
        body: {
          first_name: 'سارا ',
          last_name: 'محمدی ',
          username: 'sara',
          password: ' pass 1',
          password_confirmation: ' pass 2',
          permissions: allFalse,
        },
      },
    ]);
    // The disabled button keeps a second click from creating the employee twice while the first
    // request is open.
    expect(
      (screen.getByRole('button', { name: 'در حال ذخیره...' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    held.release({ data: { message: 'کارمند ساخته شد.' } });
    expect(await toastText()).toBe('کارمند ساخته شد.');
    // One read came from opening the screen, the other follows the successful save so that the
    // list includes the new employee.
    expect(service.readsOf('/employees')).toHaveLength(2);
    for (const label of ['نام', 'نام خانوادگی', 'نام کاربری', 'رمز عبور', 'تکرار رمز عبور']) {
      expect(field(label).value).toBe('');
    }
    // The emptied user name takes its verdict with it; otherwise the line would vouch for a name
    // that is no longer in the field.
    expect(screen.queryByText('این نام کاربری قابل استفاده است.')).toBeNull();
  });

  it('sends the ticked flags only, each box flipping its own flag', async () => {
    const service = employeesService([], { 'POST /employees': () => ({ data: {} }) });
    const { user } = await openScreen();
    // The editor is itself a group, named by its legend, so the search inside it returns just the
    // section rows, which must keep the order of `PermissionSections`.
    const editor = screen.getByRole('group', { name: 'دسترسی\u200Cها' });
    expect(
      within(editor)
        .getAllByRole('group')
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual(PermissionSections.map(({ label }) => label));
    await user.click(flag('دریافت/پرداخت', 'ایجاد'));
    // The delete box is clicked twice with an edit click in between, so it must end off while the
    // edit flag stays on.
    await user.click(flag('اشخاص', 'حذف'));
    await user.click(flag('اشخاص', 'ویرایش'));
    await user.click(flag('اشخاص', 'حذف'));
    expect(flag('اشخاص', 'ویرایش').checked).toBe(true);
    expect(flag('اشخاص', 'حذف').checked).toBe(false);
    // Viewing follows from editing, so it is shown ticked and cannot be taken away on its own.
    expect(flag('اشخاص', 'مشاهده').checked).toBe(true);
    expect(flag('اشخاص', 'مشاهده').disabled).toBe(true);
    // With no other right ticked in this section, viewing is a choice of its own and its box stays
    // enabled.
    await user.click(flag('گزارش ها', 'مشاهده'));
    expect(flag('گزارش ها', 'مشاهده').disabled).toBe(false);

    await user.type(field('نام'), 'سارا');
    await user.type(field('نام خانوادگی'), 'محمدی');
    await user.type(field('نام کاربری'), 'sara');
    await user.type(field('رمز عبور'), 'secret');
    await user.type(field('تکرار رمز عبور'), 'secret');
    await user.click(screen.getByRole('button', { name: 'ایجاد کارمند' }));
    expect(await toastText()).toBe('ذخیره شد.');
    // The stored flags are sent, not the ticks on the screen: the people box for viewing looked
    // ticked through editing, yet `view` goes out as false. Viewing is true for reports, where it
    // was clicked itself.
    expect(service.writes()[0]?.body).toEqual(
      expect.objectContaining({
        permissions: {
          ...allFalse,
          transactions: { view: false, create: true, update: false, delete: false },
          people: { view: false, create: false, update: true, delete: false },
          reports: { view: true, create: false, update: false, delete: false },
        },
      }),
    );
    expect(flag('دریافت/پرداخت', 'ایجاد').checked).toBe(false);
  });

  // The screen returns to an empty form only in the save's success callback. A 422 never gets
  // there, so the typed values and ticked rights remain for another try.
  it('keeps the form as it was when the service refuses', async () => {
    employeesService([], {
      'POST /employees': () => ({
        status: 422,
        data: { message: 'تکرار رمز عبور با رمز عبور یکسان نیست.' },
      }),
    });
    const { user } = await openScreen();
    await user.type(field('نام'), 'سارا');
    await user.type(field('نام خانوادگی'), 'محمدی');
    await user.type(field('نام کاربری'), 'sara');
    await user.type(field('رمز عبور'), 'secret');
    await user.type(field('تکرار رمز عبور'), 'other');
    await user.click(flag('اشخاص', 'ایجاد'));
    await user.click(screen.getByRole('button', { name: 'ایجاد کارمند' }));
    expect(await toastText()).toBe('تکرار رمز عبور با رمز عبور یکسان نیست.');
    expect(field('نام کاربری').value).toBe('sara');
    expect(field('تکرار رمز عبور').value).toBe('other');
    expect(flag('اشخاص', 'ایجاد').checked).toBe(true);
  });
});

describe('editing an employee', () => {
  it('fills the form from the record, asks with ignore_id, saves with PUT and resets', async () => {
    // The spy stands in for the DOM method, so the scroll up to the form can be checked without
    // any real layout.
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    const service = employeesService([employee()], { 'PUT /employees/4': () => ({ data: {} }) });
    const { user } = await openScreen();
    await pickRowMenu(user, screen.getAllByRole('listitem')[0] as HTMLElement, 'ویرایش');

    const banner = screen.getByText('ویرایش کارمند').parentElement;
    // The banner shows the name with the uneven spaces of the record, while the fields below get
    // it split at the first word with single spaces between the rest.
    expect(banner?.textContent).toBe('ویرایش کارمند  سارا   محمدی    نیا  - sara');
    expect(field('نام').value).toBe('سارا');
    expect(field('نام خانوادگی').value).toBe('محمدی نیا');
    expect(field('نام کاربری').value).toBe('sara');
    expect(field('رمز عبور جدید (اختیاری)').value).toBe('');
    // An existing employee can keep the old password, so both password fields start out optional.
    expect(field('رمز عبور جدید (اختیاری)').required).toBe(false);
    expect(field('تکرار رمز عبور').required).toBe(false);
    expect(flag('اشخاص', 'ایجاد').checked).toBe(true);
    expect(flag('دریافت/پرداخت', 'حذف').checked).toBe(true);
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    await waitFor(() => expect(service.readsOf('/employees/username')).toHaveLength(1));
    // The check runs for the prefilled name as well and carries the id of the edited record, so
    // that the employee's own user name can be told apart from someone else's.
    expect(service.readsOf('/employees/username')[0]?.query.get('ignore_id')).toBe('4');

    await user.type(field('رمز عبور جدید (اختیاری)'), 'x');
    // A new password makes its repeat compulsory. Clearing it again lets the form be saved, and
    // the body then carries two empty strings.
    expect(field('تکرار رمز عبور').required).toBe(true);
    await user.clear(field('رمز عبور جدید (اختیاری)'));
    await user.click(flag('اشخاص', 'ایجاد'));
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    expect(await toastText()).toBe('ذخیره شد.');
    // Unticking create leaves `people.view` true because the record holds that flag itself.
    // `transactions.view` goes out false, although delete makes its box look ticked.
    expect(service.writes()).toEqual([
      {
        method: 'PUT',
        path: '/employees/4',
        body: {
          first_name: 'سارا',
          last_name: 'محمدی نیا',
          username: 'sara',
          password: '',
          password_confirmation: '',
          permissions: {
            ...allFalse,
            people: { view: true, create: false, update: false, delete: false },
            transactions: { view: false, create: false, update: false, delete: true },
          },
        },
      },
    ]);
    expect(screen.queryByText('ویرایش کارمند')).toBeNull();
    expect(field('نام').value).toBe('');
    expect(screen.getByRole('button', { name: 'ایجاد کارمند' })).toBeTruthy();
  });

  it('leaves editing on cancel with every field empty and every flag off', async () => {
    employeesService([employee()]);
    const { user } = await openScreen();
    await pickRowMenu(user, screen.getAllByRole('listitem')[0] as HTMLElement, 'ویرایش');
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(screen.queryByText('ویرایش کارمند')).toBeNull();
    // The password is found under its creation label again, which shows that the form has left
    // editing as well as emptied itself.
    for (const label of ['نام', 'نام خانوادگی', 'نام کاربری', 'رمز عبور', 'تکرار رمز عبور']) {
      expect(field(label).value).toBe('');
    }
    const ticked = screen
      .getAllByRole('checkbox')
      .filter((box) => (box as HTMLInputElement).checked);
    expect(ticked).toHaveLength(0);
    // 13 sections with 4 rights each make 52 boxes, so the check for no ticks above covered the
    // full set.
    expect(screen.getAllByRole('checkbox')).toHaveLength(52);
  });
});

describe('deleting an employee', () => {
  it('asks first and deletes only on yes', async () => {
    const service = employeesService([employee()], {
      'DELETE /employees/4': () => ({ data: { message: 'کارمند حذف شد.' } }),
    });
    const { user } = await openScreen();
    await pickRowMenu(user, screen.getAllByRole('listitem')[0] as HTMLElement, 'حذف');
    await answerDeletion(user, 'سارا محمدی نیا', false);
    // Answering no must send nothing. The same row is then used again to show that a refused
    // question does not block a later one.
    expect(service.writes()).toEqual([]);
    await pickRowMenu(user, screen.getAllByRole('listitem')[0] as HTMLElement, 'حذف');
    await answerDeletion(user, 'سارا محمدی نیا', true);
    expect(await toastText()).toBe('کارمند حذف شد.');
    expect(service.writes()).toEqual([{ method: 'DELETE', path: '/employees/4', body: undefined }]);
  });

  it('marks a locked employee and unlocks the sign-in, then reads the list again', async () => {
    // The list handler reads this variable on every request, so the unlock changes what the next
    // read returns, as a real service would.
    let locked = true;
    const service = employeesService([], {
      'GET /employees': () => ({
        data: {
          employees: [employee({ sign_in_locked: locked }), employee({ id: 5, username: 'reza' })],
        },
      }),
      'POST /employees/4/unlock': () => {
        locked = false;
        return { data: { message: 'ورود کارمند دوباره باز شد.', id: 4 } };
      },
    });
    const { user } = await openScreen();
    const [sara, reza] = screen.getAllByRole('listitem');
    expect(within(sara!).getByText('ورود قفل است')).toBeTruthy();
    expect(within(reza!).queryByText('ورود قفل است')).toBeNull();
    // The menu of the employee who is not locked is opened to show that it has no unlock entry.
    await user.click(within(reza!).getByRole('button', { name: /^گزینه\u200Cهای/ }));
    expect(
      within(screen.getByRole('menu')).queryByRole('menuitem', { name: 'باز کردن ورود' }),
    ).toBeNull();
    // Closes this menu first, so that the next lookup finds one menu on the screen.
    await user.keyboard('{Escape}');
    // Counted just before the unlock, so the later `reads + 1` stands for the reload it causes and
    // not for the read on opening.
    const reads = service.reads('/employees');
    await pickRowMenu(user, sara!, 'باز کردن ورود');
    expect(await toastText()).toBe('ورود کارمند دوباره باز شد.');
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/employees/4/unlock', body: undefined },
    ]);
    await waitFor(() => expect(service.reads('/employees')).toBe(reads + 1));
    // The badge goes away through the fresh list and not through the unlock answer, so it has to
    // be waited for.
    await waitFor(() => expect(screen.queryByText('ورود قفل است')).toBeNull());
  });
});
