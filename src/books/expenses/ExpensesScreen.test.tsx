/*
 * Exercises the expenses screen from loading to deletion against a fake service, with one shared
 * answer holding the categories, cashboxes and partner. The first group checks the one-line detail
 * text directly; the others open the whole screen. Tests that write compare the recorded request
 * with what the form then shows, because a refused or pending save must leave the form alone.
 * Several expectations rest on the numbers in the shared answer, so changing a balance, the
 * default cashbox or today's date there affects them.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Expense } from '../../../common/api/expenses';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { expense } from '../../testing/records';
import {
  answerQuestion,
  choice,
  dateButton,
  fakeService,
  field,
  heldAnswer,
  normaliseMoneyInputsInEachTest,
  openPastSkeleton,
  openScreenTitled,
  openWithFailedRead,
  pickRowMenu,
  rowHolding,
  rowTitled,
  toastText,
  type FakeHandler,
} from '../../testing/screenTesting';
import { expenseDetail } from './expenseFormValues';
import { ExpensesScreen } from './ExpensesScreen';
import type { ExpensesAnswer } from './queries';

/**
 * Paid by a partner, yet it still carries cashbox 1. The null category makes its row read as
 * uncategorised.
 */
const fromPocket = expense({
  id: 2,
  title: 'ناهار کارگران',
  amount: 80000,
  payment_source: 'partner',
  cashbox_id: 1,
  cashbox_name: 'صندوق اصلی',
  paid_by_partner_id: 6,
  partner_name: 'مریم',
  expense_category_id: null,
  category_name: null,
  notes: null,
});

/**
 * Cashbox 1 is the default and holds 750,000, the limit the warning test works against; cashbox 2
 * is the one that is not preselected. `today_jalali` gives a new expense its date.
 */
function answer(expenses: Expense[]): ExpensesAnswer {
  return {
    expenses,
    expense_categories: [
      { id: 3, name: 'اجاره', created_at: '2024-10-01T08:00:00.000Z' },
      { id: 4, name: 'حمل و نقل', created_at: '2024-10-01T08:00:00.000Z' },
    ],
    cashboxes: [
      { id: 1, name: 'صندوق اصلی', balance: 750000, is_default: true },
      { id: 2, name: 'بانک ملت', balance: 0, is_default: false },
    ],
    partners: [{ id: 6, name: 'مریم' }],
    today_jalali: '1403/07/20',
  };
}

/**
 * A route in `routes` wins over the default list answer. The list itself is fixed, so a reload
 * after a write returns the same expenses as before.
 */
function expensesService(list: Expense[], routes: Record<string, FakeHandler> = {}) {
  return fakeService({ 'GET /expenses': () => ({ data: answer(list) }), ...routes });
}

function openScreen() {
  return openScreenTitled(<ExpensesScreen />, 'هزینه\u200Cها');
}

const belowZero = 'موجودی صندوق منفی می\u200Cشود';
/**
 * Must equal the deletion question with the title of the default expense and the screen's own
 * consequence sentence put together.
 */
const deleteQuestion = '«اجاره مغازه» حذف شود؟ اثر صندوق و طلب سهامدار هم برمی\u200Cگردد.';

// Stands outside the groups because the form tests type bare digits and expect grouped ones back,
// such as 80000 turning into 80,000.
normaliseMoneyInputsInEachTest();

describe('an expense row', () => {
  // Each case overrides one part of the default expense, so the expected text shows which fallback
  // applies. An empty category name gives way to the category wording, and an empty Jalali date to
  // the Gregorian one.
  it.each([
    ['from a cashbox', {}, '1403/07/15 | بانک ملت | اجاره'],
    ['from a cashbox without a name', { cashbox_name: null }, '1403/07/15 | صندوق | اجاره'],
    [
      'from a partner',
      { payment_source: 'partner', partner_name: 'مریم' },
      '1403/07/15 | از جیب مریم | اجاره',
    ],
    [
      'from an unnamed partner',
      { payment_source: 'partner' },
      '1403/07/15 | از جیب سهامدار | اجاره',
    ],
    [
      'with the category wording only',
      { category_name: '', category: 'قبض' },
      '1403/07/15 | بانک ملت | قبض',
    ],
    ['without a category', { category_name: null }, '1403/07/15 | بانک ملت | بدون دسته'],
    ['without a Persian date', { expense_date_jalali: '' }, '2024-10-06 | بانک ملت | اجاره'],
  ] as const)('reads %s', (_case, overrides, detail) => {
    // The cast is needed because `as const` makes each case its own narrow literal type.
    expect(expenseDetail(expense(overrides as Partial<Expense>))).toBe(detail);
  });
});

