/*
 * Moves a cheque through its states one dated step at a time, and takes the latest step back. Both
 * directions begin by loading the cheque with its own movement and its steps. A move then checks
 * what is asked, inserts the movements it calls for, changes the state and stores a step row
 * holding those movements' ids; an undo uses the same ids to delete them. Each makes several
 * writes and may refuse between them, so the caller must hold one database transaction around the
 * whole call, or a refusal would leave movements without a step.
 */
import type { Selectable } from 'kysely';
import {
  chequeMoves,
  chequeStates,
  firstChequeState,
  throughBankAccount,
  type ChequeDirection,
  type ChequeState,
} from '../../common/cheques/chequeLife';
import type { DatabaseHandle } from '../db/connection';
import type { ChequeStepKind, ChequeStepsTable, Direction } from '../db/schema';
import { refusal } from '../http/errors';
import { choice, jalaliDate, optionalId } from '../http/validation';
import { notFound } from '../books/refusals';
import { timestamp } from '../books/clock';
import type { BooksScope } from '../books/scope';
import { recordChequeStep } from './chequeActivity';
import { chosenCashbox } from '../cashboxes/cashboxes';
import { chosenPerson } from '../people/people';
import { findMovement, type MovementRow } from '../movements/movementWrites';
import { chequeMessages } from './chequeMessages';
import { movementActivity } from '../movements/movementActivity';

export type ChequeStepRow = Selectable<ChequeStepsTable>;

/**
 * The ids are null when the request leaves them out. Whether a move needs one is settled later
 * against the cheque's current state, so a parsed input is not yet an allowed step.
 */
export interface StepInput {
  state: ChequeState;
  date: string;
  cashbox_id: number | null;
  person_id: number | null;
}

const cashboxLabel = 'حساب یا صندوق';
const personLabel = 'گیرنده چک';

export function readStepInput(body: unknown): StepInput {
  return {
    state: choice(body, 'state', 'وضعیت چک', chequeStates),
    date: jalaliDate(body, 'date', 'تاریخ'),
    cashbox_id: optionalId(body, 'cashbox_id', cashboxLabel),
    person_id: optionalId(body, 'person_id', personLabel),
  };
}

interface ChequeAtHand {
  /** The cheque's own row; the interface names it by its movement's id. */
  chequeId: number;
  movement: MovementRow;
  direction: ChequeDirection;
  state: ChequeState;
  /**
   * Stays true once the cheque has bounced, even after it moves on to another state, so it differs
   * from testing the state for 'bounced'. Only undoing the bounce clears it.
   */
  bounced: boolean;
  /**
   * Oldest first; the code reads the last element as the step that led to the current state. Empty
   * until the cheque first moves.
   */
  steps: ChequeStepRow[];
}

