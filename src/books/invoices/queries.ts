import type { VatRate } from '../../../common/invoices/vatRates';
import { useQuery } from '@tanstack/react-query';
import type { CashboxKind } from '../../../common/api/cashboxes';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { Amount, OfflineRowMark } from '../../../common/api/base';
import type {
  Invoice,
  InvoiceItem,
  InvoiceReturn,
  InvoiceType,
  ReturnableQuantity,
} from '../../../common/api/invoices';
import type { Movement } from '../../../common/api/movements';

/** A counterpart, partner or category the editor offers. */
export interface MetaChoice extends OfflineRowMark {
  id: number;
  name: string;
}

export interface MetaProduct extends MetaChoice {
  stock_qty: Amount;
  sale_price: Amount;
  purchase_price: Amount;
  /** False for exempt goods; absent from answers older than VAT. */
  vat_subject?: boolean;
}

export interface MetaCashbox extends MetaChoice {
  balance: Amount;
  is_default: boolean | number;
  /** Absent in answers kept from before bank accounts: a cash box. */
  kind?: CashboxKind;
  card_machine?: boolean;
}

/** GET /invoices/meta?type=…: what the editor of a sales or purchase document may choose. */
export interface InvoiceMeta {
  people: MetaChoice[];
  partners: MetaChoice[];
  products: MetaProduct[];
  categories: MetaChoice[];
  cashboxes: MetaCashbox[];
  today_jalali: string;
  vat_enabled?: boolean;
  vat_rates?: VatRate[];
}

/** GET /invoices/{id}; `invoice` is missing when the service (or the offline layer) has none. */
export interface InvoiceAnswer {
  invoice?: Invoice;
  items: InvoiceItem[];
  transactions: Movement[];
  /** Of an invoice: its returns, and what of each product they may still take back. */
  returns?: InvoiceReturn[];
  returnable?: ReturnableQuantity[];
}

/** GET /invoices. */
export interface InvoicesAnswer {
  invoices: Invoice[];
}

export const invoiceKeys = {
  all: resources.invoices.queryKey,
  one: (id: number) => ['invoice', id] as const,
  meta: (type: InvoiceType) => [...resources.invoiceMeta.queryKey, type] as const,
};

function listOf<Item>(value: unknown): Item[] {
  return Array.isArray(value) ? (value as Item[]) : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function fetchInvoiceMeta(type: InvoiceType): Promise<InvoiceMeta> {
  const { data } = await apiClient.get<Partial<InvoiceMeta> | null>('/invoices/meta', {
    params: { type },
  });
  return {
    people: listOf(data?.people),
    partners: listOf(data?.partners),
    products: listOf(data?.products),
    categories: listOf(data?.categories),
    cashboxes: listOf(data?.cashboxes),
    today_jalali: typeof data?.today_jalali === 'string' ? data.today_jalali : '',
    vat_enabled: data?.vat_enabled === true,
    vat_rates: listOf(data?.vat_rates),
  };
}

export async function fetchInvoice(id: number): Promise<InvoiceAnswer> {
  const { data } = await apiClient.get<Partial<InvoiceAnswer> | null>(`/invoices/${id}`);
  const answer: InvoiceAnswer = {
    items: listOf(data?.items),
    transactions: listOf(data?.transactions),
    returns: listOf(data?.returns),
    returnable: listOf(data?.returnable),
  };
  if (isRecord(data?.invoice)) answer.invoice = data.invoice as Invoice;
  return answer;
}

export async function fetchInvoices(): Promise<InvoicesAnswer> {
  const { data } = await apiClient.get<Partial<InvoicesAnswer> | null>('/invoices');
  return { invoices: listOf(data?.invoices) };
}

export function useInvoiceMetaQuery(type: InvoiceType) {
  return useQuery({ queryKey: invoiceKeys.meta(type), queryFn: () => fetchInvoiceMeta(type) });
}

export function useInvoiceQuery(id: number, enabled = true) {
  return useQuery({ queryKey: invoiceKeys.one(id), queryFn: () => fetchInvoice(id), enabled });
}

export function useInvoicesQuery() {
  return useQuery({ queryKey: invoiceKeys.all, queryFn: fetchInvoices });
}
