import { apiClient } from '../../net/apiClient';
import type { WriteAnswer } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { useSaveAction } from '../../ui/kit/saveAction';
import { resources } from '../../net/resources';
import { cashboxesKeys } from '../cashboxes/queries';
import { dashboardKeys } from '../dashboard/queries';
import { reportsKeys } from '../reports/queries';
import { transactionsKeys } from './queries';

/** A movement changes a cashbox's balance, the totals, and the shell's list of cheques falling due. */
export const transactionWriteKeys = [
  transactionsKeys.all,
  cashboxesKeys.all,
  dashboardKeys.all,
  reportsKeys.all,
  resources.chequeReminders.queryKey,
] as const;

/** The form's record; with `id` it updates that movement, without it records a new one. */
export interface SaveTransactionPayload {
  id?: number;
  record: FormRecord;
}

export function useSaveTransactionAction() {
  return useSaveAction(async ({ id, record }: SaveTransactionPayload) => {
    const { data } =
      id === undefined
        ? await apiClient.post<WriteAnswer>('/transactions', record)
        : await apiClient.put<WriteAnswer>(`/transactions/${id}`, record);
    return data;
  }, transactionWriteKeys);
}

export function useDeleteTransactionAction() {
  return useSaveAction(async (id: number) => {
    const { data } = await apiClient.delete<WriteAnswer>(`/transactions/${id}`);
    return data;
  }, transactionWriteKeys);
}
