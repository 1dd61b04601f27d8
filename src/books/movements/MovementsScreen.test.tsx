/*
 * Drives the rendered receipts and payments screen through its labels, roles and row menus against
 * a fake service, then checks both what is shown and which requests were written. A case sets up
 * its service before rendering, because the screen reads its list as soon as it mounts. The shared
 * service answers a reload with the same records as before, so a saved edit does not appear in the
 * reloaded list; the editing cases use that to tell typed text from values taken back from the
 * record. Bodies are compared as the form sends them, with ids as strings and amounts with
 * grouping commas, such as '123,456'.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Movement } from '../../../common/api/movements';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { movement } from '../../testing/records';
import {
  answerDeletion,
  choice,
  currentAddress,
  dateButton,
  fakeService,
  field,
  heldAnswer,
  normaliseMoneyInputsInEachTest,
  openPastSkeleton,
  openScreenTitled,
  openWithFailedRead,
  pickRowMenu,
  renderAt,
  rowTitled,
  toastText,
  type FakeHandler,
} from '../../testing/screenTesting';
import type { MovementsAnswer } from './queries';
import { MovementsScreen } from './MovementsScreen';

/**
 * An outgoing cheque has no cashbox, and its check_amount repeats its amount. Fields not named
 * here keep the defaults of movement(), among them the date 1403/07/15, so this record shares a
 * month with the default one.
 */
const cheque = movement({
  id: 2,
  kind: 'payment',
  kind_label: 'پرداخت',
  direction: 'out',
  direction_label: 'خروجی',
  amount: '2500000.00',
  person_id: 5,
  person_name: 'پخش البرز',
  cashbox_id: null,
  cashbox_name: null,
  payment_method: 'check',
  payment_method_label: 'چک',
  check_amount: '2500000.00',
  check_date_jalali: '1403/08/01',
  check_number: '778812',
  check_owner: 'رضا کریمی',
  check_bank: 'ملت',
  description: null,
});

/**
 * Balances come as a number or a string and is_default as a boolean or 0, so the screen has to
 * read both forms. Other cases depend on these values: cashbox 1 is preselected, cashbox 2 already
 * stands below zero at -1200, and today_jalali is the date a new record starts with.
 */
function answer(movements: Movement[]): MovementsAnswer {
  return {
    transactions: movements,
    people: [
      { id: 4, name: 'علی رضایی', type_label: 'مشتری' },
      { id: 5, name: 'پخش البرز', type_label: 'تامین کننده' },
    ],
    cashboxes: [
      { id: 1, name: 'صندوق اصلی', balance: 750000, is_default: true },
      { id: 2, name: 'بانک ملت', balance: '-1200', is_default: 0 },
    ],
    today_jalali: '1403/07/20',
  };
}

/**
 * The given routes are spread last, so a case can add a write route or replace the list route
 * itself, as the card receipt case does.
 */
function movementsService(list: Movement[], routes: Record<string, FakeHandler> = {}) {
  return fakeService({ 'GET /transactions': () => ({ data: answer(list) }), ...routes });
}

/**
 * The flag is off unless passed, so the cases run with a people list except for the personal
 * account group, which passes true.
 */
function openScreen(personalAccount = false) {
  return openScreenTitled(<MovementsScreen personalAccount={personalAccount} />, 'دریافت و پرداخت');
}

normaliseMoneyInputsInEachTest();

