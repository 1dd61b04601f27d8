/*
 * Turns writes of expenses and expense categories into activity entries. Two recordEntries
 * definitions set the texts that stand for a record: its label, its summary and its fields. An
 * expense row holds only the ids of its category, cashbox and partner, so shown() looks up their
 * names before the row reaches expenseEntries. Categories need no such step, and their rows are
 * passed on directly.
 */
import type { DatabaseHandle } from '../db/connection';
import type { ActivityScope } from '../activity/activityLog';
import { amountText, dayText, plainText } from '../activity/changeTexts';
import { nameOf } from '../activity/recordNames';
import { recordEntries } from '../activity/recordEntries';
import type { ExpenseCategoryRow } from './expenseCategories';
import type { ExpenseRow } from './expenses';

/**
 * The row with the names behind its three ids, because the entry's texts show names and not ids.
 */
type ShownExpense = ExpenseRow & {
  category_name: string | null;
  cashbox_name: string | null;
  partner_name: string | null;
};

const expenseEntries = recordEntries<ShownExpense>({
  record: 'expenses',
  label: (expense) => expense.title,
  summary: (expense) => `مبلغ ${amountText(expense.amount)}، ${dayText(expense.expense_date)}`,
  fields: [
    { label: 'عنوان', text: (expense) => plainText(expense.title) },
    { label: 'مبلغ', text: (expense) => amountText(expense.amount) },
    { label: 'تاریخ', text: (expense) => dayText(expense.expense_date) },
    { label: 'دسته بندی', text: (expense) => plainText(expense.category_name) },
    { label: 'صندوق', text: (expense) => plainText(expense.cashbox_name) },
    { label: 'سهامدار پرداخت کننده', text: (expense) => plainText(expense.partner_name) },
    { label: 'توضیحات', text: (expense) => plainText(expense.notes) },
  ],
});

/**
 * The names are those stored at the moment of the call, looked up under the row's own account. In
 * an update the old row therefore gets present names too, not the ones in use when it was saved.
 */
async function shown(db: DatabaseHandle, row: ExpenseRow): Promise<ShownExpense> {
  return {
    ...row,
    category_name: await nameOf(db, 'expense_categories', row.account_id, row.expense_category_id),
    cashbox_name: await nameOf(db, 'cashboxes', row.account_id, row.cashbox_id),
    partner_name: await nameOf(db, 'people', row.account_id, row.paid_by_partner_id),
  };
}

/** The entries of the expense writes, each made inside the write's own transaction. */
export const expenseActivity = {
  created: async (db: DatabaseHandle, scope: ActivityScope, row: ExpenseRow) =>
    expenseEntries.created(db, scope, await shown(db, row)),
  // The caller must have read the old row before its update; this step adds names and reads no
  // expense.
  updated: async (
    db: DatabaseHandle,
    scope: ActivityScope,
    before: ExpenseRow,
    after: ExpenseRow,
  ) => expenseEntries.updated(db, scope, await shown(db, before), await shown(db, after)),
  // Can run after the expense is deleted, as the row is handed in.
  deleted: async (db: DatabaseHandle, scope: ActivityScope, row: ExpenseRow) =>
    expenseEntries.deleted(db, scope, await shown(db, row)),
};

export const expenseCategoryActivity = recordEntries<ExpenseCategoryRow>({
  record: 'expense_categories',
  label: (category) => category.name,
  summary: (category) => plainText(category.name),
  fields: [{ label: 'نام', text: (category) => plainText(category.name) }],
});
