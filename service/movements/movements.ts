/*
 * Turns form bodies into rows of the `transactions` table and reads those rows back with labels
 * and running cashbox balances. A hand-recorded movement goes through the body reader, then
 * through create or update, which check the chosen person and cashbox against the account before
 * writing. Invoices and expenses write and remove their movements through separate functions, and
 * the manual edit and delete paths refuse those rows. Reading is centred on the list query, which
 * has two ways to compute balances and also serves the single-record answer. The queries on
 * `transactions` are bounded by the account id.
 */
import { sql, type Selectable } from 'kysely';
import type { Movement } from '../../common/api/movements';
import type { AccountType } from '../identity/identityAccounts';
import type { DatabaseHandle } from '../db/connection';
import type { Direction, PaymentMethod, TransactionKind, TransactionsTable } from '../db/schema';
import { refusal } from '../http/errors';
import {
  choice,
  isoDateToJalali,
  jalaliDate,
  money,
  optionalChoice,
  optionalId,
  optionalMoney,
  optionalText,
  requiredId,
  requiredText,
} from '../http/validation';
import { booksMessages } from '../books/booksMessages';
import { notFound, positiveAmountRules, timestamp, type BooksScope } from '../books/booksRecords';
import { balancesAfter, chosenCashbox } from '../cashboxes/cashboxes';
import { chosenPerson } from '../people/people';
import type { ReportRange } from '../reports/reportsRange';

export type TransactionRow = Selectable<TransactionsTable>;

export const transactionKindLabels: Record<TransactionKind, string> = {
  receipt: 'دریافت',
  payment: 'پرداخت',
  invoice_receipt: 'دریافت فاکتور فروش',
  invoice_payment: 'پرداخت فاکتور خرید',
  expense: 'هزینه',
};

export const directionLabels: Record<Direction, string> = { in: 'ورودی', out: 'خروجی' };

export const paymentMethodLabels: Record<PaymentMethod, string> = { cash: 'نقد', check: 'چک' };

/**
 * Serves three purposes: the choices accepted from a form, the type of `kind` in the manual input,
 * and the test in `refuseDocumentMovement` for which stored rows may be edited by hand. Adding a
 * kind here therefore also opens its existing rows to manual changes.
 */
const manualKinds = ['receipt', 'payment'] as const;
const paymentMethods: readonly PaymentMethod[] = ['cash', 'check'];

/** A receipt or payment recorded by hand. A cheque carries its own details and no cashbox. */
export interface ManualMovementInput {
  kind: (typeof manualKinds)[number];
  person_id: number | null;
  manual_person_name: string | null;
  payment_method: PaymentMethod;
  /**
   * Null for a cheque. That null is what keeps the cheque out of the cashbox lookup in
   * `checkChoices`.
   */
  cashbox_id: number | null;
  amount: number;
  tx_date: string;
  /**
   * For a cheque this holds the same figure as `amount`, so code that totals `amount` need not
   * look at the payment method. It is null for cash.
   */
  check_amount: number | null;
  check_date: string | null;
  check_number: string | null;
  check_owner: string | null;
  check_bank: string | null;
  description: string | null;
}

const personLabel = 'شخص';
const cashboxLabel = 'صندوق';