describe('the receipts and payments screen', () => {
  // The default record and the cheque are dated in 1403/07 and the older one in 1403/06, which
  // gives two month groups with the later one open at first.
  it('shows the skeleton, then the newest month open, whose rows tell cash from cheques', async () => {
    const older = movement({ id: 3, tx_date_jalali: '1403/06/30', kind_label: 'دریافت قدیمی' });
    const { user } = await openPastSkeleton(
      <MovementsScreen />,
      'GET /transactions',
      answer([movement(), cheque, older]),
      'دریافت و پرداخت',
    );
    expect(screen.getByText('سند دریافت از مشتری یا پرداخت به تامین کننده و سهامدار')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'خروجی' })).toBeTruthy();

    // The month headings are matched in Persian digits, while the dates inside the rows keep the
    // Latin digits of the record.
    const october = screen.getByRole('button', { name: /۱۴۰۳\/۰۷/ });
    const september = screen.getByRole('button', { name: /۱۴۰۳\/۰۶/ });
    expect(october.getAttribute('aria-expanded')).toBe('true');
    expect(september.getAttribute('aria-expanded')).toBe('false');
    const cash = rowTitled('دریافت');
    expect(within(cash).getByText('1403/07/15 | علی رضایی | نقد | صندوق اصلی')).toBeTruthy();
    expect(within(cash).getByText(MoneyText(150000)).className).toContain('money-positive');
    expect(within(cash).getByText('ورودی')).toBeTruthy();
    const paid = rowTitled('پرداخت');
    expect(within(paid).getByText('1403/07/15 | پخش البرز | چک | سررسید 1403/08/01')).toBeTruthy();
    // The record holds '2500000.00' without a sign; the row turns it into -2500000 because the
    // direction is 'out', and the colour class follows that sign.
    expect(within(paid).getByText(MoneyText(-2500000)).className).toContain('money-negative');
    // The selector limits the search to row titles, because the kind filter builds its choices
    // from the same transactions and could hold the same label.
    expect(screen.queryByText('دریافت قدیمی', { selector: '.list-item-title' })).toBeNull();

    // Opening one month closes the other: the older row appears and the cheque's row goes. A
    // second click on the open month closes it too, leaving its row hidden.
    await user.click(september);
    expect(screen.getByText('دریافت قدیمی', { selector: '.list-item-title' })).toBeTruthy();
    expect(screen.queryByText('پخش البرز | چک', { exact: false })).toBeNull();
    await user.click(september);
    expect(screen.queryByText('دریافت قدیمی', { selector: '.list-item-title' })).toBeNull();
  });

  it('fills the gaps of a row with its fallbacks', async () => {
    movementsService([
      movement({
        person_name: null,
        payment_method_label: '',
        cashbox_name: null,
        tx_date_jalali: '',
        tx_date: '2024-10-06',
      }),
      cheque,
      movement({ ...cheque, id: 7, check_date_jalali: null, kind_label: 'چک بی تاریخ' }),
    ]);
    await openScreen();
    // An empty date is kept as an empty first part, so the line begins with a space and a bar. The
    // raw textContent is compared because a text query trims that leading space by default.
    expect(rowTitled('دریافت').querySelector('.list-item-meta')?.textContent).toBe(
      ' | - | نقد | بدون صندوق',
    );
    // The due date is the last part of the line, so the pattern is anchored to the end; a cheque
    // without a date shows a dash there and not the text for a missing cashbox.
    expect(within(rowTitled('چک بی تاریخ')).getByText(/\| سررسید -$/)).toBeTruthy();
  });

  // The kind alone does not make a movement editable: the second and third records are a receipt
  // and a payment, yet their invoice_id or expense_id ties them to another record, so they lose
  // the menu.
  it('offers edit and delete only on receipts and payments recorded here', async () => {
    movementsService([
      movement({ id: 1, kind_label: 'دریافت دستی' }),
      movement({ id: 2, kind_label: 'دریافت با فاکتور', invoice_id: 9 }),
      movement({ id: 3, kind: 'payment', kind_label: 'پرداخت هزینه', expense_id: 4 }),
      movement({ id: 4, kind: 'invoice_receipt', kind_label: 'دریافت فاکتور فروش' }),
    ]);
    const { user } = await openScreen();
    // An editable row has two buttons, one that opens it and one for its menu, so the menu button
    // has to be picked by the start of its name.
    await user.click(within(rowTitled('دریافت دستی')).getByRole('button', { name: /^گزینه/ }));
    const entries = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['ویرایش', 'حذف']);
    // Closes the menu before the other rows are queried.
    await user.keyboard('{Escape}');
    expect(within(rowTitled('دریافت با فاکتور')).getByRole('link').getAttribute('href')).toBe(
      '/invoices/9',
    );
    // Finding no button at all rules out the opener as well as the menu. The invoice row still
    // opens, but through a link, which has a different role.
    for (const title of ['دریافت با فاکتور', 'پرداخت هزینه', 'دریافت فاکتور فروش']) {
      expect(within(rowTitled(title)).queryByRole('button')).toBeNull();
    }
  });

  // The first read fails with a 500 and the retry gets an empty list, so one case covers both the
  // error panel and the text shown in place of the month list.
  it('shows the empty text, and the error panel with a retry when the list fails', async () => {
    const { retry } = await openWithFailedRead(
      <MovementsScreen />,
      'GET /transactions',
      { status: 500, data: { message: 'خطای سرور' } },
      'خطای سرور',
      { data: answer([]) },
    );
    await retry();
    expect(await screen.findByText('سندی ثبت نشده است.')).toBeTruthy();
  });
});