describe('the expenses screen', () => {
  it('shows the skeleton, then the tabs and closed month groups of negative amounts', async () => {
    // The third expense is dated 1403/06 so that there is a second, older month that stays closed.
    await openPastSkeleton(
      <ExpensesScreen />,
      'GET /expenses',
      answer([
        expense(),
        fromPocket,
        expense({ id: 3, title: 'قبض برق', expense_date_jalali: '1403/06/02' }),
      ]),
      'هزینه\u200Cها',
    );
    expect(
      screen.getByText('هزینه\u200Cهای روزمره از صندوق کم می\u200Cشود یا طلب سهامدار می\u200Cشود'),
    ).toBeTruthy();
    const tabs = screen.getByRole('navigation', { name: 'هزینه\u200Cها' });
    expect(
      within(tabs).getByRole('link', { name: 'هزینه\u200Cها' }).getAttribute('aria-current'),
    ).toBe('page');
    expect(
      within(tabs).getByRole('link', { name: 'دسته\u200Cبندی هزینه' }).getAttribute('href'),
    ).toBe('/expense-categories');

    const october = screen.getByRole('button', { name: /۱۴۰۳\/۰۷/ });
    expect(october.getAttribute('aria-expanded')).toBe('true');
    const rent = rowHolding('اجاره مغازه');
    // The record stores a positive 250,000; the row negates it, which gives the minus sign and the
    // negative style.
    expect(within(rent).getByText(MoneyText(-250000)).className).toContain('money-negative');
    expect(within(rent).getByText('1403/07/15 | بانک ملت | اجاره')).toBeTruthy();
    expect(
      within(rowHolding('ناهار کارگران')).getByText('1403/07/15 | از جیب مریم | بدون دسته'),
    ).toBeTruthy();
    // Rows of a closed month are not rendered at all, so the query finds nothing.
    expect(screen.queryByText('قبض برق')).toBeNull();
  });

  it('shows the empty text, and the error panel with a retry when the list fails', async () => {
    // The first read fails with 500 and the retry gets an empty list, so one test passes through
    // both the error panel and the empty text.
    const { retry } = await openWithFailedRead(
      <ExpensesScreen />,
      'GET /expenses',
      { status: 500, data: { message: 'خطای سرور' } },
      'خطای سرور',
      { data: answer([]) },
    );
    await retry();
    expect(await screen.findByText('هزینه\u200Cای ثبت نشده است.')).toBeTruthy();
  });
});

