import { refusal } from '../http/errors';
import {
  firstChequeState,
  issuedChequeStates,
  receivedChequeStates,
} from '../../common/cheques/chequeLife';
import { chequeStepKinds } from '../db/schema';
import { tableSpecs, type BackupRecords, type BackupRow } from './backupFormat';
import { backupMessages } from './backupMessages';

export function isChequeStepMovement(movement: BackupRow): boolean {
  return chequeStepKinds.some((kind) => kind === movement.kind);
}

function refusedAt(
  records: BackupRecords,
  table: 'cheques' | 'cheque_steps',
  row: BackupRow,
  column: string,
) {
  return refusal(
    422,
    backupMessages.badValue(tableSpecs[table].label, records[table].indexOf(row) + 1, column),
  );
}

/**
 * A cheque of a file made before cheques had lives, or one the file leaves out, starts where every
 * cheque starts, as the service's own upgrade did for the cheques it held.
 */
function withEveryCheque(records: BackupRecords): BackupRecords {
  const held = new Set(records.cheques.map((row) => row.transaction_id));
  let nextId = records.cheques.reduce((top, row) => Math.max(top, Number(row.id)), 0);
  const added: BackupRow[] = [];
  for (const movement of records.transactions) {
    if (movement.payment_method !== 'check' || isChequeStepMovement(movement)) continue;
    if (held.has(movement.id)) continue;
    nextId += 1;
    added.push({
      id: nextId,
      transaction_id: movement.id,
      state: firstChequeState(movement.direction === 'in' ? 'received' : 'issued'),
      bounced: 0,
      sayad_id: null,
      branch: null,
      drawer_national_id: null,
      sayad_status: null,
      created_at: movement.created_at,
      updated_at: movement.updated_at,
    });
  }
  return added.length === 0 ? records : { ...records, cheques: [...records.cheques, ...added] };
}

/**
 * Each cheque names one cheque movement and stands in a state its direction has; each movement a
 * step made belongs to exactly one step. Otherwise the restored cheques would offer moves that
 * take money twice, or leave a step's money where no undo can reach it.
 */
export function chequesThatAgree(given: BackupRecords): BackupRecords {
  const records = withEveryCheque(given);
  const movements = new Map(records.transactions.map((row) => [row.id, row]));
  const named = new Set<unknown>();
  for (const cheque of records.cheques) {
    const movement = movements.get(cheque.transaction_id);
    if (
      !movement ||
      movement.payment_method !== 'check' ||
      isChequeStepMovement(movement) ||
      named.has(cheque.transaction_id)
    ) {
      throw refusedAt(records, 'cheques', cheque, 'transaction_id');
    }
    named.add(cheque.transaction_id);
    const states: readonly unknown[] =
      movement.direction === 'in' ? receivedChequeStates : issuedChequeStates;
    if (!states.includes(cheque.state)) throw refusedAt(records, 'cheques', cheque, 'state');
  }
  const stepMovements = new Set<unknown>();
  for (const step of records.cheque_steps) {
    for (const column of ['movement_id', 'second_movement_id'] as const) {
      const id = step[column];
      if (id === null) continue;
      const movement = movements.get(id);
      if (!movement || !isChequeStepMovement(movement) || stepMovements.has(id)) {
        throw refusedAt(records, 'cheque_steps', step, column);
      }
      stepMovements.add(id);
    }
  }
  const orphan = records.transactions.find(
    (movement) => isChequeStepMovement(movement) && !stepMovements.has(movement.id),
  );
  if (orphan) {
    throw refusal(
      422,
      backupMessages.documentMovement(
        tableSpecs.transactions.label,
        records.transactions.indexOf(orphan) + 1,
      ),
    );
  }
  return records;
}