/**
 * The escape is a zero-width non-joiner, which would be invisible if typed directly. The text
 * query needs it, since the string must match the warning exactly.
 */
const belowZero = 'موجودی صندوق منفی می\u200Cشود';

describe('recording a movement', () => {
  it('starts with a receipt, the default cashbox and today, and sends the cash record', async () => {
    // Holding the answer back keeps the save pending, so the form can be checked between the click
    // and the reply.
    const held = heldAnswer();
    const service = movementsService([], { 'POST /transactions': () => held.promise });
    const { user } = await openScreen();
    expect(choice('نوع سند').value).toBe('receipt');
    expect(choice('صندوق').value).toBe('1');
    // A cashbox choice carries its balance, and the string '-1200' must come out formatted like
    // the number -1200.
    expect(Array.from(choice('صندوق').options).map((option) => option.textContent)).toContain(
      `بانک ملت - ${MoneyText(-1200)}`,
    );
    expect(Array.from(choice('شخص').options).map((option) => option.textContent)).toEqual([
      'انتخاب کنید',
      'علی رضایی - مشتری',
      'پخش البرز - تامین کننده',
    ]);
    expect(dateButton('تاریخ').textContent).toBe('1403/07/20');

    await user.selectOptions(choice('نوع سند'), 'payment');
    await user.selectOptions(choice('شخص'), '5');
    await user.selectOptions(choice('صندوق'), '2');
    // Persian digits go in and grouped Latin ones come out. Paying 123,456 from a cashbox that
    // holds -1200 would leave -124,656, hence the warning.
    await user.type(field('مبلغ (تومان)'), '۱۲۳۴۵۶');
    expect(field('مبلغ (تومان)').value).toBe('123,456');
    expect(screen.getByText(belowZero)).toBeTruthy();
    await user.type(field('توضیحات'), 'تسویه');
    await user.click(screen.getByRole('button', { name: 'ثبت سند' }));

    // The whole body is compared, so a cheque or card field slipping into a cash record would fail
    // here. The amount goes out with its comma, exactly as the field shows it.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/transactions',
        body: {
          mode: 'payment',
          person_id: '5',
          payment_method_choice: 'cash',
          payment_method: 'cash',
          cashbox_id: '2',
          amount: '123,456',
          tx_date: '1403/07/20',
          description: 'تسویه',
        },
      },
    ]);
    // Nothing is cleared while the request is pending; the fields are emptied after the service
    // accepts, so a refusal cannot cost the user what was typed.
    expect(field('مبلغ (تومان)').value).toBe('123,456');
    expect(screen.getByRole('button', { name: 'در حال ذخیره...' })).toBeTruthy();

    held.release({ data: { message: 'سند ثبت شد.', id: 8 } });
    expect(await toastText()).toBe('سند ثبت شد.');
    expect(choice('نوع سند').value).toBe('receipt');
    expect(choice('شخص').value).toBe('');
    expect(field('مبلغ (تومان)').value).toBe('');
    expect(field('توضیحات').value).toBe('');
    expect(screen.queryByText(belowZero)).toBeNull();
    // One read is the first load and the second is the reload that follows the save.
    expect(service.reads('/transactions')).toBe(2);
    expect(dateButton('تاریخ').textContent).toBe('1403/07/20');
  });

  // Choosing the cheque method removes the cashbox field and brings in the cheque fields, with the
  // amount field sent under the name check_amount.
  it('swaps the cashbox for the cheque fields and sends nothing while they are empty', async () => {
    const service = movementsService([]);
    const { user } = await openScreen();
    expect(screen.queryByLabelText('شماره چک')).toBeNull();
    await user.click(screen.getByRole('radio', { name: 'چک' }));

    expect(screen.queryByLabelText('صندوق')).toBeNull();
    expect(field('مبلغ چک (تومان)').name).toBe('check_amount');
    expect(screen.getByRole('group', { name: 'تاریخ چک' })).toBeTruthy();
    for (const label of ['شماره چک', 'شناسه صیاد', 'نام صاحب حساب', 'نام بانک']) {
      expect(field(label).required).toBe(true);
    }
    for (const label of ['شعبه', 'کد ملی صادرکننده']) expect(field(label).required).toBe(false);
    await user.selectOptions(choice('شخص'), '4');
    await user.type(field('مبلغ چک (تومان)'), '5000000');
    await user.type(field('شماره چک'), '12');
    // The person, amount and cheque number are filled, but the Sayad id, account owner and bank
    // are still empty and required, so the click sends no request.
    await user.click(screen.getByRole('button', { name: 'ثبت سند' }));
    expect(service.writes()).toEqual([]);

    // The amount typed for the cheque survives the switch back to cash, and the cashbox field
    // returns with the default one chosen.
    await user.click(screen.getByRole('radio', { name: 'نقد' }));
    expect(field('مبلغ (تومان)').value).toBe('5,000,000');
    expect(screen.queryByLabelText('شماره چک')).toBeNull();
    expect(choice('صندوق').value).toBe('1');
  });

  it('sends a card receipt to the account its card machine settles into, the payer card masked', async () => {
    const withBank: MovementsAnswer = {
      ...answer([]),
      cashboxes: [
        ...answer([]).cashboxes,
        { id: 3, name: 'حساب سامان', balance: 0, is_default: 0, kind: 'bank', card_machine: true },
      ],
    };
    // This list route replaces the shared one, so the added bank account is also present when the
    // list is reloaded after the save.
    const service = movementsService([], {
      'GET /transactions': () => ({ data: withBank }),
      'POST /transactions': () => ({ data: { message: 'سند ثبت شد.', id: 9 } }),
    });
    const { user } = await openScreen();
    expect(screen.queryByLabelText('شماره پیگیری')).toBeNull();
    await user.click(screen.getByRole('radio', { name: 'کارتخوان' }));

    // With the card method the choices narrow to accounts with a card machine. Account 3 is the
    // single match here, so it is preselected, and the empty value is the placeholder.
    expect(choice('حساب بانکی').value).toBe('3');
    expect(Array.from(choice('حساب بانکی').options).map((option) => option.value)).toEqual([
      '',
      '3',
    ]);
    await user.selectOptions(choice('شخص'), '4');
    await user.type(field('مبلغ (تومان)'), '80000');
    await user.type(field('شماره پیگیری'), '۱۲۳۴۵۶');
    await user.type(field('شماره کارت پرداخت‌کننده'), '6219861034529070');
    await user.click(screen.getByRole('button', { name: 'ثبت سند' }));
    // A card number whose check digit is wrong is never sent.
    expect(service.writes()).toEqual([]);

    await user.clear(field('شماره کارت پرداخت‌کننده'));
    // The Luhn sum of this number is 60, a multiple of ten, while that of the number typed before
    // is 58. The spaces are accepted as well.
    await user.type(field('شماره کارت پرداخت‌کننده'), '6219 8610 3452 9007');
    await user.click(screen.getByRole('button', { name: 'ثبت سند' }));
    // Six leading and four trailing digits of the card number remain and the six between become
    // stars, so the full number never leaves the form. The trace number is sent in the Persian
    // digits it was typed in, unlike the amount.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/transactions',
        body: {
          mode: 'receipt',
          person_id: '4',
          payment_method_choice: 'card',
          payment_method: 'card',
          cashbox_id: '3',
          trace_number: '۱۲۳۴۵۶',
          card_number: '621986******9007',
          amount: '80,000',
          tx_date: '1403/07/20',
          description: '',
        },
      },
    ]);
    expect(await toastText()).toBe('سند ثبت شد.');
    // The cashbox label is back with the default chosen, so the form has returned to the cash
    // method after the save.
    expect(choice('صندوق').value).toBe('1');
  });

  // The form is reset in the success callback, which a 422 answer does not reach, so the person,
  // amount and description must all still be there.
  it('shows a refusal of the service as an error toast and keeps the form as typed', async () => {
    movementsService([], {
      'POST /transactions': () => ({ status: 422, data: { message: 'صندوق را انتخاب کنید.' } }),
    });
    const { user } = await openScreen();
    await user.selectOptions(choice('شخص'), '4');
    await user.type(field('مبلغ (تومان)'), '1000');
    await user.type(field('توضیحات'), 'بیعانه');
    await user.click(screen.getByRole('button', { name: 'ثبت سند' }));
    expect(await toastText()).toBe('صندوق را انتخاب کنید.');
    expect(document.querySelector('.toast')?.getAttribute('role')).toBe('alert');
    expect(choice('شخص').value).toBe('4');
    expect(field('مبلغ (تومان)').value).toBe('1,000');
    expect(field('توضیحات').value).toBe('بیعانه');
  });

  // The same 5000 is tried three ways against a balance of -1200: a receipt adds money, a payment
  // would leave -6200, and a cheque takes nothing from a cashbox. The payment alone warns.
  it('warns only for a cash payment beyond what the chosen cashbox holds', async () => {
    movementsService([]);
    const { user } = await openScreen();
    await user.selectOptions(choice('صندوق'), '2');
    await user.type(field('مبلغ (تومان)'), '5000');
    expect(screen.queryByText(belowZero)).toBeNull();
    await user.selectOptions(choice('نوع سند'), 'payment');
    expect(screen.getByText(belowZero)).toBeTruthy();
    await user.click(screen.getByRole('radio', { name: 'چک' }));
    expect(screen.queryByText(belowZero)).toBeNull();
  });

  it('has the cheques falling due read again after a save', async () => {
    movementsService([], { 'POST /transactions': () => ({ data: {} }) });
    const { user, queryClient } = await openScreen();
    // These entries are put in the cache by hand and no mounted component reads them here, so the
    // save marks them stale without a refetch clearing the mark. The key's extra 5 checks that the
    // invalidation also reaches longer keys.
    queryClient.setQueryData(['check-notifications', 5], { count: 0, checks: [] });
    queryClient.setQueryData(['cashboxes'], { cashboxes: [] });
    await user.selectOptions(choice('شخص'), '4');
    await user.type(field('مبلغ (تومان)'), '1000');
    await user.click(screen.getByRole('button', { name: 'ثبت سند' }));
    // The answer carries no message, so the toast falls back to its default text.
    expect(await toastText()).toBe('ذخیره شد.');
    expect(queryClient.getQueryState(['check-notifications', 5])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['cashboxes'])?.isInvalidated).toBe(true);
  });
});

