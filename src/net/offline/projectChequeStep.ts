/*
 * Turns a queued cheque step or undo into a function that rewrites a stored answer holding
 * cheques. The path gives the cheque id and the kind of move; the returned function then copies
 * the answer and replaces the matching cheque through stepTaken or stepUndone. The data it is
 * given is not mutated, so moves can be applied one after another.
 */
import {
  chequeStateLabels,
  chequeStates,
  firstChequeState,
  type ChequeState,
} from '../../../common/cheques/chequeLife';
import { resources } from '../resources';
import { temporaryId } from './offlineQueue';
import { isPlainRecord, numberOf, recordElements, textOf, type PlainRecord } from './plainRecords';

/**
 * Digits only, so a path with a negative temporary id does not match and gives no change.
 */
const chequeStepPath = /^\/cheques\/(\d+)\/(state|undo)$/;

function stateOf(value: unknown): ChequeState | undefined {
  return chequeStates.find((state) => state === value);
}

function nameIn(list: unknown, id: number): string | null {
  const found = recordElements(list).find((row) => numberOf(row.id) === id);
  return found ? textOf(found.name) : null;
}

/** The cheque after the step, as the service would answer it; a step it would refuse leaves it be. */
function stepTaken(answer: PlainRecord, cheque: PlainRecord, body: PlainRecord, stepId: number) {
  const state = stateOf(body.state);
  if (!state) return cheque;
  const steps = recordElements(cheque.steps);
  const last = steps.at(-1);
  // A deposited cheque has its cashbox on its last step; a later step that names none, such as a
  // clearing, inherits it.
  const depositedInto = cheque.state === 'deposited' ? numberOf(last?.cashbox_id) : 0;
  const cashboxId = numberOf(body.cashbox_id) || depositedInto;
  const personId = numberOf(body.person_id);
  const step = {
    id: stepId,
    state,
    state_label: chequeStateLabels[state],
    date_jalali: textOf(body.date),
    cashbox_id: cashboxId || null,
    cashbox_name: cashboxId ? nameIn(answer.cashboxes, cashboxId) : null,
    person_id: personId || null,
    person_name: personId ? nameIn(answer.people, personId) : null,
    offline_pending: true,
  };
  return {
    ...cheque,
    state,
    state_label: chequeStateLabels[state],
    bounced: cheque.bounced === true || state === 'bounced',
    steps: [...steps, step],
    offline_pending: true,
  };
}

function stepUndone(cheque: PlainRecord, body: PlainRecord) {
  const steps = recordElements(cheque.steps);
  // Only the last step can be taken back; an undo naming an earlier one leaves the cheque as it
  // was.
  if (numberOf(steps.at(-1)?.id) !== numberOf(body.step_id)) return cheque;
  const earlier = steps.slice(0, -1);
  const direction = cheque.direction === 'issued' ? 'issued' : 'received';
  // With no step left, the cheque returns to the first state for its direction.
  const state = stateOf(earlier.at(-1)?.state) ?? firstChequeState(direction);
  return {
    ...cheque,
    state,
    state_label: chequeStateLabels[state],
    bounced: earlier.some((step) => step.state === 'bounced'),
    steps: earlier,
    offline_pending: true,
  };
}

/**
 * A step or an undo queued offline shows on the cheque in every stored list of cheques, marked as
 * waiting, so the next move the cheque allows can be queued after it. None for other writes.
 */
export function chequeStepChange(
  path: string,
  body: PlainRecord,
  entryId: string,
): ((data: unknown) => unknown) | null {
  const match = chequeStepPath.exec(path);
  if (!match) return null;
  const chequeId = Number(match[1]);
  const undo = match[2] === 'undo';
  return (data) => {
    // Answers without a list of cheques pass through unchanged.
    if (!isPlainRecord(data) || !Array.isArray(data.cheques)) return data;
    const cheques = recordElements(data.cheques).map((cheque) => {
      if (numberOf(cheque.id) !== chequeId) return cheque;
      // The step's id is derived from the entry id, so repeating the projection gives the same id.
      return undo ? stepUndone(cheque, body) : stepTaken(data, cheque, body, temporaryId(entryId));
    });
    return { ...data, cheques };
  };
}

export const chequesPath = resources.cheques.path;
