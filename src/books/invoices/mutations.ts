import { apiClient } from '../../net/apiClient';
import type { InvoiceType } from '../../../common/api/invoices';
import type { WriteAnswer } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { useSaveAction } from '../../ui/kit/saveAction';
import type { InvoiceDocument } from './invoiceDraft';
import { cashboxesKeys } from '../cashboxes/queries';
import { dashboardKeys } from '../dashboard/queries';
import { productsKeys } from '../products/queries';
import { reportsKeys } from '../reports/queries';
import { invoiceKeys } from './queries';

/** A saved or converted document moves stock and cash, and the reports follow them. */
export const invoiceWriteKeys = [
  invoiceKeys.all,
  dashboardKeys.all,
  productsKeys.all,
  cashboxesKeys.all,
  reportsKeys.all,
] as const;

export const invoiceDeleteKeys = [
  invoiceKeys.all,
  dashboardKeys.all,
  productsKeys.all,
  cashboxesKeys.all,
] as const;

/** With `id` it updates that document, without it creates one. */
export interface SaveInvoicePayload {
  id?: number;
  document: InvoiceDocument;
}

/** The quick product form's texts and the chosen category's id. */
export type QuickProductRecord = {
  [field: string]: FormRecord[string] | number;
  category_id: number;
};

export function useSaveInvoiceAction() {
  return useSaveAction(async ({ id, document }: SaveInvoicePayload) => {
    const { data } =
      id === undefined
        ? await apiClient.post<WriteAnswer>('/invoices', document)
        : await apiClient.put<WriteAnswer>(`/invoices/${id}`, document);
    return data;
  }, invoiceWriteKeys);
}

export function useDeleteInvoiceAction() {
  return useSaveAction(async (id: number) => {
    const { data } = await apiClient.delete<WriteAnswer>(`/invoices/${id}`);
    return data;
  }, invoiceDeleteKeys);
}

export function useConvertInvoiceAction() {
  return useSaveAction(async (id: number) => {
    const { data } = await apiClient.post<WriteAnswer>(`/invoices/${id}/convert`);
    return data;
  }, invoiceWriteKeys);
}

export function useQuickProductAction(type: InvoiceType) {
  return useSaveAction(
    async (record: QuickProductRecord) => {
      const { data } = await apiClient.post<WriteAnswer>('/products', record);
      return data;
    },
    [productsKeys.all, invoiceKeys.meta(type)],
  );
}

/** The top-level `id` of a write's answer as a number, when the answer has one. */
export function answerId(answer: unknown): number | undefined {
  if (typeof answer !== 'object' || answer === null || !('id' in answer)) return undefined;
  const id = Number(answer.id);
  return Number.isFinite(id) ? id : undefined;
}
