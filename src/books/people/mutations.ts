import { apiClient } from '../../net/apiClient';
import type { WriteAnswer } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { useSaveAction } from '../../ui/kit/saveAction';
import { keysTouchedBy } from '../../net/resources';

/** A person's balance shows on the dashboard and in the reports, so both are read again. */
export const personWriteKeys = keysTouchedBy('people');

/** The form's record; with `id` it updates that person, without it creates one. */
export interface SavePersonPayload {
  id?: number;
  record: FormRecord;
}

export function useSavePersonAction() {
  return useSaveAction(async ({ id, record }: SavePersonPayload) => {
    const { data } =
      id === undefined
        ? await apiClient.post<WriteAnswer>('/people', record)
        : await apiClient.put<WriteAnswer>(`/people/${id}`, record);
    return data;
  }, personWriteKeys);
}

export function useDeletePersonAction() {
  return useSaveAction(async (id: number) => {
    const { data } = await apiClient.delete<WriteAnswer>(`/people/${id}`);
    return data;
  }, personWriteKeys);
}
