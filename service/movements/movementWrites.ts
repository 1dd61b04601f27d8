/*
 * Writes rows of the transactions table, by two separate paths. Hand-recorded movements have their
 * choices confirmed, are stored and then logged as activity; changing or deleting one first finds
 * it in the account and refuses it if a document or cheque step owns it. Document movements are
 * inserted and removed in bulk by their invoice or expense, with no activity entry from here. No
 * function opens a transaction, so callers must pass a handle inside one if the row and its entry
 * are to stand or fall together.
 */
import type { Selectable } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import type { Direction, MovementKind, TransactionsTable } from '../db/schema';
import { refusal } from '../http/errors';
import { movementMessages } from './movementMessages';
import { notFound } from '../books/refusals';
import { timestamp } from '../books/clock';
import type { BooksScope } from '../books/scope';
import { chosenPerson } from '../people/people';
import { cashboxLabel, manualKinds, personLabel, type ManualMovementInput } from './movementInput';
import { cardMachineAccount, chosenMoneyCashbox, type MoneyFields } from './paymentInput';
import { movementActivity } from './movementActivity';
import { refuseChangeUnderSteps } from '../cheques/chequeFacts';
import { chequeMessages } from '../cheques/chequeMessages';

export type MovementRow = Selectable<TransactionsTable>;

/** The input as written: its choices confirmed, and a card receipt's account filled in. */
async function confirmChoices(
  db: DatabaseHandle,
  accountId: number,
  input: ManualMovementInput,
): Promise<ManualMovementInput> {
  // A typed counterpart has no id, so there is nothing to confirm.
  if (input.person_id !== null) await chosenPerson(db, accountId, input.person_id, personLabel);
  if (input.cashbox_id !== null) {
    // The channel goes along with the id, since the cashbox has to suit the way the money moved.
    await chosenMoneyCashbox(db, accountId, input.cashbox_id, input.money_channel, cashboxLabel);
    return input;
  }
  // This must come before the card machine lookup, or a cheque would be given a cashbox and start
  // to count in its balance.
  if (input.payment_method === 'check') return input;
  const settling = await cardMachineAccount(db, accountId);
  // With no account to settle into, the answer is the same as for a missing cashbox: the user has
  // to name one.
  if (!settling) throw refusal(422, `«${cashboxLabel}» را وارد کنید.`);
  return { ...input, cashbox_id: settling.id };
}

/**
 * The direction follows from the kind and is set again on each update, so the two stay in step
 * when a payment is turned into a receipt.
 */
function directionOf(kind: ManualMovementInput['kind']): Direction {
  return kind === 'receipt' ? 'in' : 'out';
}

/**
 * An id from another account gives undefined, just like one that does not exist, so callers answer
 * both with not found.
 */
export async function findMovement(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<MovementRow | undefined> {
  return db
    .selectFrom('transactions')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Movements of an invoice or an expense are changed only through their document. */
function refuseDocumentMovement(row: MovementRow): void {
  if (row.invoice_id !== null) throw refusal(409, movementMessages.invoiceOwnsMovement);
  // Tested before the next check, which would also catch these kinds, as they are not manual, but
  // would blame an expense.
  if (row.kind.startsWith('cheque_')) throw refusal(409, chequeMessages.stepOwnsMovement);
  // The kind is tested as well as the id, so a row that names no expense is still refused unless
  // it is a receipt or a payment.
  if (row.expense_id !== null || !manualKinds.some((kind) => kind === row.kind)) {
    throw refusal(409, movementMessages.expenseOwnsMovement);
  }
}

export async function createManualMovement(
  db: DatabaseHandle,
  scope: BooksScope,
  input: ManualMovementInput,
): Promise<MovementRow> {
  const confirmed = await confirmChoices(db, scope.accountId, input);
  const now = timestamp(scope.now);
  // The direction and the two null document ids are written after the spread input, so they hold
  // whatever the input carries.
  const movement = await db
    .insertInto('transactions')
    .values({
      account_id: scope.accountId,
      ...confirmed,
      direction: directionOf(input.kind),
      invoice_id: null,
      expense_id: null,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // Logged from the returned row, which has the new id and the filled-in cashbox.
  await movementActivity.created(db, scope, movement);
  return movement;
}

export async function updateManualMovement(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  input: ManualMovementInput,
): Promise<MovementRow> {
  const row = await findMovement(db, scope.accountId, id);
  if (!row) throw notFound();
  // The stored row is judged, not the input, whose kind is always a manual one.
  refuseDocumentMovement(row);
  // The check gets the old row and the wanted values, and runs before anything is written. A
  // deletion passes null in their place.
  await refuseChangeUnderSteps(db, row, input);
  const confirmed = await confirmChoices(db, scope.accountId, input);
  const updated = await db
    .updateTable('transactions')
    .set({ ...confirmed, direction: directionOf(input.kind), updated_at: timestamp(scope.now) })
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
  // The row read before the update serves as the earlier state; by now the table holds only the
  // new one.
  await movementActivity.updated(db, scope, row, updated);
  return updated;
}

export async function deleteManualMovement(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
): Promise<void> {
  // Read before the delete because the activity entry below still needs its values.
  const row = await findMovement(db, scope.accountId, id);
  if (!row) throw notFound();
  refuseDocumentMovement(row);
  await refuseChangeUnderSteps(db, row, null);
  await db
    .deleteFrom('transactions')
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .execute();
  await movementActivity.deleted(db, scope, row);
}

/** A movement that an invoice or an expense makes; it belongs to that document. */
export interface DocumentMovement {
  /**
   * Manual kinds are excluded by type: a row of those kinds without a document id would pass
   * refuseDocumentMovement and could be edited by hand.
   */
  kind: Exclude<MovementKind, 'receipt' | 'payment'>;
  direction: Direction;
  amount: number;
  person_id: number | null;
  /**
   * With a cashbox the movement counts in that cashbox's balance; with null it has no running
   * balance.
   */
  cashbox_id: number | null;
  tx_date: string;
  description: string | null;
  /** How the money moved; none is cash in hand. */
  money?: MoneyFields;
  /**
   * An id left out is stored as null, and a movement may name neither document.
   */
  invoice_id?: number;
  expense_id?: number;
}

/**
 * Stores the values as given, without confirming the person or cashbox, and returns the new id.
 * The payment method is always 'cash', so a card payment shows only in its channel.
 */
export async function recordDocumentMovement(
  db: DatabaseHandle,
  scope: Pick<BooksScope, 'accountId' | 'now'>,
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
      money_channel: movement.money?.money_channel ?? null,
      trace_number: movement.money?.trace_number ?? null,
      masked_card_number: null,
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
  // The account condition is set before the owner is chosen, so either branch deletes within this
  // account only.
  const query = db.deleteFrom('transactions').where('account_id', '=', accountId);
  // A document with no movements is no error; nothing is deleted.
  await (
    'invoiceId' in owner
      ? query.where('invoice_id', '=', owner.invoiceId)
      : query.where('expense_id', '=', owner.expenseId)
  ).execute();
}
