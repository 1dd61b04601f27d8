/*
 * Drives the people screen as a user would, against a fake service, and checks both what is shown
 * and which requests go out. Most tests set up the answers with peopleService, open the screen
 * with openScreen, act on the form or a row menu, and then look at the toast, the fields and the
 * recorded writes. A test that expects no request checks that the list of writes is empty.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Person } from '../../../common/api/people';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { person } from '../../testing/records';
import {
  answerDeletion,
  fakeService,
  field,
  headerTools,
  heldAnswer,
  openPastSkeleton,
  openScreenTitled,
  openWithFailedRead,
  pickRowMenu,
  toastText,
  type FakeHandler,
} from '../../testing/screenTesting';
import { PeopleScreen } from './PeopleScreen';
/**
 * No created_at is set here, so the month comes from the person factory; the first test counts on
 * it being 1403/07. The share is "12.50" with a trailing zero on purpose: the editing test expects
 * the form to show 12.5.
 */
const partner = person({
  id: 3,
  name: 'مریم',
  type: 'partner',
  type_label: 'سهامدار',
  phone: '0915',
  partner_percent: '12.50',
  balance: { balance: -2500, label: 'بدهکار' },
});

/**
 * The given routes are spread last, so a test can add a write route or replace the list's own
 * answer. The shares total stays 12.5 whichever people are passed in.
 */
function peopleService(people: Person[], routes: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /people': () => ({ data: { people, partner_percent: 12.5 } }),
    ...routes,
  });
}

function openScreen() {
  return openScreenTitled(<PeopleScreen />, 'اشخاص');
}

describe('the people screen', () => {
  // The second person is created on 15 September 2024, which is 25 Shahrivar 1403. That puts the
  // two people in neighbouring months, 1403/07 and 1403/06, so the test can tell the open month
  // from the closed one.
  it('shows the skeleton while loading, then the header, the shares total and the newest Solar Hijri month open', async () => {
    const { user } = await openPastSkeleton(
      <PeopleScreen />,
      'GET /people',
      {
        people: [partner, person({ id: 1, created_at: '2024-09-15T08:00:00.000Z' })],
        partner_percent: 12.5,
      },
      'اشخاص',
    );
    expect(screen.getByText('مشتری، تامین کننده و سهامدار با درصد سهم')).toBeTruthy();
    expect(await headerTools(user, 'اشخاص')).toEqual({
      pdf: '/print?type=people&format=pdf',
      image: '/print?type=people&format=image',
      help: 'مشتری، تامین کننده و سهامدار را ثبت کنید تا فاکتورها و اسناد به آن\u200Cها وصل شوند. مانده هر شخص از فاکتورها و دریافت و پرداخت\u200Cهای او به دست می\u200Cآید و برچسب کنار آن می\u200Cگوید بدهکار است یا بستانکار. جمع درصد سهم سهامداران زیر فرم دیده می\u200Cشود.',
    });
    await user.click(screen.getByRole('button', { name: 'خروجی' }));
    expect(screen.getByText('جمع درصد سهامداران: ۱۲٫۵٪')).toBeTruthy();
    expect(screen.queryByTestId('page-skeleton')).toBeNull();

    const mehr = screen.getByRole('button', { name: /۱۴۰۳\/۰۷/ });
    const shahrivar = screen.getByRole('button', { name: /۱۴۰۳\/۰۶/ });
    expect(mehr.getAttribute('aria-expanded')).toBe('true');
    expect(shahrivar.getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByText('مریم')).toBeTruthy();
    expect(screen.getByText('سهامدار | سهم ۱۲٫۵٪')).toBeTruthy();
    expect(screen.getByText('بدهکار')).toBeTruthy();
    // The expected text is made by MoneyText itself, so this line checks that a negative balance
    // gets its class, not how the digits are written.
    expect(screen.getByText(MoneyText(-2500)).className).toContain('money-negative');
    expect(screen.queryByText('علی رضایی')).toBeNull();
    // Opening the older month closes the newer one, as a single month is open at a time; clicking
    // the open month again closes it.
    await user.click(shahrivar);
    expect(screen.queryByText('مریم')).toBeNull();
    expect(screen.getByText('علی رضایی')).toBeTruthy();
    await user.click(shahrivar);
    expect(screen.queryByText('علی رضایی')).toBeNull();
  });

  it('shows the empty text and a zero shares total for an empty list', async () => {
    // The answer leaves out partner_percent, so the zero total below comes from the screen's own
    // default.
    fakeService({ 'GET /people': () => ({ data: { people: [] } }) });
    await openScreen();
    expect(screen.getByText('شخصی ثبت نشده است.')).toBeTruthy();
    expect(screen.getByText('جمع درصد سهامداران: ۰٪')).toBeTruthy();
  });

  it('shows the error panel when the list fails and loads again on retry', async () => {
    // The first read fails with 500 and its message must reach the panel. The last argument is the
    // answer for the retry, so the heading found afterwards shows that the second read replaced
    // the panel.
    const { retry } = await openWithFailedRead(
      <PeopleScreen />,
      'GET /people',
      { status: 500, data: { message: 'پایگاه داده در دسترس نیست.' } },
      'پایگاه داده در دسترس نیست.',
      { data: { people: [] } },
    );
    await retry();
    expect(await screen.findByRole('heading', { name: 'اشخاص' })).toBeTruthy();
  });
});