describe('a movement begun from elsewhere', () => {
  // The address is the page's own; the other screens of this file open on the plain list.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('records the payment an invoice page began once, then starts blank', async () => {
    const service = movementsService([], {
      'POST /transactions': () => ({ data: { message: 'سند ثبت شد.', id: 9 } }),
    });
    // The address alone fills the form: the kind, person and amount become choices and text, and
    // invoice 12 becomes the description.
    const { user } = renderAt(
      '/transactions?kind=payment&person=5&amount=200000&invoice=12',
      <MovementsScreen />,
    );
    await screen.findByRole('heading', { name: 'دریافت و پرداخت' });
    expect(choice('نوع سند').value).toBe('payment');
    expect(choice('شخص').value).toBe('5');
    expect(field('مبلغ (تومان)').value).toBe('200,000');
    expect(field('توضیحات').value).toBe('بابت فاکتور #12');
    await user.click(screen.getByRole('button', { name: 'ثبت سند' }));
    expect(await toastText()).toBe('سند ثبت شد.');
    expect(service.writes()).toHaveLength(1);
    expect(service.writes()[0]?.body).toMatchObject({
      mode: 'payment',
      person_id: '5',
      amount: '200,000',
      description: 'بابت فاکتور #12',
    });
    // The query must leave the address, or its values would fill the new form again and invite a
    // second payment for the same invoice.
    await waitFor(() => expect(currentAddress()).toBe('/transactions'));
    expect(field('مبلغ (تومان)').value).toBe('');
    expect(field('توضیحات').value).toBe('');
    expect(choice('شخص').value).toBe('');
  });

  it('opens narrowed to the cashbox a cashbox row asked for', async () => {
    movementsService([
      movement({ id: 1, kind_label: 'از صندوق اصلی', cashbox_id: 1, cashbox_name: 'صندوق اصلی' }),
      movement({ id: 2, kind_label: 'از بانک', cashbox_id: 2, cashbox_name: 'بانک ملت' }),
    ]);
    renderAt('/transactions?cashbox=2', <MovementsScreen />);
    await screen.findByRole('heading', { name: 'دریافت و پرداخت' });
    // The cashbox id in the address becomes the value of the list's filter, so the user can see
    // why the list is short and can change it.
    expect(choice('فیلتر صندوق').value).toBe('2');
    expect(
      Array.from(document.querySelectorAll('.list-item-title')).map((title) => title.textContent),
    ).toEqual(['از بانک']);
  });
});

