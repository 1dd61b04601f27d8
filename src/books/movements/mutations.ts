import { apiClient } from '../../net/apiClient';
import type { WriteAnswer } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { SaveAction } from '../../ui/kit/saveAction';
import { transactionsKeys } from './queries';

/** A movement changes a cashbox's balance, the totals, and the shell's list of cheques falling due. */
export const movementWriteKeys = [
  transactionsKeys.all,
  ['cashboxes'],
  ['dashboard'],
  ['reports'],
  ['check-notifications'],
] as const;

/** The form's record; with `id` it updates that movement, without it records a new one. */
export interface SaveMovementPayload {
  id?: number;
  record: FormRecord;
}

export function useSaveMovementAction() {
  return SaveAction(async ({ id, record }: SaveMovementPayload) => {
    const { data } =
      id === undefined
        ? await apiClient.post<WriteAnswer>('/transactions', record)
        : await apiClient.put<WriteAnswer>(`/transactions/${id}`, record);
    return data;
  }, movementWriteKeys);
}

export function useDeleteMovementAction() {
  return SaveAction(async (id: number) => {
    const { data } = await apiClient.delete<WriteAnswer>(`/transactions/${id}`);
    return data;
  }, movementWriteKeys);
}