/** Personal accounts keep no people: their counterpart is a typed name unless a person is chosen. */
export function readManualMovementInput(
  body: unknown,
  accountType: AccountType,
): ManualMovementInput {
  // The kind may arrive as `mode` or as `kind`. A given `mode` wins, and `kind` becomes compulsory
  // only when `mode` is absent.
  const kindField = optionalChoice(body, 'mode', 'نوع سند', manualKinds);
  const kind = kindField ?? choice(body, 'kind', 'نوع سند', manualKinds);
  // Two field names are tried in order, and a body with neither counts as cash. An unknown value
  // in `payment_method` is refused at once, even if `payment_method_choice` holds a good one.
  const method =
    optionalChoice(body, 'payment_method', 'روش پرداخت', paymentMethods) ??
    optionalChoice(body, 'payment_method_choice', 'روش پرداخت', paymentMethods) ??
    'cash';

  let personId: number | null;
  let manualName: string | null = null;
  if (accountType === 'personal') {
    personId = optionalId(body, 'person_id', personLabel);
    // The typed name is read only when no person was chosen, so a row gets one or the other. With
    // a chosen person, any typed name in the body is dropped.
    if (personId === null) manualName = requiredText(body, 'manual_person_name', 'نام شخص');
  } else {
    personId = requiredId(body, 'person_id', personLabel);
  }

  const txDate = jalaliDate(body, 'tx_date', 'تاریخ');
  const description = optionalText(body, 'description', 'توضیحات', { maxLength: 1000 });
  const common = { kind, person_id: personId, manual_person_name: manualName, tx_date: txDate };

  // Both branches fill every payment column, with nulls for the other method. Because an update
  // writes the whole object, switching a movement from cash to cheque clears its cashbox, and
  // switching back clears the cheque details.
  if (method === 'cash') {
    return {
      ...common,
      payment_method: 'cash',
      cashbox_id: requiredId(body, 'cashbox_id', cashboxLabel),
      amount: money(body, 'amount', 'مبلغ', positiveAmountRules),
      check_amount: null,
      check_date: null,
      check_number: null,
      check_owner: null,
      check_bank: null,
      description,
    };
  }
  // The amount may come from either field: with `check_amount` left out and `amount` at 40,000,
  // both columns become 40000. The cheque label is passed in both calls, so a refusal names the
  // cheque amount whichever field was read.
  const checkAmount =
    optionalMoney(body, 'check_amount', 'مبلغ چک', positiveAmountRules) ??
    money(body, 'amount', 'مبلغ چک', positiveAmountRules);
  return {
    ...common,
    payment_method: 'check',
    cashbox_id: null,
    amount: checkAmount,
    check_amount: checkAmount,
    check_date: jalaliDate(body, 'check_date', 'تاریخ چک'),
    check_number: requiredText(body, 'check_number', 'شماره چک', { maxLength: 50 }),
    check_owner: requiredText(body, 'check_owner', 'نام صاحب حساب'),
    check_bank: requiredText(body, 'check_bank', 'نام بانک'),
    description,
  };
}

/**
 * Called for its refusals alone; the records found are not used. It runs before the insert or
 * update so that a person or cashbox the account does not have stops the write. Null ids are
 * skipped, which covers typed names and cheques.
 */
async function checkChoices(
  db: DatabaseHandle,
  accountId: number,
  input: ManualMovementInput,
): Promise<void> {
  if (input.person_id !== null) await chosenPerson(db, accountId, input.person_id, personLabel);
  if (input.cashbox_id !== null) {
    await chosenCashbox(db, accountId, input.cashbox_id, cashboxLabel);
  }
}

function directionOf(kind: ManualMovementInput['kind']): Direction {
  return kind === 'receipt' ? 'in' : 'out';
}

