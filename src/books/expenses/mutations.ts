import { apiClient } from '../../net/apiClient';
import type { WriteAnswer } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { useSaveAction } from '../../ui/kit/saveAction';
import { keysTouchedBy } from '../../net/resources';

/** An expense takes money out of a cashbox or adds to a partner's claim, and counts in the totals. */
export const expenseWriteKeys = keysTouchedBy('expenses');

/** The expense form offers the categories, and the reports group expenses by them. */
export const expenseCategoryWriteKeys = keysTouchedBy('expenseCategories');

/** The form's record; with `id` it updates that record, without it creates one. */
export interface SavePayload {
  id?: number;
  record: FormRecord;
}

function saveTo(path: string) {
  return async ({ id, record }: SavePayload) => {
    const { data } =
      id === undefined
        ? await apiClient.post<WriteAnswer>(path, record)
        : await apiClient.put<WriteAnswer>(`${path}/${id}`, record);
    return data;
  };
}

function deleteFrom(path: string) {
  return async (id: number) => {
    const { data } = await apiClient.delete<WriteAnswer>(`${path}/${id}`);
    return data;
  };
}

export function useSaveExpenseAction() {
  return useSaveAction(saveTo('/expenses'), expenseWriteKeys);
}

export function useDeleteExpenseAction() {
  return useSaveAction(deleteFrom('/expenses'), expenseWriteKeys);
}

export function useSaveExpenseCategoryAction() {
  return useSaveAction(saveTo('/expense-categories'), expenseCategoryWriteKeys);
}

export function useDeleteExpenseCategoryAction() {
  return useSaveAction(deleteFrom('/expense-categories'), expenseCategoryWriteKeys);
}
