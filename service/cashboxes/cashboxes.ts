/*
 * Reads, stores and answers an account's cash boxes and bank accounts, and keeps one of them the
 * default. A request body first becomes a CashboxInput; the writes then look the row up within the
 * account, change it, settle the default through makeDefaultCashbox and log the stored rows. They
 * run several statements and open no transaction themselves, so the caller must pass a handle
 * already inside one. The current balance is no column of the row: it comes from the kept figures
 * and meets the row in cashboxAnswer.
 */
import { sql, type Selectable } from 'kysely';
import type { Cashbox } from '../../common/api/cashboxes';
import type { DatabaseHandle } from '../db/connection';
import type { CashboxesTable, CashboxKind } from '../db/schema';
import {
  fieldPresent,
  flag,
  optionalChoice,
  optionalMoney,
  requiredText,
} from '../http/validation';
import { refusal } from '../http/errors';
import { optionalBankNumber } from '../movements/paymentInput';
import { cashboxesMessages } from './cashboxesMessages';
import { amountRules } from '../books/amounts';
import { chosenNotFound, notFound, stillReferenced } from '../books/refusals';
import { timestamp } from '../books/clock';
import { currentCashboxBalances } from '../figures/cashboxFigures';
import type { BooksScope } from '../books/scope';
import { cashboxActivity } from './cashboxActivity';

/**
 * The row as stored, with its flags as 0 or 1; cashboxAnswer turns them into booleans.
 */
export type CashboxRow = Selectable<CashboxesTable>;

/** A bank account's numbers; a cash box has none of them. */
export interface BankDetails {
  bank_name: string | null;
  account_number: string | null;
  card_number: string | null;
  sheba: string | null;
  card_machine: 0 | 1;
}

export interface CashboxInput extends BankDetails {
  name: string;
  initial_balance: number;
  /**
   * What was asked, not what will be stored: a cashbox can be the default although this is false.
   */
  is_default: boolean;
  kind: CashboxKind;
}

const cashboxKinds: readonly CashboxKind[] = ['cash', 'bank'];

/**
 * Spread over the bank fields of a cash box, so a bank account turned into one has its old numbers
 * overwritten with null.
 */
const noBankDetails: BankDetails = {
  bank_name: null,
  account_number: null,
  card_number: null,
  sheba: null,
  card_machine: 0,
};

/**
 * Called for kind 'bank' alone, which is why the bank name can be required here. A body without
 * card_machine gives 0, because fieldPresent is asked before flag reads the value.
 */
function readBankDetails(body: unknown): BankDetails {
  return {
    bank_name: requiredText(body, 'bank_name', 'نام بانک', { name: true }),
    account_number: optionalBankNumber(body, 'account_number', 'شماره حساب', 'accountNumber'),
    card_number: optionalBankNumber(body, 'card_number', 'شماره کارت', 'cardNumber'),
    sheba: optionalBankNumber(body, 'sheba', 'شماره شبا', 'sheba'),
    card_machine:
      fieldPresent(body, 'card_machine') && flag(body, 'card_machine', 'کارتخوان') ? 1 : 0,
  };
}

export function readCashboxInput(body: unknown): CashboxInput {
  // Without a kind the body describes a cash box and its bank fields are ignored. This holds for
  // updates too: leaving the kind out for a bank account asks to turn it into a cash box.
  const kind = optionalChoice(body, 'kind', 'نوع صندوق', cashboxKinds) ?? 'cash';
  return {
    name: requiredText(body, 'name', 'نام صندوق', { name: true }),
    initial_balance: optionalMoney(body, 'initial_balance', 'موجودی اولیه', amountRules) ?? 0,
    is_default: flag(body, 'is_default', 'صندوق پیش فرض'),
    kind,
    ...(kind === 'bank' ? readBankDetails(body) : noBankDetails),
  };
}

/**
 * Filters by account as well as id, so another account's cashbox gives undefined, just like an id
 * that does not exist. The functions below rely on this as their ownership check.
 */
