/*
 * Reads, checks and stores an account's expenses, and keeps the cashbox movement of each one in
 * step. readExpenseInput turns a body into an ExpenseInput, and checkChoices confirms the records
 * it points to. Then the expense is written, its movement rebuilt and an activity entry added, in
 * that order. All of these share the handle passed in, so callers need to supply a transaction to
 * keep them together. For answers, listExpenses joins in the names, and expenseAnswer reuses it
 * for a single expense.
 */
import type { Selectable } from 'kysely';
import type { Expense } from '../../common/api/expenses';
import type { DatabaseHandle } from '../db/connection';
import type { ExpensesTable, MoneyChannel, PaymentSource } from '../db/schema';
import {
  isoDateToJalali,
  jalaliDate,
  money,
  optionalChoice,
  optionalId,
  optionalText,
  requiredId,
  requiredText,
} from '../http/validation';
import { notFound } from '../books/refusals';
import { positiveAmountRules } from '../books/amounts';
import { timestamp } from '../books/clock';
import type { BooksScope } from '../books/scope';
import type { ReportRange } from '../reports/reportsRange';
import { chosenExpenseCategory } from './expenseCategories';
import { chosenPartner } from '../people/people';
import { recordDocumentMovement, removeDocumentMovements } from '../movements/movementWrites';
import { chosenMoneyCashbox, readMoneyFields, readMoneyMethod } from '../movements/paymentInput';
import { expenseActivity } from './expenseActivity';

export type ExpenseRow = Selectable<ExpensesTable>;

export type ExpenseAnswer = Expense & { payment_source_label: string; created_at: string };

export const paymentSources: readonly PaymentSource[] = ['cashbox', 'partner'];

/**
 * Typed as a Record over PaymentSource, so a new source does not compile until it has a label
 * here.
 */
export const paymentSourceLabels: Record<PaymentSource, string> = {
  cashbox: 'از صندوق',
  partner: 'از جیب سهامدار',
};

/** Paid from a cashbox, or out of a partner's pocket: never both, so only one is kept. */
export interface ExpenseInput {
  title: string;
  /**
   * Whole Tomans above zero: '2,500' is read as 2500, while '0' and '1,000.50' are refused.
   */
  amount: number;
  /**
   * An ISO day, although the body carries a Jalali one: 1404/01/16 is kept as 2025-04-05.
   */
  expense_date: string;
  expense_category_id: number | null;
  payment_source: PaymentSource;
  cashbox_id: number | null;
  /** How the money left the cashbox; none for cash in hand or a partner's pocket. */
  money_channel: MoneyChannel | null;
  trace_number: string | null;
  paid_by_partner_id: number | null;
  notes: string | null;
}

/**
 * These labels are shared by the reading and by checkChoices, so an empty field and an unknown id
 * are refused under the same name.
 */
const categoryLabel = 'دسته هزینه';
const cashboxLabel = 'صندوق';
const partnerLabel = 'سهامدار پرداخت کننده';

export function readExpenseInput(body: unknown): ExpenseInput {
  // A body without a source counts as paid from a cashbox, which makes cashbox_id required.
  const source = optionalChoice(body, 'payment_source', 'منبع پرداخت', paymentSources) ?? 'cashbox';
  // Only the id that fits the source is read; the other becomes null even when the body holds one.
  // A partner expense sent with a cashbox_id is thus kept without a cashbox. It also gets 'cash'
  // as its method, so the body's own method is not consulted.
  return {
    title: requiredText(body, 'title', 'عنوان هزینه', { name: true }),
    amount: money(body, 'amount', 'مبلغ', positiveAmountRules),
    expense_date: jalaliDate(body, 'expense_date', 'تاریخ'),
    expense_category_id: optionalId(body, 'expense_category_id', categoryLabel),
    payment_source: source,
    cashbox_id: source === 'cashbox' ? requiredId(body, 'cashbox_id', cashboxLabel) : null,
    ...readMoneyFields(body, source === 'cashbox' ? readMoneyMethod(body) : 'cash'),
    paid_by_partner_id:
      source === 'partner' ? requiredId(body, 'paid_by_partner_id', partnerLabel) : null,
    notes: optionalText(body, 'notes', 'توضیحات', { maxLength: 1000, lines: true }),
  };
}

/**
 * Confirms that each chosen id can be used by this account before anything is written. Null ids
 * are skipped, and since the reader sets just one of cashbox and partner, one of the last two
 * checks runs. The partner check also refuses a person of another type, such as a customer.
 */
async function checkChoices(
  db: DatabaseHandle,
  accountId: number,
  input: ExpenseInput,
): Promise<void> {
  if (input.expense_category_id !== null) {
    await chosenExpenseCategory(db, accountId, input.expense_category_id, categoryLabel);
  }
  if (input.cashbox_id !== null) {
    await chosenMoneyCashbox(db, accountId, input.cashbox_id, input.money_channel, cashboxLabel);
  }
  if (input.paid_by_partner_id !== null) {
    await chosenPartner(db, accountId, input.paid_by_partner_id, partnerLabel);
  }
}

