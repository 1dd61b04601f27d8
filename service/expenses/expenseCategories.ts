/*
 * Reads, checks and stores the expense categories of an account. The lookups and writes of
 * categories carry the account id, so an id of another account behaves like one that does not
 * exist. Creating, updating and deleting write the row first and then an activity entry through
 * the same handle, so the caller must pass a transaction for the two to succeed or fail together.
 * They work with full rows; expenseCategoryAnswer cuts a row down to what a client gets.
 */
import type { Selectable } from 'kysely';
import type { ExpenseCategory } from '../../common/api/expenses';
import type { DatabaseHandle } from '../db/connection';
import type { ExpenseCategoriesTable } from '../db/schema';
import { requiredText } from '../http/validation';
import { expensesMessages } from './expensesMessages';
import { chosenNotFound, notFound, stillReferenced } from '../books/refusals';
import { timestamp } from '../books/clock';
import type { BooksScope } from '../books/scope';
import { expenseCategoryActivity } from './expenseActivity';

export type ExpenseCategoryRow = Selectable<ExpenseCategoriesTable>;

export function readExpenseCategoryInput(body: unknown): { name: string } {
  return { name: requiredText(body, 'name', 'نام دسته\u200Cبندی هزینه', { name: true }) };
}

/**
 * Gives undefined both for a missing id and for another account's, and leaves the kind of refusal
 * to the caller.
 */
export async function findExpenseCategory(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<ExpenseCategoryRow | undefined> {
  return db
    .selectFrom('expense_categories')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * For a category picked inside another record's form. A missing one is refused under the field's
 * label, unlike the plain notFound() used when the category itself is being edited or deleted.
 */
export async function chosenExpenseCategory(
  db: DatabaseHandle,
  accountId: number,
  id: number,
  label: string,
): Promise<ExpenseCategoryRow> {
  const category = await findExpenseCategory(db, accountId, id);
  if (!category) throw chosenNotFound(label);
  return category;
}

export function expenseCategoryAnswer(row: ExpenseCategoryRow): ExpenseCategory {
  return { id: row.id, name: row.name, created_at: row.created_at };
}

export async function listExpenseCategories(
  db: DatabaseHandle,
  accountId: number,
): Promise<ExpenseCategory[]> {
  // The id settles the order of categories that share a created_at, so the list does not shift
  // between calls.
  const rows = await db
    .selectFrom('expense_categories')
    .selectAll()
    .where('account_id', '=', accountId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map(expenseCategoryAnswer);
}

export async function createExpenseCategory(
  db: DatabaseHandle,
  scope: BooksScope,
  input: { name: string },
): Promise<ExpenseCategoryRow> {
  // One value for both columns, so a category that was never edited has equal created_at and
  // updated_at.
  const now = timestamp(scope.now);
  const category = await db
    .insertInto('expense_categories')
    .values({ account_id: scope.accountId, name: input.name, created_at: now, updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
  await expenseCategoryActivity.created(db, scope, category);
  return category;
}

export async function updateExpenseCategory(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  input: { name: string },
): Promise<ExpenseCategoryRow> {
  // Serves twice: it refuses an unknown id, and it keeps the old name for the activity entry.
  const before = await findExpenseCategory(db, scope.accountId, id);
  if (!before) throw notFound();
  const category = await db
    .updateTable('expense_categories')
    .set({ name: input.name, updated_at: timestamp(scope.now) })
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
  await expenseCategoryActivity.updated(db, scope, before, category);
  return category;
}

export async function deleteExpenseCategory(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
): Promise<void> {
  const category = await findExpenseCategory(db, scope.accountId, id);
  if (!category) throw notFound();
  // One expense is enough to refuse, hence the limit. The category id was confirmed as this
  // account's just above. The check has to precede the delete, or the expenses would be left
  // pointing at a category that is gone.
  const expense = await db
    .selectFrom('expenses')
    .select('id')
    .where('expense_category_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (expense) throw stillReferenced(expensesMessages.expenseCategoryInUse);
  await db
    .deleteFrom('expense_categories')
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .execute();
  // Uses the row read at the start, since the table no longer has it.
  await expenseCategoryActivity.deleted(db, scope, category);
}
