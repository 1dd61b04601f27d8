/*
 * Renders the categories screen against a fake service and drives it as a user would, through
 * labels, buttons and toasts. Each test sets up its routes first, because the screen reads its
 * list as soon as it opens, and then compares what is displayed with the writes the service
 * recorded. Creating, editing and refused deletion are covered, including which mode the form is
 * in after each of them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ExpenseCategory } from '../../../common/api/expenses';
import { expenseCategory } from '../../testing/records';
import {
  answerDeletion,
  fakeService,
  openScreenTitled,
  toastText,
  type FakeHandler,
} from '../../testing/screenTesting';
import { ExpenseCategoriesScreen } from './ExpenseCategoriesScreen';

/**
 * `routes` is spread last, so a test that passes its own 'GET /expense-categories' replaces the
 * default list answer.
 */
function categoriesService(list: ExpenseCategory[], routes: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /expense-categories': () => ({ data: { expense_categories: list } }),
    ...routes,
  });
}

function openScreen() {
  return openScreenTitled(<ExpenseCategoriesScreen />, 'دسته\u200Cبندی هزینه');
}

function nameField(): HTMLInputElement {
  return screen.getByLabelText('نام دسته\u200Cبندی هزینه');
}

describe('the expense categories screen', () => {
  it('shows the header without help or export, the tabs, and closed month groups', async () => {
    categoriesService([
      expenseCategory(),
      expenseCategory({ id: 4, name: 'قبض', created_at: '2024-09-01T08:00:00.000Z' }),
    ]);
    await openScreen();
    expect(screen.getByText('دسته\u200Cهای قابل انتخاب هنگام ثبت هزینه')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /راهنمای/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'خروجی' })).toBeNull();
    const tabs = screen.getByRole('navigation', { name: 'هزینه\u200Cها' });
    expect(
      within(tabs).getByRole('link', { name: 'دسته\u200Cبندی هزینه' }).getAttribute('aria-current'),
    ).toBe('page');

    // Of the two months only 1403/07 starts expanded. The second category, created on 2024-09-01,
    // falls in 1403/06, and its name is expected to be absent below.
    const mehr = screen.getByRole('button', { name: /۱۴۰۳\/۰۷/ });
    expect(mehr.getAttribute('aria-expanded')).toBe('true');
    // The row's caption repeats the wording of the page title and the tab, so the search has to
    // stay inside the row: `getByText` throws on several matches.
    const row = screen.getByText('اجاره').closest('.list-item') as HTMLElement;
    expect(within(row).getByText('دسته\u200Cبندی هزینه')).toBeTruthy();
    expect(screen.queryByText('قبض')).toBeNull();
  });

  it('shows the empty text for an empty list', async () => {
    categoriesService([]);
    await openScreen();
    expect(screen.getByText('دسته\u200Cبندی هزینه\u200Cای ثبت نشده است.')).toBeTruthy();
  });

  it('creates a category, clears the form and refreshes the expenses answer too', async () => {
    const service = categoriesService([], {
      'POST /expense-categories': () => ({ data: { message: 'دسته\u200Cبندی هزینه ثبت شد.' } }),
    });
    const { user, queryClient } = await openScreen();
    // Seeds the expenses query, since without an entry `getQueryState` gives undefined and the
    // invalidation check at the end could not pass.
    queryClient.setQueryData(['expenses'], { expenses: [] });
    await user.click(screen.getByRole('button', { name: 'ثبت دسته\u200Cبندی هزینه' }));
    // The required name is still empty, so this first click must not reach the service.
    expect(service.writes()).toEqual([]);

    await user.type(nameField(), 'تبلیغات');
    await user.click(screen.getByRole('button', { name: 'ثبت دسته\u200Cبندی هزینه' }));
    expect(nameField().value).toBe('');
    expect(await toastText()).toBe('دسته\u200Cبندی هزینه ثبت شد.');
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/expense-categories', body: { name: 'تبلیغات' } },
    ]);
    expect(queryClient.getQueryState(['expenses'])?.isInvalidated).toBe(true);
  });

  it('edits in place, stays in edit mode, and deletes only after a yes', async () => {
    const service = categoriesService([expenseCategory()], {
      'PUT /expense-categories/3': () => ({ data: {} }),
      'DELETE /expense-categories/3': () => ({ status: 409, data: { message: 'در حال استفاده' } }),
    });
    const { user } = await openScreen();
    await user.click(screen.getByRole('button', { name: 'ویرایش' }));
    expect(nameField().value).toBe('اجاره');
    // Typing appends to the value already there, which is why the PUT below carries both words.
    await user.type(nameField(), ' ماهانه');
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    // The PUT answer has no message, so the toast falls back to the general saved text.
    expect(await toastText()).toBe('ذخیره شد.');
    expect(nameField().value).toBe('اجاره ماهانه');
    expect(service.writes()[0]).toEqual({
      method: 'PUT',
      path: '/expense-categories/3',
      body: { name: 'اجاره ماهانه' },
    });

    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await answerDeletion(user, 'اجاره', false);
    // The one write is the earlier PUT; answering no sent no DELETE.
    expect(service.writes()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await answerDeletion(user, 'اجاره', true);
    await waitFor(() =>
      expect(document.querySelector('.toast-error')?.textContent).toBe('در حال استفاده'),
    );
    // The service refused the deletion with 409, so the category still exists and the form stays
    // in edit mode.
    expect(screen.getByRole('button', { name: 'انصراف' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(nameField().value).toBe('');
  });
});
