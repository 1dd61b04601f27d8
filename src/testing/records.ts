import type { Invoice, InvoiceItem } from '../../common/api/invoices';
import type { Movement } from '../../common/api/movements';
import type { InvoiceMeta, MetaProduct } from '../books/invoices/queries';

export function metaProduct(overrides: Partial<MetaProduct> = {}): MetaProduct {
  return {
    id: 7,
    name: 'دوغ',
    stock_qty: '12.000',
    sale_price: '100000.00',
    purchase_price: 80000,
    ...overrides,
  };
}

export function invoiceMeta(overrides: Partial<InvoiceMeta> = {}): InvoiceMeta {
  return {
    people: [
      { id: 1, name: 'علی رضایی' },
      { id: 2, name: 'سارا' },
    ],
    partners: [{ id: 5, name: 'مریم' }],
    products: [metaProduct(), metaProduct({ id: 8, name: 'نان', sale_price: 50000, stock_qty: 3 })],
    categories: [{ id: 4, name: 'نوشیدنی' }],
    cashboxes: [
      { id: 10, name: 'صندوق اصلی', balance: 250000, is_default: 0 },
      { id: 11, name: 'بانک', balance: '1000000.00', is_default: 1 },
    ],
    today_jalali: '1403/07/15',
    ...overrides,
  };
}

export function invoice(overrides: Partial<Invoice> = {}): Invoice {
  return {
    id: 12,
    type: 'sale',
    type_label: 'فروش',
    document_type: 'invoice',
    person_id: 1,
    person_name: 'علی رضایی',
    cashbox_id: 10,
    cashbox_name: 'صندوق اصلی',
    invoice_date: '2024-10-06',
    invoice_date_jalali: '1403/07/15',
    status: 'partial',
    status_label: 'مقداری پرداخت شده',
    total: 230000,
    paid_amount: 30000,
    computed_paid_amount: 30000,
    external_paid_amount: 0,
    remaining: 200000,
    computed_remaining: 200000,
    payment_source: 'cashbox',
    paid_by_partner_id: null,
    partner_name: null,
    person_total_balance: 200000,
    person_total_label: 'بدهکار',
    notes: null,
    ...overrides,
  };
}

export function invoiceItem(overrides: Partial<InvoiceItem> = {}): InvoiceItem {
  return {
    id: 1,
    product_id: 7,
    product_name: 'دوغ',
    qty: '2.000',
    unit_price: '100000.00',
    discount_percent: '10.00',
    total: 180000,
    ...overrides,
  };
}

export function movement(overrides: Partial<Movement> = {}): Movement {
  return {
    id: 40,
    kind: 'invoice_receipt',
    kind_label: 'دریافت فاکتور',
    direction: 'in',
    direction_label: 'ورود به صندوق',
    amount: 30000,
    person_id: 1,
    person_name: 'علی رضایی',
    manual_person_name: null,
    cashbox_id: 10,
    cashbox_name: 'صندوق اصلی',
    tx_date: '2024-10-06',
    tx_date_jalali: '1403/07/15',
    payment_method: 'cash',
    payment_method_label: 'نقد',
    check_amount: null,
    check_date_jalali: null,
    check_number: null,
    check_owner: null,
    check_bank: null,
    description: null,
    invoice_id: 12,
    expense_id: null,
    balance_after: null,
    ...overrides,
  };
}
