/*
 * Supplies what an expense list needs to be filtered, searched and sorted, as pure functions and
 * constants over the loaded answer. The choice builders turn ids into texts, and keepsExpense
 * compares those same texts with the expense's own ids. The empty text stands for no limit on that
 * filter.
 */
import type { Expense } from '../../../common/api/expenses';
import type { ChoiceOption } from '../../ui/kit/ChoiceField';
import { inDateRange, openRange, type DateRange } from '../../ui/lists/listFilters';
import type { SearchFields } from '../../ui/lists/searchText';
import type { SortColumn } from '../../ui/lists/listSort';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import type { ExpensesAnswer } from './queries';

export type ExpenseFilters = { category: string; cashbox: string; dates: DateRange };

export const noExpenseFilters: ExpenseFilters = { category: '', cashbox: '', dates: openRange };

export function categoryChoices(answer: ExpensesAnswer): ChoiceOption[] {
  return answer.expense_categories.map((category) => ({
    value: String(category.id),
    label: category.name,
  }));
}

export function cashboxChoices(answer: ExpensesAnswer): ChoiceOption[] {
  return answer.cashboxes.map((cashbox) => ({ value: String(cashbox.id), label: cashbox.name }));
}

/**
 * The filters add up: an expense must pass the category, the cashbox and the date range. Ids are
 * compared as texts, so with category '3' chosen an expense of category 3 stays, while one whose
 * category id is null reads as 'null' and drops out.
 */
export function keepsExpense(expense: Expense, filters: ExpenseFilters): boolean {
  if (filters.category !== '' && String(expense.expense_category_id) !== filters.category) {
    return false;
  }
  if (filters.cashbox !== '' && String(expense.cashbox_id) !== filters.cashbox) return false;
  return inDateRange(expense.expense_date_jalali, filters.dates);
}

export function expenseSearchFields(expense: Expense): SearchFields {
  return [
    expense.title,
    expense.amount,
    expense.category_name ?? expense.category,
    expense.cashbox_name,
    expense.partner_name,
    expense.notes,
    expense.expense_date_jalali,
  ];
}

/**
 * An empty Jalali date falls back to expense_date too, since || passes over the empty text as well
 * as null.
 */
export function expenseDate(expense: Expense): string {
  return expense.expense_date_jalali || expense.expense_date;
}

export const expenseColumns: readonly SortColumn<Expense>[] = [
  { key: 'title', label: 'عنوان', value: (expense) => expense.title },
  { key: 'date', label: 'تاریخ', value: (expense) => expense.expense_date_jalali },
  { key: 'amount', label: 'مبلغ', value: (expense) => toNumberOrZero(expense.amount) },
];
