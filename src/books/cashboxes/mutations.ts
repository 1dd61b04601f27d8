/*
 * Holds the three write actions of the cashboxes: save, delete and make default. Each sends one
 * request, returns the body of the answer and hands the same cashboxWriteKeys to useSaveAction, so
 * a change to those keys affects all three.
 */
import { apiClient } from '../../net/apiClient';
import type { WriteAnswer } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { useSaveAction } from '../../ui/kit/saveAction';
import { keysTouchedBy } from '../../net/resources';

/** The dashboard lists the balances. */
export const cashboxWriteKeys = keysTouchedBy('cashboxes');

/** The form's record; with `id` it updates that cashbox, without it creates one. */
export interface SaveCashboxPayload {
  id?: number;
  record: FormRecord;
}

export function useSaveCashboxAction() {
  // The id is compared with undefined rather than tested for truth, so an id of 0 would still be
  // an update and not a second cashbox.
  return useSaveAction(async ({ id, record }: SaveCashboxPayload) => {
    const { data } =
      id === undefined
        ? await apiClient.post<WriteAnswer>('/cashboxes', record)
        : await apiClient.put<WriteAnswer>(`/cashboxes/${id}`, record);
    return data;
  }, cashboxWriteKeys);
}

export function useDeleteCashboxAction() {
  return useSaveAction(async (id: number) => {
    const { data } = await apiClient.delete<WriteAnswer>(`/cashboxes/${id}`);
    return data;
  }, cashboxWriteKeys);
}

export function useMakeDefaultCashboxAction() {
  return useSaveAction(async (id: number) => {
    const { data } = await apiClient.post<WriteAnswer>(`/cashboxes/${id}/default`);
    return data;
  }, cashboxWriteKeys);
}
