import { apiClient } from '../../net/apiClient';
import type { InvoiceType } from '../../../common/api/invoices';
import type { WriteAnswer } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { useSaveAction } from '../../ui/kit/saveAction';
import { keysTouchedBy } from '../../net/resources';
import { invoiceKeys } from './queries';
import type { InvoiceDocument } from './invoiceDraft';

/**
 * A saved, converted or deleted document moves stock, cash and the person's balance, and the reports
 * and statements follow them.
 */
export const invoiceWriteKeys = keysTouchedBy('invoices');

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
  }, invoiceWriteKeys);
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
    [...keysTouchedBy('products'), invoiceKeys.meta(type)],
  );
}

/** A customer (or supplier) made from inside the editor; the meta answer is read again to offer it. */
export function useQuickPersonAction(type: InvoiceType) {
  return useSaveAction(
    async (record: FormRecord) => {
      const { data } = await apiClient.post<WriteAnswer>('/people', record);
      return data;
    },
    [...keysTouchedBy('people'), invoiceKeys.meta(type)],
  );
}

/** The top-level `id` of a write's answer as a number, when the answer has one. */
export function answerId(answer: unknown): number | undefined {
  if (typeof answer !== 'object' || answer === null || !('id' in answer)) return undefined;
  const id = Number(answer.id);
  return Number.isFinite(id) ? id : undefined;
}