describe('finding a person', () => {
  // The customer is created on 1 March 2024, in 1402/12, a month that starts closed. Finding him
  // shows that the search reaches past the open month. The supplier has a null phone, which the
  // search must get through without failing.
  const people = [
    partner,
    person({
      id: 1,
      name: 'علی رضایی',
      phone: '09121112233',
      created_at: '2024-03-01T08:00:00.000Z',
    }),
    person({ id: 2, name: 'پخش البرز', type: 'supplier', type_label: 'تامین کننده', phone: null }),
  ];

  // The queries are written differently from the stored values: an Arabic yeh for the Persian one,
  // Persian and Arabic digits for Latin phone digits, and a grouping comma for a plain number.
  // "2,500" finds the partner through the balance of -2500. The last row matches nobody and leads
  // to the text for no result.
  it.each([
    ['علي', ['علی رضایی']],
    ['۰۹۱۲۱', ['علی رضایی']],
    ['٠٩١٥', ['مریم']],
    ['2,500', ['مریم']],
    ['ناشناس', []],
  ])('finds %j across every month of the loaded list', async (query, names) => {
    const service = peopleService(people);
    const { user } = await openScreen();
    await user.type(screen.getByRole('searchbox', { name: 'جستجو در اشخاص' }), query);
    const list = screen.getByRole('region', { name: 'لیست اشخاص' });
    // The rows are polled rather than read once, because the narrowed list may settle only after
    // the last key is typed.
    await waitFor(() =>
      expect(
        within(list)
          .queryAllByText(/^(مریم|علی رضایی|پخش البرز)$/)
          .map((node) => node.textContent),
      ).toEqual(names),
    );
    if (names.length === 0) expect(screen.getByText('شخصی با این جستجو پیدا نشد.')).toBeTruthy();
    // Still the single read from opening the screen: the search works on the loaded rows and asks
    // the service for nothing.
    expect(service.reads('/people')).toBe(1);
  });

  it('narrows by kind and clears back to the whole list', async () => {
    peopleService(people);
    const { user } = await openScreen();
    await user.selectOptions(screen.getByLabelText('فیلتر نوع'), 'supplier');
    expect(screen.getByText('پخش البرز')).toBeTruthy();
    expect(screen.queryByText('مریم')).toBeNull();
    // The count compares the rows kept with the whole list of three, not with the rows of the open
    // month.
    expect(screen.getByText('۱ از ۳ ردیف')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'پاک کردن جستجو' }));
    expect(screen.getByText('مریم')).toBeTruthy();
    // Clearing returns to the list by month. The customer is missing here because his month is
    // closed, not because a filter still hides him.
    expect(screen.queryByText('علی رضایی')).toBeNull();
  });
});