export async function findExpense(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<ExpenseRow | undefined> {
  return db
    .selectFrom('expenses')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The money an expense takes out of its cashbox, as the movement the expense owns. */
async function writeExpenseMovement(
  db: DatabaseHandle,
  scope: BooksScope,
  expense: ExpenseRow,
): Promise<void> {
  // Removing first lets create and update share this method. On create there is nothing to remove;
  // on update the old movement goes whatever the new source is. Say an expense of 1,000 lowered a
  // cashbox from 10,000 to 9,000 and is then changed to a partner's: the movement is deleted, the
  // next line returns, and the cashbox is back at 10,000.
  await removeDocumentMovements(db, scope.accountId, { expenseId: expense.id });
  // A partner's payment has no movement. The null test also narrows cashbox_id to a number for the
  // call below.
  if (expense.payment_source !== 'cashbox' || expense.cashbox_id === null) return;
  await recordDocumentMovement(db, scope, {
    kind: 'expense',
    direction: 'out',
    amount: expense.amount,
    person_id: null,
    cashbox_id: expense.cashbox_id,
    tx_date: expense.expense_date,
    description: expense.title,
    money: { money_channel: expense.money_channel, trace_number: expense.trace_number },
    expense_id: expense.id,
  });
}

export async function createExpense(
  db: DatabaseHandle,
  scope: BooksScope,
  input: ExpenseInput,
): Promise<ExpenseRow> {
  // Comes before the insert, so a refused choice stops the work with nothing written.
  await checkChoices(db, scope.accountId, input);
  const now = timestamp(scope.now);
  // The input is spread straight into the columns, so a field added to ExpenseInput needs a column
  // of the same name.
  const expense = await db
    .insertInto('expenses')
    .values({ account_id: scope.accountId, ...input, created_at: now, updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
  // Has to follow the insert, because the movement carries the id the database has just given the
  // expense.
  await writeExpenseMovement(db, scope, expense);
  await expenseActivity.created(db, scope, expense);
  return expense;
}

export async function updateExpense(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  input: ExpenseInput,
): Promise<ExpenseRow> {
  const before = await findExpense(db, scope.accountId, id);
  if (!before) throw notFound();
  await checkChoices(db, scope.accountId, input);
  // Writes the whole input, nulls included. An edit therefore replaces the expense: an optional
  // field left out of the body, such as the category, is cleared and not kept.
  const expense = await db
    .updateTable('expenses')
    .set({ ...input, updated_at: timestamp(scope.now) })
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
  // Needed even when the source is unchanged, as the movement holds its own copy of the amount,
  // date, title and channel.
  await writeExpenseMovement(db, scope, expense);
  await expenseActivity.updated(db, scope, before, expense);
  return expense;
}

export async function deleteExpense(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
): Promise<void> {
  const expense = await findExpense(db, scope.accountId, id);
  if (!expense) throw notFound();
  // Dropping the movement is what returns the money to the cashbox; deleting the expense row alone
  // does not do it here.
  await removeDocumentMovements(db, scope.accountId, { expenseId: id });
  await db
    .deleteFrom('expenses')
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .execute();
  await expenseActivity.deleted(db, scope, expense);
}

/**
 * Gives the account's expenses, narrowed by id, by range or by both. The joins are left joins, so
 * an expense without a category, cashbox or partner is still listed, with null for the name.
 */
export async function listExpenses(
  db: DatabaseHandle,
  accountId: number,
  only: { id?: number; range?: ReportRange } = {},
): Promise<ExpenseAnswer[]> {
  let query = db
    .selectFrom('expenses')
    .leftJoin('expense_categories', 'expense_categories.id', 'expenses.expense_category_id')
    .leftJoin('cashboxes', 'cashboxes.id', 'expenses.cashbox_id')
    .leftJoin('people', 'people.id', 'expenses.paid_by_partner_id')
    .selectAll('expenses')
    .select([
      'expense_categories.name as category_name',
      'cashboxes.name as cashbox_name',
      'people.name as partner_name',
    ])
    .where('expenses.account_id', '=', accountId);
  if (only.id !== undefined) query = query.where('expenses.id', '=', only.id);
  // Both ends count, so a range whose from and to are the same day gives that day's expenses.
  if (only.range) {
    query = query
      .where('expenses.expense_date', '>=', only.range.from)
      .where('expenses.expense_date', '<=', only.range.to);
  }
  // Latest day first; within one day the higher id, added later, comes first.
  const rows = await query
    .orderBy('expenses.expense_date', 'desc')
    .orderBy('expenses.id', 'desc')
    .execute();
  // The category's name is sent under both category_name and category. A null money_channel is
  // answered as 'cash', which covers partner expenses as well.
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    amount: row.amount,
    expense_date: row.expense_date,
    expense_date_jalali: isoDateToJalali(row.expense_date) ?? '',
    expense_category_id: row.expense_category_id,
    category_name: row.category_name ?? null,
    category: row.category_name ?? null,
    payment_source: row.payment_source,
    payment_source_label: paymentSourceLabels[row.payment_source],
    payment_method: row.money_channel ?? 'cash',
    trace_number: row.trace_number,
    cashbox_id: row.cashbox_id,
    cashbox_name: row.cashbox_name ?? null,
    paid_by_partner_id: row.paid_by_partner_id,
    partner_name: row.partner_name ?? null,
    notes: row.notes,
    created_at: row.created_at,
  }));
}

export async function expenseAnswer(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<ExpenseAnswer> {
  // Going through the list query gives a single expense the same shape as a listed one. An empty
  // result leaves the variable undefined, which becomes the refusal below.
  const [expense] = await listExpenses(db, accountId, { id });
  if (!expense) throw notFound();
  return expense;
}