export async function chequeAtHand(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<ChequeAtHand> {
  const movement = await findMovement(db, accountId, id);
  if (!movement) throw notFound();
  const cheque = await db
    .selectFrom('cheques')
    .select(['id', 'state', 'bounced'])
    .where('account_id', '=', accountId)
    .where('transaction_id', '=', id)
    .executeTakeFirst();
  // The movement exists in this account but has no cheque row, such as a cash receipt, hence a
  // conflict and not the 404 above.
  if (!cheque) throw refusal(409, chequeMessages.notACheque);
  // Ordered by id, the order of recording, because several steps may share one date.
  const steps = await db
    .selectFrom('cheque_steps')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('cheque_id', '=', cheque.id)
    .orderBy('id')
    .execute();
  return {
    chequeId: cheque.id,
    movement,
    direction: movement.direction === 'in' ? 'received' : 'issued',
    state: cheque.state,
    bounced: cheque.bounced === 1,
    steps,
  };
}

const opposite: Record<Direction, Direction> = { in: 'out', out: 'in' };

/**
 * Holds only what differs between a step's movements; the amount and the cheque's details are
 * copied from the cheque's own movement when the row is written.
 */
interface PlannedMovement {
  kind: ChequeStepKind;
  direction: Direction;
  person_id: number | null;
  manual_person_name: string | null;
  cashbox_id: number | null;
}

/**
 * The movements a step makes. The drawer's (or payee's) credit for the cheque stands from its
 * recording until it bounces or goes back, and stands again once its money arrives after all; an
 * endorsed cheque that bounces also puts the endorsement to its new holder back.
 */
function plannedMovements(cheque: ChequeAtHand, step: StepInput): PlannedMovement[] {
  const { movement } = cheque;
  // The person's credit is taken back at the first bounce only. A cheque that bounces, is
  // deposited again and bounces again must not reverse the same credit twice.
  const creditStands = !cheque.bounced;
  const counterpart = {
    person_id: movement.person_id,
    manual_person_name: movement.manual_person_name,
  };
  // Mirrors the cheque's own movement for the same person: a received cheque of 1,000 was recorded
  // as 'in', so this gives an 'out' of 1,000 that touches no cashbox.
  const takenBack = (kind: ChequeStepKind): PlannedMovement => ({
    kind,
    direction: opposite[movement.direction],
    ...counterpart,
    cashbox_id: null,
  });
  switch (step.state) {
    // The money moves the same way as the cheque. While the credit stands the row names no person,
    // since the cheque's own movement already credited them; after a bounce took that credit back,
    // the row names them and so restores it.
    case 'cleared':
      return [
        {
          kind: 'cheque_clearing',
          direction: movement.direction,
          ...(creditStands ? { person_id: null, manual_person_name: null } : counterpart),
          cashbox_id: step.cashbox_id,
        },
      ];
    case 'bounced': {
      const back: PlannedMovement[] = creditStands ? [takenBack('cheque_bounce')] : [];
      if (cheque.state !== 'endorsed') return back;
      // The current state is 'endorsed', so the last step is the endorsement and its person is the
      // one now holding the cheque.
      const holder = cheque.steps.at(-1)?.person_id ?? null;
      // The holder's row goes first and so lands in the step's movement_id; the drawer's reversal,
      // when there is one, lands in second_movement_id.
      return [
        {
          kind: 'cheque_bounce',
          direction: 'in',
          person_id: holder,
          manual_person_name: null,
          cashbox_id: null,
        },
        ...back,
      ];
    }
    case 'returned':
      // A cheque that bounced before going back has already lost its credit, so its return makes
      // no movement.
      return creditStands ? [takenBack('cheque_return')] : [];
    case 'endorsed':
      return [
        {
          kind: 'cheque_endorsement',
          direction: 'out',
          person_id: step.person_id,
          manual_person_name: null,
          cashbox_id: null,
        },
      ];
    // The remaining states, a deposit among them, change only where the cheque stands: no money or
    // credit moves.
    default:
      return [];
  }
}

/**
 * Writes one planned movement for the full amount of the cheque, dated by the step and not by the
 * cheque, and returns its id for the step row.
 */
async function recordMovement(
  db: DatabaseHandle,
  scope: BooksScope,
  cheque: MovementRow,
  date: string,
  planned: PlannedMovement,
): Promise<number> {
  const now = timestamp(scope.now);
  const throughCashbox = planned.cashbox_id !== null;
  const row = await db
    .insertInto('transactions')
    .values({
      account_id: scope.accountId,
      ...planned,
      amount: cheque.amount,
      tx_date: date,
      // Money reaching an account moves it as cash does; the rest are the cheque's own record.
      payment_method: throughCashbox ? 'cash' : 'check',
      check_amount: throughCashbox ? null : cheque.amount,
      check_date: throughCashbox ? null : cheque.check_date,
      check_number: throughCashbox ? null : cheque.check_number,
      check_owner: throughCashbox ? null : cheque.check_owner,
      check_bank: throughCashbox ? null : cheque.check_bank,
      description: cheque.check_number === null ? null : `چک ${cheque.check_number}`,
      invoice_id: null,
      expense_id: null,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  await movementActivity.created(db, scope, row);
  return row.id;
}

/** The step's account: given, or for a clearing after a deposit the account it was deposited into. */
async function stepCashbox(
  db: DatabaseHandle,
  accountId: number,
  cheque: ChequeAtHand,
  step: StepInput,
): Promise<number | null> {
  const needs = chequeMoves(cheque.direction, cheque.state).find(
    (move) => move.state === step.state,
  );
  // A cashbox sent with a move that needs none is dropped here and never reaches the step row.
  if (needs?.need !== 'cashbox') return null;
  // Only a cheque now in 'deposited' lends its account, because only then is the last step the
  // deposit. An account given in the request comes before it.
  const deposited = cheque.state === 'deposited' ? (cheque.steps.at(-1)?.cashbox_id ?? null) : null;
  const id = step.cashbox_id ?? deposited;
  if (id === null) throw refusal(422, `«${cashboxLabel}» را انتخاب کنید.`);
  const cashbox = await chosenCashbox(db, accountId, id, cashboxLabel);
  if (cashbox.kind !== 'bank' && throughBankAccount(cheque.state, step.state)) {
    throw refusal(422, chequeMessages.bankAccountNeeded);
  }
  return id;
}

async function stepPerson(
  db: DatabaseHandle,
  accountId: number,
  step: StepInput,
): Promise<number | null> {
  // A person sent with any state other than 'endorsed' is ignored, so a stored person_id always
  // means a new holder.
  if (step.state !== 'endorsed') return null;
  if (step.person_id === null) throw refusal(422, `«${personLabel}» را انتخاب کنید.`);
  await chosenPerson(db, accountId, step.person_id, personLabel);
  return step.person_id;
}

function refuseDate(cheque: ChequeAtHand, step: StepInput): void {
  // The first step is measured from the cheque's own recording date, later ones from the step
  // before. The same day passes, since only an earlier date is refused.
  const since = cheque.steps.at(-1)?.step_date ?? cheque.movement.tx_date;
  if (step.date < since) throw refusal(422, chequeMessages.beforeLastStep);
  const due = cheque.movement.check_date;
  // Only clearing waits for the due date: with a cheque due 2025-04-08, clearing on 2025-04-07 is
  // refused and on 2025-04-08 accepted. A cheque without a due date skips the check.
  if (step.state === 'cleared' && due !== null && step.date < due) {
    throw refusal(422, chequeMessages.beforeDue);
  }
}

/** Moves the cheque on by one dated step, with the movements it makes, in the caller's transaction. */
export async function moveCheque(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  input: StepInput,
): Promise<ChequeStepRow> {
  const cheque = await chequeAtHand(db, scope.accountId, id);
  const open = chequeMoves(cheque.direction, cheque.state).some(
    (move) => move.state === input.state,
  );
  if (!open) throw refusal(409, chequeMessages.moveNotOpen);
  refuseDate(cheque, input);
  // From here on the resolved step is used instead of the raw input, so the movements and the step
  // row agree on the account and the person.
  const step: StepInput = {
    ...input,
    cashbox_id: await stepCashbox(db, scope.accountId, cheque, input),
    person_id: await stepPerson(db, scope.accountId, input),
  };
  const movementIds: number[] = [];
  for (const planned of plannedMovements(cheque, step)) {
    movementIds.push(await recordMovement(db, scope, cheque.movement, step.date, planned));
  }
  // The update matches only while the state is still the one read above. If another request moved
  // the cheque meanwhile, no row changes and the refusal below makes the transaction drop the
  // movements just inserted.
  const moved = await db
    .updateTable('cheques')
    .set({
      state: step.state,
      bounced: cheque.bounced || step.state === 'bounced' ? 1 : 0,
      updated_at: timestamp(scope.now),
    })
    .where('id', '=', cheque.chequeId)
    .where('state', '=', cheque.state)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1) throw refusal(409, chequeMessages.movedMeanwhile);
  await recordChequeStep(db, scope, cheque.movement, {
    from: cheque.state,
    to: step.state,
    undo: false,
  });
  // No step makes more than two movements, so two columns hold them all; both stay null for a step
  // such as a deposit.
  return db
    .insertInto('cheque_steps')
    .values({
      account_id: scope.accountId,
      cheque_id: cheque.chequeId,
      state: step.state,
      step_date: step.date,
      cashbox_id: step.cashbox_id,
      person_id: step.person_id,
      movement_id: movementIds[0] ?? null,
      second_movement_id: movementIds[1] ?? null,
      created_at: timestamp(scope.now),
      updated_at: timestamp(scope.now),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function readUndoInput(body: unknown): number {
  const stepId = optionalId(body, 'step_id', 'مرحله');
  if (stepId === null) throw refusal(422, '«مرحله» را انتخاب کنید.');
  return stepId;
}

/**
 * Takes back the cheque's last step and the movements it made. Only the last: an undo sent late
 * (queued offline) names its step, and never takes back a step made after it.
 */
export async function undoChequeStep(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  stepId: number,
): Promise<void> {
  const { accountId } = scope;
  const cheque = await chequeAtHand(db, accountId, id);
  const step = cheque.steps.find((candidate) => candidate.id === stepId);
  if (!step) throw refusal(404, chequeMessages.stepNotFound);
  // The client names the step it saw. If steps 5 and 6 exist, undoing 5 is refused instead of
  // silently taking back 6.
  if (cheque.steps.at(-1)?.id !== stepId) throw refusal(409, chequeMessages.notLastStep);
  const earlier = cheque.steps.slice(0, -1);
  // The state comes from the step before, or from the cheque's starting state when the only step
  // is undone.
  const backTo = earlier.at(-1)?.state ?? firstChequeState(cheque.direction);
  // The bounced flag is worked out again from the steps that remain: undoing a second bounce keeps
  // it at 1, undoing the only one returns it to 0. The state condition guards against a concurrent
  // change, as in moveCheque.
  const moved = await db
    .updateTable('cheques')
    .set({
      state: backTo,
      bounced: earlier.some((candidate) => candidate.state === 'bounced') ? 1 : 0,
      updated_at: timestamp(scope.now),
    })
    .where('id', '=', cheque.chequeId)
    .where('state', '=', cheque.state)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1) throw refusal(409, chequeMessages.movedMeanwhile);
  await db.deleteFrom('cheque_steps').where('id', '=', stepId).execute();
  await recordChequeStep(db, scope, cheque.movement, {
    from: cheque.state,
    to: backTo,
    undo: true,
  });
  // Read from the step loaded earlier, as its row is already deleted by now.
  const movementIds = [step.movement_id, step.second_movement_id].filter(
    (movementId): movementId is number => movementId !== null,
  );
  for (const movementId of movementIds) {
    // The full row is fetched before deletion because the activity record needs it; a movement
    // that is already gone is passed over.
    const movement = await findMovement(db, accountId, movementId);
    if (!movement) continue;
    await db
      .deleteFrom('transactions')
      .where('account_id', '=', accountId)
      .where('id', '=', movementId)
      .execute();
    await movementActivity.deleted(db, scope, movement);
  }
}
