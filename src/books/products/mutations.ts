import { apiClient } from '../../net/apiClient';
import type { WriteAnswer } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { useSaveAction } from '../../ui/kit/saveAction';
import { keysTouchedBy } from '../../net/resources';

/** Stock and prices feed the dashboard and the invoice editor's choices. */
export const productWriteKeys = keysTouchedBy('products');

/** The product form offers its categories from the products answer, so that is read again too. */
export const categoryWriteKeys = keysTouchedBy('categories');

/** A form's record; with `id` it updates that record, without it creates one. */
export interface SaveRecordPayload {
  id?: number;
  record: FormRecord;
}

function saveTo(listPath: string) {
  return async ({ id, record }: SaveRecordPayload) => {
    const { data } =
      id === undefined
        ? await apiClient.post<WriteAnswer>(listPath, record)
        : await apiClient.put<WriteAnswer>(`${listPath}/${id}`, record);
    return data;
  };
}

function deleteFrom(listPath: string) {
  return async (id: number) => {
    const { data } = await apiClient.delete<WriteAnswer>(`${listPath}/${id}`);
    return data;
  };
}

export function useSaveProductAction() {
  return useSaveAction(saveTo('/products'), productWriteKeys);
}

export function useDeleteProductAction() {
  return useSaveAction(deleteFrom('/products'), productWriteKeys);
}

export function useSaveCategoryAction() {
  return useSaveAction(saveTo('/categories'), categoryWriteKeys);
}

export function useDeleteCategoryAction() {
  return useSaveAction(deleteFrom('/categories'), categoryWriteKeys);
}