describe('creating a person', () => {
  it('sends a partner with the share, keeps the form while it is sent, then clears it', async () => {
    // Holding the answer back freezes the screen between sending and accepting, so the state
    // during the save can be checked before the release.
    const held = heldAnswer();
    const service = peopleService([], { 'POST /people': () => held.promise });
    const { user } = await openScreen();

    // The share field exists only while the kind is partner; it appears with "0" once that kind is
    // chosen.
    expect(screen.queryByLabelText('درصد سهم سهامدار')).toBeNull();
    await user.selectOptions(screen.getByLabelText('نوع شخص'), 'partner');
    expect(field('درصد سهم سهامدار').value).toBe('0');
    await user.type(field('نام'), 'سارا');
    await user.type(field('شماره تماس'), '09121112233');
    await user.clear(field('درصد سهم سهامدار'));
    await user.type(field('درصد سهم سهامدار'), '۲۰٫۵');
    await user.click(screen.getByRole('button', { name: 'ثبت شخص' }));

    // The share goes out exactly as typed, in Persian digits, so the form does not convert it. A
    // partner's body has none of the fields for official invoices.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/people',
        body: { type: 'partner', name: 'سارا', phone: '09121112233', partner_percent: '۲۰٫۵' },
      },
    ]);
    // Until the service accepts, the typed values must stay, and the disabled button keeps a
    // second click from sending the person twice.
    expect(field('نام').value).toBe('سارا');
    expect(field('درصد سهم سهامدار').value).toBe('۲۰٫۵');
    const button = screen.getByRole('button', { name: 'در حال ذخیره...' });
    expect((button as HTMLButtonElement).disabled).toBe(true);

    // The release lets the save succeed. Only now is the form emptied, with the kind back to
    // customer and the share field gone with it.
    held.release({ status: 201, data: { message: 'شخص ثبت شد.', id: 9 } });
    expect(await toastText()).toBe('شخص ثبت شد.');
    expect(field('نام').value).toBe('');
    expect(field('شماره تماس').value).toBe('');
    expect((screen.getByLabelText('نوع شخص') as HTMLSelectElement).value).toBe('customer');
    expect(screen.queryByLabelText('درصد سهم سهامدار')).toBeNull();
    // One read from opening the screen and one after the save, which brings the new person into
    // the list.
    expect(service.reads('/people')).toBe(2);
    expect(screen.getByRole('button', { name: 'ثبت شخص' })).toBeTruthy();
  });

  it('leaves the share out when the kind is changed away from partner', async () => {
    const service = peopleService([], { 'POST /people': () => ({ data: {} }) });
    const { user } = await openScreen();
    // Partner is chosen first so that the share field has been on the form; its "0" must not
    // linger in what is sent after the switch.
    await user.selectOptions(screen.getByLabelText('نوع شخص'), 'partner');
    await user.selectOptions(screen.getByLabelText('نوع شخص'), 'supplier');
    expect(screen.queryByLabelText('درصد سهم سهامدار')).toBeNull();
    await user.type(field('نام'), 'پخش البرز');
    await user.click(screen.getByRole('button', { name: 'ثبت شخص' }));
    // The whole body is compared, so a leftover share would fail here. Optional fields left blank
    // are sent as empty texts.
    expect(service.writes()[0]?.body).toEqual({
      type: 'supplier',
      name: 'پخش البرز',
      phone: '',
      national_id: '',
      economic_code: '',
      postal_code: '',
      address: '',
    });
    // The answer carries no message, so the toast falls back to the general text.
    expect(await toastText()).toBe('ذخیره شد.');
  });

  it('shows the message of an answer the offline queue gave', async () => {
    const queued = 'ذخیره آفلاین انجام شد و بعد از اتصال همگام می\u200Cشود.';
    // Status 202 counts as a success, and the toast must show the message that came with it
    // instead of the general saved text.
    peopleService([], { 'POST /people': () => ({ status: 202, data: { message: queued } }) });
    const { user } = await openScreen();
    await user.type(field('نام'), 'سارا');
    await user.click(screen.getByRole('button', { name: 'ثبت شخص' }));
    expect(await toastText()).toBe(queued);
  });

  it('sends nothing without a name', async () => {
    // No POST route is given, as none should be called when the name is empty.
    const service = peopleService([]);
    const { user } = await openScreen();
    await user.click(screen.getByRole('button', { name: 'ثبت شخص' }));
    expect(service.writes()).toEqual([]);
  });

  it('shows the refusal of the service as an error toast', async () => {
    peopleService([], {
      'POST /people': () => ({ status: 422, data: { message: 'نام شخص را وارد کنید.' } }),
    });
    const { user } = await openScreen();
    await user.type(field('نام'), 'x');
    await user.click(screen.getByRole('button', { name: 'ثبت شخص' }));
    expect(await toastText()).toBe('نام شخص را وارد کنید.');
    // Accepted and refused saves both end in a toast, so the role is checked besides the text: an
    // alert is announced by screen readers at once.
    expect(document.querySelector('.toast')?.getAttribute('role')).toBe('alert');
  });
});