describe('editing a movement', () => {
  it('opens a cheque in cheque mode and sends its amount as the cheque amount', async () => {
    const service = movementsService([cheque], {
      'PUT /transactions/2': () => ({ data: { message: 'سند ویرایش شد.' } }),
    });
    const { user } = await openScreen();
    await pickRowMenu(user, rowTitled('پرداخت'), 'ویرایش');

    expect((screen.getByRole('radio', { name: 'چک' }) as HTMLInputElement).checked).toBe(true);
    expect(choice('نوع سند').value).toBe('payment');
    expect(choice('شخص').value).toBe('5');
    // '2500000.00' from the record is shown without its decimals and with grouping commas.
    expect(field('مبلغ چک (تومان)').value).toBe('2,500,000');
    expect(dateButton('تاریخ چک').textContent).toBe('1403/08/01');
    expect(field('شماره چک').value).toBe('778812');
    expect(field('نام صاحب حساب').value).toBe('رضا کریمی');
    expect(field('نام بانک').value).toBe('ملت');
    // Recorded before Sayad ids were asked for, it is edited without one.
    expect(field('شناسه صیاد').required).toBe(false);

    await user.clear(field('نام بانک'));
    await user.type(field('نام بانک'), 'سپه');
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    expect(await toastText()).toBe('سند ویرایش شد.');
    // The cheque amount is sent under both names, no cashbox_id is included, and null or absent
    // texts go out as empty strings. The date is the record's own 1403/07/15, not today's
    // 1403/07/20.
    expect(service.writes()).toEqual([
      {
        method: 'PUT',
        path: '/transactions/2',
        body: {
          mode: 'payment',
          person_id: '5',
          payment_method_choice: 'check',
          payment_method: 'check',
          check_amount: '2,500,000',
          amount: '2,500,000',
          tx_date: '1403/07/15',
          check_date: '1403/08/01',
          check_number: '778812',
          check_owner: 'رضا کریمی',
          check_bank: 'سپه',
          check_branch: '',
          drawer_national_id: '',
          sayad_id: '',
          sayad_status: '',
          description: '',
        },
      },
    ]);
    // The reloaded record still says 'ملت', so this shows that a text field keeps what was typed,
    // and that a saved edit leaves the form in edit mode.
    expect(field('نام بانک').value).toBe('سپه');
    expect(screen.getByRole('button', { name: 'ذخیره ویرایش' })).toBeTruthy();
  });

  it('sets the choices back from the movement when the list is reloaded, and cancel leaves', async () => {
    const service = movementsService([movement()], {
      'PUT /transactions/1': () => ({ data: {} }),
    });
    const { user } = await openScreen();
    await pickRowMenu(user, rowTitled('دریافت'), 'ویرایش');
    expect(dateButton('تاریخ').textContent).toBe('1403/07/15');
    expect(field('مبلغ (تومان)').value).toBe('150,000');
    expect(field('توضیحات').value).toBe('بابت فاکتور قبلی');

    await user.selectOptions(choice('صندوق'), '2');
    await user.clear(field('مبلغ (تومان)'));
    await user.type(field('مبلغ (تومان)'), '175000');
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    expect(await toastText()).toBe('ذخیره شد.');
    expect(service.writes()[0]?.body).toMatchObject({ cashbox_id: '2', amount: '175,000' });
    // The reload brings back the old record, and the two kinds of field react differently: the
    // amount stays as typed, while the cashbox choice returns from '2' to the record's '1'.
    expect(field('مبلغ (تومان)').value).toBe('175,000');
    expect(choice('صندوق').value).toBe('1');

    // Cancelling drops the record's values and gives a blank form, dated today again.
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(screen.getByRole('button', { name: 'ثبت سند' })).toBeTruthy();
    expect(field('مبلغ (تومان)').value).toBe('');
    expect(choice('شخص').value).toBe('');
    expect(dateButton('تاریخ').textContent).toBe('1403/07/20');
  });
});