export async function findCashbox(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<CashboxRow | undefined> {
  return db
    .selectFrom('cashboxes')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** A cashbox chosen in a form: one of the account's, else a refusal naming the field. */
export async function chosenCashbox(
  db: DatabaseHandle,
  accountId: number,
  id: number,
  label: string,
): Promise<CashboxRow> {
  const cashbox = await findCashbox(db, accountId, id);
  // The id came from a form field, hence a 422 that names the field; ids from a path are refused
  // with 404 through notFound.
  if (!cashbox) throw chosenNotFound(label);
  return cashbox;
}

/**
 * Each cashbox's balance: its opening balance plus the cash that came in minus the cash that
 * went out, over every stored movement naming it (cheques name no cashbox).
 */
export async function cashboxBalances(
  db: DatabaseHandle,
  accountId: number,
): Promise<Map<number, number>> {
  return currentCashboxBalances(db, accountId);
}

export async function cashboxBalance(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<number> {
  // Reads the balances of the whole account to pick one, so a loop over cashboxes should use the
  // map or listCashboxes instead. An id missing from the map gives 0.
  return (await cashboxBalances(db, accountId)).get(id) ?? 0;
}

/**
 * The balance is a separate argument because the row holds only the opening one.
 */
export function cashboxAnswer(row: CashboxRow, balance: number): Cashbox {
  return {
    id: row.id,
    name: row.name,
    initial_balance: row.initial_balance,
    balance,
    is_default: row.is_default === 1,
    kind: row.kind,
    bank_name: row.bank_name,
    account_number: row.account_number,
    card_number: row.card_number,
    sheba: row.sheba,
    card_machine: row.card_machine === 1,
    created_at: row.created_at,
  };
}

/** Each with its balance: its opening balance and the cash it moved, as kept, in one read. */
export async function listCashboxes(db: DatabaseHandle, accountId: number): Promise<Cashbox[]> {
  // The left join keeps cashboxes that have no balance row yet, and coalesce counts their moved
  // cash as 0; an inner join would drop them from the list.
  const rows = await db
    .selectFrom('cashboxes')
    .leftJoin('cashbox_balances', (join) =>
      join
        .onRef('cashbox_balances.account_id', '=', 'cashboxes.account_id')
        .onRef('cashbox_balances.cashbox_id', '=', 'cashboxes.id'),
    )
    .selectAll('cashboxes')
    .select(sql<number>`coalesce(cashbox_balances.moved, 0)`.as('moved'))
    .where('cashboxes.account_id', '=', accountId)
    .orderBy('cashboxes.created_at', 'desc')
    .orderBy('cashboxes.id', 'desc')
    .execute();
  // The sql<number> type is a promise to the compiler only, so Number makes sure that + adds
  // instead of joining text: 100000 opening and 15000 moved give 115000. Taking moved out first
  // leaves a plain row for cashboxAnswer.
  return rows.map(({ moved, ...row }) => cashboxAnswer(row, row.initial_balance + Number(moved)));
}

/** The short form the editors offer as choices. */
export async function cashboxChoices(
  db: DatabaseHandle,
  accountId: number,
): Promise<
  {
    id: number;
    name: string;
    balance: number;
    is_default: boolean;
    kind: CashboxKind;
    card_machine: boolean;
  }[]
> {
  // Keeps the order of listCashboxes, newest first.
  const cashboxes = await listCashboxes(db, accountId);
  return cashboxes.map((cashbox) => ({
    id: cashbox.id,
    name: cashbox.name,
    balance: Number(cashbox.balance),
    is_default: cashbox.is_default === true,
    kind: cashbox.kind,
    card_machine: cashbox.card_machine,
  }));
}

/**
 * The create, update and make-default routes call this after their write, so their answer shows
 * the row as it was stored.
 */
export async function cashboxWithBalance(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<Cashbox> {
  const row = await findCashbox(db, accountId, id);
  if (!row) throw notFound();
  return cashboxAnswer(row, await cashboxBalance(db, accountId, id));
}

/**
 * Gives undefined when the account has no default, which is how createCashbox recognises that the
 * new cashbox must take that place.
 */
export async function defaultCashbox(
  db: DatabaseHandle,
  accountId: number,
): Promise<CashboxRow | undefined> {
  return db
    .selectFrom('cashboxes')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('is_default', '=', 1)
    .executeTakeFirst();
}

/** Moves the default to the cashbox; the old default is cleared first, so one is never two. */
export async function makeDefaultCashbox(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
): Promise<void> {
  // Checked before anything is cleared: with an unknown id the first update would take the default
  // away and the second would give it to nobody.
  if (!(await findCashbox(db, scope.accountId, id))) throw notFound();
  const now = timestamp(scope.now);
  // Leaving out the chosen id means that repeating the call on the current default clears nothing;
  // only its updated_at moves on.
  await db
    .updateTable('cashboxes')
    .set({ is_default: 0, updated_at: now })
    .where('account_id', '=', scope.accountId)
    .where('is_default', '=', 1)
    .where('id', '!=', id)
    .execute();
  await db
    .updateTable('cashboxes')
    .set({ is_default: 1, updated_at: now })
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .execute();
}

/** The account's first cashbox becomes its default whatever was asked, so there is always one. */
export async function createCashbox(
  db: DatabaseHandle,
  scope: BooksScope,
  input: CashboxInput,
): Promise<CashboxRow> {
  const now = timestamp(scope.now);
  // Stored as 0 even when the default was asked for, because makeDefaultCashbox must clear the old
  // default before a new one is set.
  const created = await db
    .insertInto('cashboxes')
    .values({
      account_id: scope.accountId,
      name: input.name,
      initial_balance: input.initial_balance,
      is_default: 0,
      kind: input.kind,
      bank_name: input.bank_name,
      account_number: input.account_number,
      card_number: input.card_number,
      sheba: input.sheba,
      card_machine: input.card_machine,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // The new row was stored with 0, so it cannot be found here as its own default: finding none
  // means the account had none before.
  if (input.is_default || !(await defaultCashbox(db, scope.accountId))) {
    await makeDefaultCashbox(db, scope, created.id);
  }
  // Read again because the inserted row still says is_default 0, and the entry should show the
  // default it may have just been given.
  await cashboxActivity.created(
    db,
    scope,
    (await findCashbox(db, scope.accountId, created.id)) ?? created,
  );
  // Returned as inserted, so is_default may be behind what is stored; the create route uses only
  // the id and reads the row again.
  return created;
}

/** Unticking the default on the default cashbox leaves it the default: the account needs one. */
export async function updateCashbox(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  input: CashboxInput,
): Promise<void> {
  // Kept as the state before the change, for the activity entry at the end.
  const cashbox = await findCashbox(db, scope.accountId, id);
  if (!cashbox) throw notFound();
  // Only the change from bank to cash is checked, since the other changes of kind cannot leave
  // card or transfer payments on a cash box. The order of the conditions spares the queries in
  // those cases.
  if (cashbox.kind === 'bank' && input.kind === 'cash' && (await takesBankMoney(db, id))) {
    throw refusal(409, cashboxesMessages.bankAccountInUse);
  }
  // is_default is not among the set columns, so an unticked default is simply not written; a
  // ticked one is handled by the call below.
  await db
    .updateTable('cashboxes')
    .set({
      name: input.name,
      initial_balance: input.initial_balance,
      kind: input.kind,
      bank_name: input.bank_name,
      account_number: input.account_number,
      card_number: input.card_number,
      sheba: input.sheba,
      card_machine: input.card_machine,
      updated_at: timestamp(scope.now),
    })
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .execute();
  if (input.is_default) await makeDefaultCashbox(db, scope, id);
  // Read after both updates, so the entry compares the old row with the whole change, a moved
  // default included.
  const after = await findCashbox(db, scope.accountId, id);
  if (after) await cashboxActivity.updated(db, scope, cashbox, after);
}

/** Whether card or transfer payments name the account, which only a bank account may take. */
async function takesBankMoney(db: DatabaseHandle, id: number): Promise<boolean> {
  // Looks through the tables in turn and stops at the first match. Rows whose money_channel is
  // null do not count, so they leave the kind free to change.
  for (const table of ['transactions', 'invoices', 'expenses'] as const) {
    // Filters by id alone, because updateCashbox has already found the cashbox in the account.
    const named = await db
      .selectFrom(table)
      .select('id')
      .where('cashbox_id', '=', id)
      .where('money_channel', 'is not', null)
      .limit(1)
      .executeTakeFirst();
    if (named) return true;
  }
  return false;
}

/**
 * Stricter than takesBankMoney: a row naming the cashbox counts whatever its money channel is. One
 * match settles it, so each query stops at one row and later tables are read only if the earlier
 * ones had none.
 */
async function cashboxIsReferenced(db: DatabaseHandle, id: number): Promise<boolean> {
  const movement = await db
    .selectFrom('transactions')
    .select('id')
    .where('cashbox_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (movement) return true;
  const invoice = await db
    .selectFrom('invoices')
    .select('id')
    .where('cashbox_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (invoice) return true;
  const expense = await db
    .selectFrom('expenses')
    .select('id')
    .where('cashbox_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (expense) return true;
  // A cheque deposited into it names it before any money has moved.
  const chequeStep = await db
    .selectFrom('cheque_steps')
    .select('id')
    .where('cashbox_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  return chequeStep !== undefined;
}

/** When the default goes, the oldest remaining cashbox takes its place. */
export async function deleteCashbox(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
): Promise<void> {
  const cashbox = await findCashbox(db, scope.accountId, id);
  if (!cashbox) throw notFound();
  // Asked before the delete, so a refusal leaves the cashbox and the default as they were.
  if (await cashboxIsReferenced(db, id)) throw stillReferenced(cashboxesMessages.cashboxInUse);
  await db
    .deleteFrom('cashboxes')
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .execute();
  // Logged from the row read earlier, as there is nothing left to read.
  await cashboxActivity.deleted(db, scope, cashbox);
  if (cashbox.is_default !== 1) return;
  // Runs after the delete, so the removed cashbox cannot be picked again; id decides between equal
  // creation times. When none remain, the account has no default until its next cashbox is
  // created.
  const next = await db
    .selectFrom('cashboxes')
    .select('id')
    .where('account_id', '=', scope.accountId)
    .orderBy('created_at')
    .orderBy('id')
    .executeTakeFirst();
  if (next) await makeDefaultCashbox(db, scope, next.id);
}