describe('recording an expense', () => {
  it('starts from the default cashbox and today, and returns to them after a create', async () => {
    // The answer is held back so that the form can be examined between sending and acceptance.
    const held = heldAnswer();
    const service = expensesService([], { 'POST /expenses': () => held.promise });
    const { user } = await openScreen();
    expect(choice('صندوق').value).toBe('1');
    expect(choice('منبع پرداخت').value).toBe('cashbox');
    expect(Array.from(choice('دسته هزینه').options).map((option) => option.textContent)).toEqual([
      'بدون دسته',
      'اجاره',
      'حمل و نقل',
    ]);
    expect(dateButton('تاریخ').textContent).toBe('1403/07/20');
    // The partner field exists only while a partner is the source.
    expect(screen.queryByLabelText('سهامدار پرداخت کننده')).toBeNull();

    await user.type(field('عنوان هزینه'), 'کرایه');
    await user.selectOptions(choice('دسته هزینه'), '4');
    // Persian digits are typed on purpose; the request below carries them as 45,000 in Latin
    // digits.
    await user.type(field('مبلغ (تومان)'), '۴۵۰۰۰');
    // Picks the cashbox that is not the default, so that the later return to 1 proves a reset.
    await user.selectOptions(choice('صندوق'), '2');
    await user.click(screen.getByRole('button', { name: 'ثبت هزینه' }));

    // The values are strings, as they are read from form fields. The method appears under two
    // keys, and the category, date and cashbox come from the hidden inputs.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/expenses',
        body: {
          title: 'کرایه',
          expense_category_id: '4',
          amount: '45,000',
          expense_date: '1403/07/20',
          payment_method_choice: 'cash',
          payment_method: 'cash',
          cashbox_id: '2',
          notes: '',
          payment_source: 'cashbox',
        },
      },
    ]);
    // Nothing is cleared yet, because the reset waits for the service to accept the record.
    expect(field('عنوان هزینه').value).toBe('کرایه');

    held.release({ data: { message: 'هزینه ثبت شد.' } });
    expect(await toastText()).toBe('هزینه ثبت شد.');
    expect(field('عنوان هزینه').value).toBe('');
    expect(field('مبلغ (تومان)').value).toBe('');
    expect(choice('دسته هزینه').value).toBe('');
    expect(choice('صندوق').value).toBe('1');
    // One read on opening and one more after the accepted create.
    expect(service.reads('/expenses')).toBe(2);
  });

  it('sends the paying partner beside the cashbox when paid out of a partner’s pocket', async () => {
    const service = expensesService([], { 'POST /expenses': () => ({ data: {} }) });
    const { user } = await openScreen();
    await user.selectOptions(choice('منبع پرداخت'), 'partner');
    expect(choice('سهامدار پرداخت کننده').value).toBe('');
    // Switching the source leaves the chosen cashbox in place, and it is sent along with the
    // partner.
    expect(choice('صندوق').value).toBe('1');
    await user.selectOptions(choice('سهامدار پرداخت کننده'), '6');
    await user.type(field('عنوان هزینه'), 'ناهار');
    await user.type(field('مبلغ (تومان)'), '80000');
    await user.click(screen.getByRole('button', { name: 'ثبت هزینه' }));
    // Compared with a cashbox payment, the partner's id is added and both payment method keys are
    // gone.
    expect(service.writes()[0]?.body).toEqual({
      title: 'ناهار',
      expense_category_id: '',
      amount: '80,000',
      expense_date: '1403/07/20',
      cashbox_id: '1',
      paid_by_partner_id: '6',
      notes: '',
      payment_source: 'partner',
    });
    expect(await toastText()).toBe('ذخیره شد.');
    // The accepted create puts the choices back to their starting values, which also removes the
    // partner field.
    expect(choice('منبع پرداخت').value).toBe('cashbox');
    expect(screen.queryByLabelText('سهامدار پرداخت کننده')).toBeNull();
  });

  it('asks for the paying partner, and keeps everything typed when the service refuses', async () => {
    const refusal = '«سهامدار پرداخت کننده» را انتخاب کنید.';
    const service = expensesService([], {
      'POST /expenses': () => ({ status: 422, data: { message: refusal } }),
    });
    const { user } = await openScreen();
    await user.type(field('عنوان هزینه'), 'ناهار');
    await user.type(field('مبلغ (تومان)'), '80000');
    await user.selectOptions(choice('منبع پرداخت'), 'partner');
    await user.click(screen.getByRole('button', { name: 'ثبت هزینه' }));
    // Without a partner the form stops the submission itself, so the 422 route has not been called
    // yet.
    expect(service.writes()).toEqual([]);
    await user.selectOptions(choice('سهامدار پرداخت کننده'), '6');
    await user.type(field('توضیحات'), 'سه نفر');
    await user.click(screen.getByRole('button', { name: 'ثبت هزینه' }));
    expect(await toastText()).toBe(refusal);
    // Only the second click got through; the refusal comes from the service this time, and the
    // reset callback does not run.
    expect(service.writes()).toHaveLength(1);
    expect(field('عنوان هزینه').value).toBe('ناهار');
    expect(field('مبلغ (تومان)').value).toBe('80,000');
    expect(field('توضیحات').value).toBe('سه نفر');
    expect(choice('منبع پرداخت').value).toBe('partner');
    expect(choice('سهامدار پرداخت کننده').value).toBe('6');
  });

  it('offers a personal account no source but its cashboxes', async () => {
    expensesService([]);
    await openScreenTitled(<ExpensesScreen personalAccount />, 'هزینه\u200Cها');
    // With the source box left out, the cashbox is the only way to pay.
    expect(screen.queryByLabelText('منبع پرداخت')).toBeNull();
    expect(choice('صندوق').value).toBe('1');
  });

  it('warns before an amount beyond the chosen cashbox, not when a partner pays', async () => {
    expensesService([]);
    const { user } = await openScreen();
    await user.type(field('مبلغ (تومان)'), '750000');
    // Exactly 750,000 leaves the cashbox at zero, which is not below it.
    expect(screen.queryByText(belowZero)).toBeNull();
    // The digit is appended to the text already there, making 7,500,001 against a balance of
    // 750,000.
    await user.type(field('مبلغ (تومان)'), '1');
    expect(screen.getByText(belowZero)).toBeTruthy();
    await user.selectOptions(choice('منبع پرداخت'), 'partner');
    // The amount is unchanged, but a partner's payment takes nothing from the cashbox.
    expect(screen.queryByText(belowZero)).toBeNull();
  });

  it('sends nothing without a title or an amount', async () => {
    const service = expensesService([]);
    const { user } = await openScreen();
    // Only the amount is left out here; the title is filled in.
    await user.type(field('عنوان هزینه'), 'بی مبلغ');
    await user.click(screen.getByRole('button', { name: 'ثبت هزینه' }));
    expect(service.writes()).toEqual([]);
  });
});

