import { apiClient } from '../../net/apiClient';
import type { WriteAnswer } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { useSaveAction } from '../../ui/kit/saveAction';
import { resources } from '../../net/resources';
import { cashboxesKeys } from '../cashboxes/queries';
import { dashboardKeys } from '../dashboard/queries';
import { reportsKeys } from '../reports/queries';
import { movementsKeys } from './queries';

/** A movement changes a cashbox's balance, the totals, and the shell's list of cheques falling due. */
export const movementWriteKeys = [
  movementsKeys.all,
  cashboxesKeys.all,
  dashboardKeys.all,
  reportsKeys.all,
  resources.chequeReminders.queryKey,
] as const;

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
