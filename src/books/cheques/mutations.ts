import { apiClient } from '../../net/apiClient';
import type { WriteAnswer } from '../../../common/api/base';
import type { ChequeState } from '../../../common/cheques/chequeLife';
import { useSaveAction } from '../../ui/kit/saveAction';
import { keysTouchedBy } from '../../net/resources';

/** A step moves money and balances: the lists, figures and reminders that show them read again. */
export const chequeWriteKeys = keysTouchedBy('cheques');

/** A step as the service takes it: the date in Persian, the account or the new holder as ids. */
export interface ChequeStepPayload {
  id: number;
  state: ChequeState;
  date: string;
  cashbox_id?: string;
  person_id?: string;
}

export function useChequeStepAction() {
  return useSaveAction(async ({ id, ...step }: ChequeStepPayload) => {
    const { data } = await apiClient.post<WriteAnswer>(`/cheques/${id}/state`, step);
    return data;
  }, chequeWriteKeys);
}

/** The undo names its step, so one sent late never takes back a step made after it. */
export interface UndoChequeStepPayload {
  id: number;
  stepId: number;
}

export function useUndoChequeStepAction() {
  return useSaveAction(async ({ id, stepId }: UndoChequeStepPayload) => {
    const { data } = await apiClient.post<WriteAnswer>(`/cheques/${id}/undo`, { step_id: stepId });
    return data;
  }, chequeWriteKeys);
}
