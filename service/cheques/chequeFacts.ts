import { toLatinDigits } from '../../common/numbers/digits';
import { firstChequeState, sayadStatuses, type SayadStatus } from '../../common/cheques/chequeLife';
import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import { optionalChoice, optionalLegalCode, optionalText } from '../http/validation';
import type { MovementRow } from '../movements/movementWrites';
import type { ManualMovementInput } from '../movements/movementInput';
import { chequeMessages } from './chequeMessages';

/** What a cheque's leaf says beyond what its movement keeps (amount, due date, serial, bank). */
export interface ChequeFacts {
  sayad_id: string | null;
  branch: string | null;
  drawer_national_id: string | null;
  sayad_status: SayadStatus | null;
}

const groupingMarks = /[\s\-\u2010-\u2015]/g;

function readSayadId(body: unknown): string | null {
  const text = optionalText(body, 'sayad_id', 'شناسه صیاد', { maxLength: 40 });
  if (text === null) return null;
  const digits = toLatinDigits(text).replace(groupingMarks, '');
  if (!/^\d{16}$/.test(digits)) throw refusal(422, chequeMessages.sayadIdShape);
  return digits;
}

export function readChequeFacts(body: unknown): ChequeFacts {
  return {
    sayad_id: readSayadId(body),
    branch: optionalText(body, 'check_branch', 'شعبه', { name: true, maxLength: 100 }),
    drawer_national_id: optionalLegalCode(
      body,
      'drawer_national_id',
      'کد ملی صادرکننده',
      'nationalId',
    ),
    sayad_status: optionalChoice(body, 'sayad_status', 'وضعیت در صیاد', sayadStatuses),
  };
}

export async function hasChequeSteps(db: DatabaseHandle, movementId: number): Promise<boolean> {
  const step = await db
    .selectFrom('cheque_steps')
    .innerJoin('cheques', 'cheques.id', 'cheque_steps.cheque_id')
    .select('cheque_steps.id')
    .where('cheques.transaction_id', '=', movementId)
    .limit(1)
    .executeTakeFirst();
  return step !== undefined;
}

/** A movement that a step of a cheque made: it goes only with the undo of that step. */
export async function isChequeStepMovement(db: DatabaseHandle, id: number): Promise<boolean> {
  const step = await db
    .selectFrom('cheque_steps')
    .select('id')
    .where((where) =>
      where.or([where('movement_id', '=', id), where('second_movement_id', '=', id)]),
    )
    .limit(1)
    .executeTakeFirst();
  return step !== undefined;
}

const stepFixedColumns = [
  'kind',
  'person_id',
  'manual_person_name',
  'payment_method',
  'amount',
  'tx_date',
  'check_date',
] as const;

/**
 * Once a cheque has moved on, its steps' movements repeat its amount and its people: what they
 * depend on stays as it is until the steps are undone. Its other facts may still be put right.
 */
export async function refuseChangeUnderSteps(
  db: DatabaseHandle,
  stored: MovementRow,
  input: ManualMovementInput | null,
): Promise<void> {
  if (stored.payment_method !== 'check' || !(await hasChequeSteps(db, stored.id))) return;
  if (input && stepFixedColumns.every((column) => stored[column] === input[column])) return;
  throw refusal(409, chequeMessages.hasSteps);
}

/**
 * Keeps the cheque row beside a movement as it is written: a new cheque must carry its Sayad id,
 * one recorded before the id was asked for keeps working without; a movement that is no longer
 * a cheque loses the row (it can have no steps by then), and one whose direction changed starts
 * again where that direction starts.
 */
export async function saveChequeFacts(
  db: DatabaseHandle,
  movement: MovementRow,
  facts: ChequeFacts,
): Promise<void> {
  const stored = await db
    .selectFrom('cheques')
    .select(['id', 'sayad_id'])
    .where('transaction_id', '=', movement.id)
    .executeTakeFirst();
  if (movement.payment_method !== 'check') {
    if (stored) await db.deleteFrom('cheques').where('id', '=', stored.id).execute();
    return;
  }
  const keptWithoutId = stored !== undefined && stored.sayad_id === null;
  if (facts.sayad_id === null && !keptWithoutId) {
    throw refusal(422, chequeMessages.sayadIdMissing);
  }
  const state = firstChequeState(movement.direction === 'in' ? 'received' : 'issued');
  if (!stored) {
    await db
      .insertInto('cheques')
      .values({
        account_id: movement.account_id,
        transaction_id: movement.id,
        state,
        ...facts,
        created_at: movement.created_at,
        updated_at: movement.updated_at,
      })
      .execute();
    return;
  }
  const steps = await hasChequeSteps(db, movement.id);
  await db
    .updateTable('cheques')
    .set({ ...facts, ...(steps ? {} : { state, bounced: 0 }), updated_at: movement.updated_at })
    .where('id', '=', stored.id)
    .execute();
}
