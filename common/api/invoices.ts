import type { Amount, OfflineRowMark, PaymentSource } from './base';
import type { MoneyMethod } from './movements';

export type InvoiceType = 'sale' | 'purchase';
/** A return ("برگشت از فروش" or "برگشت از خرید") reverses goods sold or bought. */
export type DocumentType = 'invoice' | 'proforma' | 'return';
export type InvoiceStatus = 'open' | 'partial' | 'settled';

export interface Invoice extends OfflineRowMark {
  id: number;
  /** The document's number in its account's sequence of its kind; absent on a write not yet sent. */
  number?: number;
  /** Of an invoice converted from a proforma: the proforma's number. */
  proforma_number?: number | null;
  type: InvoiceType;
  type_label: string;
  document_type: DocumentType;
  person_id: number;
  person_name: string;
  cashbox_id: number | null;
  cashbox_name: string | null;
  invoice_date: string;
  invoice_date_jalali: string;
  status: InvoiceStatus;
  status_label: string;
  /** After every discount, before tax; absent on records older than VAT, which equal `total`. */
  subtotal?: Amount;
  tax?: Amount;
  /** `subtotal` + `tax`. */
  total: Amount;
  /** Whole Toman off the whole document, spread over its lines. */
  invoice_discount?: Amount;
  invoice_discount_percent?: Amount | null;
  /** A sale to the account's built-in walk-in customer, paid on the spot. */
  walk_in?: boolean;
  /** The name a walk-in customer gave, printed on the sale. */
  walk_in_name?: string | null;
  paid_amount: Amount;
  computed_paid_amount?: Amount;
  external_paid_amount?: Amount;
  remaining: Amount;
  computed_remaining?: Amount;
  payment_source: PaymentSource;
  /** How the payment recorded with the invoice moved; absent on a write not yet sent. */
  payment_method?: MoneyMethod;
  trace_number?: string | null;
  paid_by_partner_id?: number | null;
  partner_name?: string | null;
  person_total_balance?: Amount;
  person_total_label?: string;
  notes?: string | null;
  /** Of a return made from an invoice: that invoice, and the number it is printed with. */
  returned_invoice_id?: number | null;
  returned_invoice_number?: number | null;
}

/** A return made from an invoice, as the invoice's detail lists it. */
export interface InvoiceReturn {
  id: number;
  number: number;
  invoice_date_jalali: string;
  total: Amount;
}

/** What of one product an invoice's returns may still take back. */
export interface ReturnableQuantity {
  product_id: number;
  qty: Amount;
}

export interface InvoiceItem {
  id: number;
  product_id: number;
  product_name: string;
  qty: Amount;
  unit_price: Amount;
  discount_percent: Amount;
  /** After the line's discount and its share of the invoice discount, before tax. */
  total: Amount;
  discount_share?: Amount;
  vat_rate?: Amount;
  tax?: Amount;
}
