/*
 * Loads the expenses screen's data and the expense categories through two queries, and brings each
 * answer into a full shape before it is cached. A null body or an absent list becomes empty lists,
 * so readers can map over them without checks. The query keys come from the shared resources.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { CashboxChoice } from '../../../common/api/cashboxes';
import type { Expense, ExpenseCategory } from '../../../common/api/expenses';

/** A partner who can pay an expense out of pocket. */
export interface PartnerChoice {
  id: number;
  name: string;
}

/** GET /expenses: the expenses and the form's choices. */
export interface ExpensesAnswer {
  expenses: Expense[];
  expense_categories: ExpenseCategory[];
  cashboxes: CashboxChoice[];
  partners: PartnerChoice[];
  today_jalali: string;
}

/** GET /expense-categories. */
export interface ExpenseCategoriesAnswer {
  expense_categories: ExpenseCategory[];
}

export const expensesKeys = {
  all: resources.expenses.queryKey,
};

export const expenseCategoriesKeys = {
  all: resources.expenseCategories.queryKey,
};

/**
 * Checks that the value is an array and nothing more: the items are cast to Item unchecked, and
 * anything else, null included, gives a new empty array.
 */
function listOf<Item>(value: unknown): Item[] {
  return Array.isArray(value) ? (value as Item[]) : [];
}

/**
 * Each field is rebuilt by name, so a field added to ExpensesAnswer must be added here too or it
 * never reaches the screen. A failed request still rejects, which the query reports as its error.
 */
export async function fetchExpenses(): Promise<ExpensesAnswer> {
  const { data } = await apiClient.get<Partial<ExpensesAnswer> | null>('/expenses');
  return {
    expenses: listOf(data?.expenses),
    expense_categories: listOf(data?.expense_categories),
    cashboxes: listOf(data?.cashboxes),
    partners: listOf(data?.partners),
    today_jalali: typeof data?.today_jalali === 'string' ? data.today_jalali : '',
  };
}

export async function fetchExpenseCategories(): Promise<ExpenseCategoriesAnswer> {
  const { data } = await apiClient.get<Partial<ExpenseCategoriesAnswer> | null>(
    '/expense-categories',
  );
  return { expense_categories: listOf(data?.expense_categories) };
}

export function useExpensesQuery() {
  return useQuery({ queryKey: expensesKeys.all, queryFn: fetchExpenses });
}

export function useExpenseCategoriesQuery() {
  return useQuery({ queryKey: expenseCategoriesKeys.all, queryFn: fetchExpenseCategories });
}