export async function findTransaction(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<TransactionRow | undefined> {
  // Both conditions are needed: another account's id gives undefined, exactly like an id that does
  // not exist, so callers answer not found in either case.
  return db
    .selectFrom('transactions')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Movements of an invoice or an expense are changed only through their document. */
function refuseDocumentMovement(row: TransactionRow): void {
  if (row.invoice_id !== null) throw refusal(409, booksMessages.invoiceOwnsMovement);
  // The kind is tested as well as the expense id, so a row with a non-manual kind stays closed to
  // manual changes even when neither document id is set.
  if (row.expense_id !== null || !manualKinds.some((kind) => kind === row.kind)) {
    throw refusal(409, booksMessages.expenseOwnsMovement);
  }
}

export async function createManualMovement(
  db: DatabaseHandle,
  scope: BooksScope,
  input: ManualMovementInput,
): Promise<TransactionRow> {
  await checkChoices(db, scope.accountId, input);
  // Read once so that `created_at` and `updated_at` are identical on a new row.
  const now = timestamp(scope.now);
  return db
    .insertInto('transactions')
    .values({
      account_id: scope.accountId,
      ...input,
      direction: directionOf(input.kind),
      invoice_id: null,
      expense_id: null,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateManualMovement(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  input: ManualMovementInput,
): Promise<void> {
  // The order decides which refusal the caller sees: a missing record first, then a document-owned
  // one, and only then a bad person or cashbox in the new input.
  const row = await findTransaction(db, scope.accountId, id);
  if (!row) throw notFound();
  refuseDocumentMovement(row);
  await checkChoices(db, scope.accountId, input);
  await db
    .updateTable('transactions')
    .set({ ...input, direction: directionOf(input.kind), updated_at: timestamp(scope.now) })
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .execute();
}

export async function deleteManualMovement(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<void> {
  const row = await findTransaction(db, accountId, id);
  if (!row) throw notFound();
  refuseDocumentMovement(row);
  await db
    .deleteFrom('transactions')
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .execute();
}

/** A movement that an invoice or an expense makes; it belongs to that document. */
export interface DocumentMovement {
  /**
   * Leaving out the two manual kinds keeps document rows recognisable by kind alone in
   * `refuseDocumentMovement`.
   */
  kind: Exclude<TransactionKind, 'receipt' | 'payment'>;
  /**
   * Supplied by the caller, unlike manual movements, where it follows from the kind.
   */
  direction: Direction;
  amount: number;
  person_id: number | null;
  cashbox_id: number | null;
  tx_date: string;
  description: string | null;
  invoice_id?: number;
  expense_id?: number;
}

/**
 * Stores the movement as cash with empty cheque columns, so it counts towards the balance of its
 * cashbox when one is given. Returns only the new row's id.
 */
export async function recordDocumentMovement(
  db: DatabaseHandle,
  scope: BooksScope,
  movement: DocumentMovement,
): Promise<number> {
  const now = timestamp(scope.now);
  const row = await db
    .insertInto('transactions')
    .values({
      account_id: scope.accountId,
      kind: movement.kind,
      direction: movement.direction,
      amount: movement.amount,
      person_id: movement.person_id,
      manual_person_name: null,
      cashbox_id: movement.cashbox_id,
      tx_date: movement.tx_date,
      payment_method: 'cash',
      check_amount: null,
      check_date: null,
      check_number: null,
      check_owner: null,
      check_bank: null,
      description: movement.description,
      invoice_id: movement.invoice_id ?? null,
      expense_id: movement.expense_id ?? null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Removes every movement of one document, before it is rewritten or deleted. */
export async function removeDocumentMovements(
  db: DatabaseHandle,
  accountId: number,
  owner: { invoiceId: number } | { expenseId: number },
): Promise<void> {
  const query = db.deleteFrom('transactions').where('account_id', '=', accountId);
  // Exactly one owner column is matched, chosen by which key the object has. A document without
  // movements simply deletes nothing.
  await (
    'invoiceId' in owner
      ? query.where('invoice_id', '=', owner.invoiceId)
      : query.where('expense_id', '=', owner.expenseId)
  ).execute();
}

/**
 * Left joins keep rows with no person, such as typed names, and rows with no cashbox, such as
 * cheques; inner joins would drop them from the list.
 */
function movementsQuery(db: DatabaseHandle, accountId: number) {
  return db
    .selectFrom('transactions')
    .leftJoin('people', 'people.id', 'transactions.person_id')
    .leftJoin('cashboxes', 'cashboxes.id', 'transactions.cashbox_id')
    .selectAll('transactions')
    .select(['people.name as person_name', 'cashboxes.name as cashbox_name'])
    .where('transactions.account_id', '=', accountId);
}

type MovementRow = TransactionRow & { person_name: string | null; cashbox_name: string | null };

export type TransactionAnswer = Movement & { created_at: string };

export function transactionAnswer(
  row: MovementRow,
  balanceAfter: number | null,
): TransactionAnswer {
  return {
    id: row.id,
    kind: row.kind,
    kind_label: transactionKindLabels[row.kind] ?? row.kind,
    direction: row.direction,
    direction_label: directionLabels[row.direction],
    amount: row.amount,
    person_id: row.person_id,
    person_name: row.person_name ?? row.manual_person_name,
    manual_person_name: row.manual_person_name,
    cashbox_id: row.cashbox_id,
    cashbox_name: row.cashbox_name,
    tx_date: row.tx_date,
    tx_date_jalali: isoDateToJalali(row.tx_date) ?? '',
    payment_method: row.payment_method,
    payment_method_label: paymentMethodLabels[row.payment_method],
    check_amount: row.check_amount,
    check_date_jalali: isoDateToJalali(row.check_date),
    check_number: row.check_number,
    check_owner: row.check_owner,
    check_bank: row.check_bank,
    description: row.description,
    invoice_id: row.invoice_id,
    expense_id: row.expense_id,
    balance_after: balanceAfter,
    created_at: row.created_at,
  };
}

/** A cash movement's signed effect on its cashbox; cheques move none. */
const cashEffect = sql<number>`case when payment_method = 'cash' then case when direction = 'in' then amount else -amount end else 0 end`;

/**
 * The cashbox's balance right after the movement, in the order of the day and then of recording:
 * its opening balance and every cash movement of that cashbox up to this one. A movement that
 * names no cashbox, or is a cheque, has none.
 */
function balanceAfter(accountId: number) {
  // Opening 1000, a payment of 300 on one day and a receipt of 500 on a later one give 700 and
  // then 1200. Rows of the same day are ordered by id, and `<=` on the id includes the movement
  // itself. The column names inside `cashEffect` carry no table name, so within the subselect they
  // refer to `earlier`, not to the outer row.
  return sql<
    number | null
  >`case when transactions.cashbox_id is not null and transactions.payment_method = 'cash' then coalesce((select initial_balance from cashboxes as opening where opening.id = transactions.cashbox_id and opening.account_id = ${accountId}), 0) + (select sum(${cashEffect}) from transactions as earlier where earlier.account_id = ${accountId} and earlier.cashbox_id = transactions.cashbox_id and earlier.tx_date <= transactions.tx_date and (earlier.tx_date < transactions.tx_date or earlier.id <= transactions.id)) end`;
}

/** Each cashbox's balance before the day: its opening balance and its cash movements dated earlier. */
async function balancesBefore(
  db: DatabaseHandle,
  accountId: number,
  day: string | undefined,
): Promise<Map<number, number>> {
  const openings = await db
    .selectFrom('cashboxes')
    .select(['id', 'initial_balance'])
    .where('account_id', '=', accountId)
    .execute();
  const balances = new Map(openings.map((row) => [row.id, row.initial_balance]));
  // With no starting day the list reaches back to the first movement, so the opening balances
  // alone are the right start.
  if (day === undefined) return balances;
  const earlier = await db
    .selectFrom('transactions')
    .select(['cashbox_id', sql<number>`sum(${cashEffect})`.as('amount')])
    .where('account_id', '=', accountId)
    .where('cashbox_id', 'is not', null)
    .where('tx_date', '<', day)
    .groupBy('cashbox_id')
    .execute();
  for (const row of earlier) {
    if (row.cashbox_id === null) continue;
    // `Number` matters because some database drivers return a sum as a string, and `+` would then
    // join text instead of adding.
    balances.set(row.cashbox_id, (balances.get(row.cashbox_id) ?? 0) + Number(row.amount));
  }
  return balances;
}

/**
 * The account's movements, latest first, each with its cashbox's balance right after it.
 * `invoiceId` keeps only that invoice's movements, `personId` that person's, `ids` only those,
 * `range` those dated inside it.
 */
export async function listTransactions(
  db: DatabaseHandle,
  accountId: number,
  only: {
    invoiceId?: number;
    personId?: number;
    ids?: readonly number[];
    range?: ReportRange;
  } = {},
): Promise<TransactionAnswer[]> {
  // Stops before an empty `in ()` list is built, which many SQL databases reject. An empty `ids`
  // means no movements, whereas an undefined one means no such filter.
  if (only.ids?.length === 0) return [];
  // A few movements sum their cashbox's earlier ones each; many are walked in order instead.
  const few = only.invoiceId !== undefined || only.personId !== undefined || only.ids !== undefined;
  // Both cases select a column named `balance_after`, so the row has the same shape whichever way
  // the balance is found.
  let query = movementsQuery(db, accountId).select(
    few ? balanceAfter(accountId).as('balance_after') : sql<null>`null`.as('balance_after'),
  );
  if (only.invoiceId !== undefined) {
    query = query.where('transactions.invoice_id', '=', only.invoiceId);
  }
  if (only.personId !== undefined) {
    query = query.where('transactions.person_id', '=', only.personId);
  }
  if (only.ids !== undefined) query = query.where('transactions.id', 'in', [...only.ids]);
  // Both ends are included. ISO dates sort as text in calendar order, so plain comparison works.
  if (only.range) {
    query = query
      .where('transactions.tx_date', '>=', only.range.from)
      .where('transactions.tx_date', '<=', only.range.to);
  }
  if (few) {
    // Sorted here: an ORDER BY would lead the database to walk the whole account in date order.
    const rows = await query.execute();
    // Latest day first, and within a day the highest id first, matching the ORDER BY of the other
    // branch.
    rows.sort((a, b) => (a.tx_date === b.tx_date ? b.id - a.id : a.tx_date < b.tx_date ? 1 : -1));
    return rows.map((row) => transactionAnswer(row, row.balance_after));
  }
  const rows = await query
    .orderBy('transactions.tx_date', 'desc')
    .orderBy('transactions.id', 'desc')
    .execute();
  // Walking is sound only because this branch has no invoice, person or id filter: the rows hold
  // every movement in the range, and the starting balances cover everything before `from`. A new
  // filter that skips rows must count as `few`, or the balances would miss the skipped movements.
  const after = balancesAfter(rows, await balancesBefore(db, accountId, only.range?.from));
  return rows.map((row) => transactionAnswer(row, after.get(row.id) ?? null));
}

export async function transactionWithBalance(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<TransactionAnswer> {
  // Goes through the list with one id, so a single record has the same fields and balance as its
  // line in the list.
  const [movement] = await listTransactions(db, accountId, { ids: [id] });
  if (!movement) throw notFound();
  return movement;
}
