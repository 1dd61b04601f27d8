import { apiClient } from '../../net/apiClient';
import type { WriteAnswer } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { useSaveAction } from '../../ui/kit/saveAction';
import { keysTouchedBy } from '../../net/resources';

/** A movement changes a cashbox's balance, the person's, the totals, and the cheques falling due. */
export const movementWriteKeys = keysTouchedBy('transactions');

/** The form's record; with `id` it updates that movement, without it records a new one. */
export interface SaveMovementPayload {
  id?: number;
  record: FormRecord;
}

export function useSaveMovementAction() {
  return useSaveAction(async ({ id, record }: SaveMovementPayload) => {
    const { data } =
      id === undefined
        ? await apiClient.post<WriteAnswer>('/transactions', record)
        : await apiClient.put<WriteAnswer>(`/transactions/${id}`, record);
    return data;
  }, movementWriteKeys);
}

export function useDeleteMovementAction() {
  return useSaveAction(async (id: number) => {
    const { data } = await apiClient.delete<WriteAnswer>(`/transactions/${id}`);
    return data;
  }, movementWriteKeys);
}