describe('deleting a movement', () => {
  it('sends nothing on no and the delete on yes', async () => {
    const service = movementsService([movement()], {
      'DELETE /transactions/1': () => ({ data: { message: 'سند حذف شد.' } }),
    });
    const { user } = await openScreen();
    await pickRowMenu(user, rowTitled('دریافت'), 'حذف');
    // The question names the row by its kind label and person, here 'دریافت' and 'علی رضایی'.
    await answerDeletion(user, 'دریافت علی رضایی', false);
    expect(service.writes()).toEqual([]);
    await pickRowMenu(user, rowTitled('دریافت'), 'حذف');
    await answerDeletion(user, 'دریافت علی رضایی', true);
    expect(await toastText()).toBe('سند حذف شد.');
    // The request is awaited too, and an undefined body means the delete sends no payload.
    await waitFor(() =>
      expect(service.writes()).toEqual([
        { method: 'DELETE', path: '/transactions/1', body: undefined },
      ]),
    );
  });
});

describe('a personal account', () => {
  it('types the person as a free name and never sends a person id', async () => {
    const service = movementsService([], { 'POST /transactions': () => ({ data: {} }) });
    const { user } = await openScreen(true);
    expect(screen.queryByLabelText('شخص')).toBeNull();
    expect(field('نام شخص').required).toBe(true);
    await user.type(field('نام شخص'), 'همسایه');
    await user.type(field('مبلغ (تومان)'), '20000');
    await user.click(screen.getByRole('button', { name: 'ثبت سند' }));
    // The name goes out as manual_person_name. The full comparison would fail if a person_id were
    // sent beside it.
    expect(service.writes()[0]?.body).toEqual({
      mode: 'receipt',
      manual_person_name: 'همسایه',
      payment_method_choice: 'cash',
      payment_method: 'cash',
      cashbox_id: '1',
      amount: '20,000',
      tx_date: '1403/07/20',
      description: '',
    });
    expect(field('نام شخص').value).toBe('');
  });

  it('edits with the typed name, else the person’s name', async () => {
    movementsService([
      movement({ id: 1, kind_label: 'با نام', person_id: null, manual_person_name: 'همسایه' }),
      movement({ id: 2, kind_label: 'با شخص', manual_person_name: null }),
    ]);
    const { user } = await openScreen(true);
    await pickRowMenu(user, rowTitled('با نام'), 'ویرایش');
    expect(field('نام شخص').value).toBe('همسایه');
    // This row is opened with its own button and not its menu; the pattern's anchor tells the two
    // apart. It also moves the form from one edited record straight to another, whose missing
    // typed name gives way to the person's name.
    await user.click(within(rowTitled('با شخص')).getByRole('button', { name: /^با شخص/ }));
    expect(field('نام شخص').value).toBe('علی رضایی');
  });
});