describe('editing and deleting an expense', () => {
  it('fills the form from the row, stays in edit mode after a save and leaves on cancel', async () => {
    const service = expensesService([fromPocket], {
      'PUT /expenses/2': () => ({ data: { message: 'هزینه ویرایش شد.' } }),
    });
    const { user } = await openScreen();
    // The row itself opens the edit form. The pattern is anchored at the start so that it matches
    // the button named after the expense.
    await user.click(within(rowTitled('ناهار کارگران')).getByRole('button', { name: /^ناهار/ }));
    expect(field('عنوان هزینه').value).toBe('ناهار کارگران');
    expect(field('مبلغ (تومان)').value).toBe('80,000');
    expect(choice('منبع پرداخت').value).toBe('partner');
    expect(choice('سهامدار پرداخت کننده').value).toBe('6');
    expect(choice('صندوق').value).toBe('1');
    expect(dateButton('تاریخ').textContent).toBe('1403/07/15');

    await user.clear(field('مبلغ (تومان)'));
    await user.type(field('مبلغ (تومان)'), '95000');
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    expect(await toastText()).toBe('هزینه ویرایش شد.');
    // `toMatchObject` checks just the fields listed and ignores the rest of the body.
    expect(service.writes()[0]).toMatchObject({
      method: 'PUT',
      path: '/expenses/2',
      body: { amount: '95,000', paid_by_partner_id: '6', payment_source: 'partner' },
    });
    // The list route still answers 80,000, so 95,000 is what the form kept. An accepted edit skips
    // the reset.
    expect(field('مبلغ (تومان)').value).toBe('95,000');
    expect(screen.getByRole('button', { name: 'ذخیره ویرایش' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    // Cancelling remounts the form, so the partner, the date and the text all return to the values
    // of a new expense.
    expect(field('عنوان هزینه').value).toBe('');
    expect(choice('منبع پرداخت').value).toBe('cashbox');
    expect(dateButton('تاریخ').textContent).toBe('1403/07/20');
    expect(screen.getByRole('button', { name: 'ثبت هزینه' })).toBeTruthy();
  });

  it('asks its own question and deletes only on yes', async () => {
    const service = expensesService([expense()], {
      'DELETE /expenses/1': () => ({ data: { message: 'هزینه حذف شد.' } }),
    });
    const { user } = await openScreen();
    // Deletion is reached through the row's menu, and the menu has to be opened again after a no.
    await pickRowMenu(user, rowHolding('اجاره مغازه'), 'حذف');
    await answerQuestion(user, deleteQuestion, false);
    expect(service.writes()).toEqual([]);
    await pickRowMenu(user, rowHolding('اجاره مغازه'), 'حذف');
    await answerQuestion(user, deleteQuestion, true);
    expect(await toastText()).toBe('هزینه حذف شد.');
    // The DELETE carries no body, and the earlier no left no trace among the writes.
    expect(service.writes()).toEqual([{ method: 'DELETE', path: '/expenses/1', body: undefined }]);
  });
});