describe('a customer’s or supplier’s details for official invoices', () => {
  const company = person({
    id: 4,
    name: 'شرکت نمونه',
    national_id: '10380284790',
    economic_code: '411122223333',
    postal_code: '1983963114',
    address: 'شیراز، بلوار زند',
  });

  it('shows them in the form of the person edited and sends them with the edit', async () => {
    const service = peopleService([company], { 'PUT /people/4': () => ({ data: {} }) });
    const { user } = await openScreen();
    await pickRowMenu(user, 'شرکت نمونه', 'ویرایش');
    expect(screen.getByRole('group', { name: 'اطلاعات فاکتور رسمی (اختیاری)' })).toBeTruthy();
    expect(
      ['کد ملی / شناسه ملی', 'شماره اقتصادی', 'کد پستی', 'نشانی'].map(
        (label) => field(label).value,
      ),
    ).toEqual(['10380284790', '411122223333', '1983963114', 'شیراز، بلوار زند']);
    await user.clear(field('کد پستی'));
    await user.type(field('کد پستی'), '۱۳۴۵۶-۷۸۹۱۲');
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    await waitFor(() => expect(service.writes()).toHaveLength(1));
    // Only the listed fields are compared. The new postal code goes out as typed, with its Persian
    // digits and dash, so the check accepts that spelling of ten digits and leaves the text as it
    // is.
    expect(service.writes()[0]?.body).toMatchObject({
      national_id: '10380284790',
      economic_code: '411122223333',
      postal_code: '۱۳۴۵۶-۷۸۹۱۲',
      address: 'شیراز، بلوار زند',
    });
  });

  // Each row breaks one rule. The national code has the right length but a wrong last digit: its
  // weighted sum is 182, which leaves 6 when divided by 11, so the check digit should be 11 - 6 =
  // 5 and not 6. The postal code has three digits instead of ten, and the economic number has
  // five, a length its message does not list.
  it.each([
    [
      'کد ملی / شناسه ملی',
      '0076229646',
      '«کد ملی / شناسه ملی» درست نیست؛ رقم کنترل آن با بقیه رقم\u200Cها نمی\u200Cخواند. رقم\u200Cها را دوباره بررسی کنید.',
    ],
    ['کد پستی', '۱۲۳', '«کد پستی» باید ۱۰ رقم باشد.'],
    [
      'شماره اقتصادی',
      '12345',
      '«شماره اقتصادی» باید ۱۲ رقم (شماره قدیم) یا ۱۰، ۱۱ یا ۱۴ رقم (شماره جدید) باشد.',
    ],
  ])('holds a wrong «%s» (%s) under its field and sends nothing', async (label, wrong, message) => {
    const service = peopleService([]);
    const { user } = await openScreen();
    await user.type(field('نام'), 'شرکت نمونه');
    await user.type(field(label), wrong);
    await user.click(screen.getByRole('button', { name: 'ثبت شخص' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The focus moves to the field that was refused, so the user can correct it straight away.
    expect(document.activeElement).toBe(field(label));
    expect(service.writes()).toEqual([]);
  });

  it('leaves them out for a partner, so a partner’s save clears none', async () => {
    const service = peopleService([], { 'POST /people': () => ({ data: {} }) });
    const { user } = await openScreen();
    // The postal code is typed while the kind is still customer, so there is a value that could
    // slip into the partner's record after the switch.
    await user.type(field('کد پستی'), '1983963114');
    await user.selectOptions(screen.getByLabelText('نوع شخص'), 'partner');
    expect(screen.queryByLabelText('کد پستی')).toBeNull();
    await user.type(field('نام'), 'سارا');
    await user.click(screen.getByRole('button', { name: 'ثبت شخص' }));
    await waitFor(() => expect(service.writes()).toHaveLength(1));
    // The key itself must be missing; an empty text under it would fail this check too.
    expect(service.writes()[0]?.body).not.toHaveProperty('postal_code');
  });
});

describe('editing a person', () => {
  it('fills the form, sends updates, stays in edit mode and leaves it on cancel', async () => {
    const service = peopleService([partner], { 'PUT /people/3': () => ({ data: {} }) });
    const { user } = await openScreen();
    await pickRowMenu(user, 'مریم', 'ویرایش');

    expect(field('نام').value).toBe('مریم');
    expect(field('شماره تماس').value).toBe('0915');
    expect((screen.getByLabelText('نوع شخص') as HTMLSelectElement).value).toBe('partner');
    // The stored "12.50" is shown without its trailing zero, and the body sent below carries the
    // same "12.5".
    expect(field('درصد سهم سهامدار').value).toBe('12.5');

    await user.clear(field('نام'));
    await user.type(field('نام'), 'مریم احمدی');
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    expect(await toastText()).toBe('ذخیره شد.');
    // The fake list keeps returning the old name, so the new one staying in the field shows that
    // reading the list again does not refill the form.
    expect(field('نام').value).toBe('مریم احمدی');
    expect(screen.getByRole('button', { name: 'ذخیره ویرایش' })).toBeTruthy();
    // The group stays open across the refetch.
    expect(screen.getByText('مریم')).toBeTruthy();

    // Saving again without choosing the person anew must update the same id; had edit mode been
    // lost, this would be a POST.
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    await waitFor(() => expect(service.writes()).toHaveLength(2));
    expect(service.writes().map((request) => [request.method, request.path])).toEqual([
      ['PUT', '/people/3'],
      ['PUT', '/people/3'],
    ]);
    expect(service.writes()[0]?.body).toEqual({
      type: 'partner',
      name: 'مریم احمدی',
      phone: '0915',
      partner_percent: '12.5',
    });

    // Cancelling brings back the empty form for a new person, with its default kind and without a
    // cancel button.
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(field('نام').value).toBe('');
    expect((screen.getByLabelText('نوع شخص') as HTMLSelectElement).value).toBe('customer');
    expect(screen.queryByLabelText('درصد سهم سهامدار')).toBeNull();
    expect(screen.getByRole('button', { name: 'ثبت شخص' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'انصراف' })).toBeNull();
  });

  it('keeps edit mode and the typed values when the update is refused', async () => {
    // The refusal has no message of its own, so the text expected in the toast is the app's
    // wording for status 403.
    peopleService([partner], {
      'PUT /people/3': () => ({ status: 403, data: {} }),
    });
    const { user } = await openScreen();
    await pickRowMenu(user, 'مریم', 'ویرایش');
    // Typing adds to the loaded name, so the field holds both parts, and they must survive the
    // refusal.
    await user.type(field('نام'), ' ب');
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    expect(await toastText()).toBe('شما به این بخش دسترسی ندارید.');
    expect(field('نام').value).toBe('مریم ب');
    expect(screen.getByRole('button', { name: 'انصراف' })).toBeTruthy();
  });
});

describe('deleting a person', () => {
  it('sends nothing when the confirmation is declined', async () => {
    // No DELETE route is set up, since declining must stop before any request is made.
    const service = peopleService([partner]);
    const { user } = await openScreen();
    await pickRowMenu(user, 'مریم', 'حذف');
    await answerDeletion(user, 'مریم', false);
    expect(service.writes()).toEqual([]);
  });

  it('sends the delete on yes and shows the answer', async () => {
    const service = peopleService([partner], {
      'DELETE /people/3': () => ({ data: { message: 'حذف شد.' } }),
    });
    const { user } = await openScreen();
    await pickRowMenu(user, 'مریم', 'حذف');
    await answerDeletion(user, 'مریم', true);
    expect(await toastText()).toBe('حذف شد.');
    // The person is named by the path alone; the request has no body.
    expect(service.writes()).toEqual([{ method: 'DELETE', path: '/people/3', body: undefined }]);
  });
});
