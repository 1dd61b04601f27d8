import { returnTitles } from '../../../common/invoices/documentKinds';
import type { Amount } from '../../../common/api/base';
import type { Cashbox } from '../../../common/api/cashboxes';
import type { Category, Product } from '../../../common/api/products';
import type { Expense } from '../../../common/api/expenses';
import type { Invoice } from '../../../common/api/invoices';
import type { Person } from '../../../common/api/people';
import type { Movement } from '../../../common/api/movements';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';

/** A service record as the documents read it: any field may be missing. */
export type Loose<Row> = { [Field in keyof Row]?: Row[Field] | null };

export type PrintRecord = Record<string, unknown>;

/**
 * Gives an empty record for null, primitives and arrays, so callers can read a key, or nest calls,
 * without checking first. Arrays need their own test because typeof reports them as 'object'.
 */
export function recordOf(value: unknown): PrintRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as PrintRecord)
    : {};
}

/** A list of the answer; an absent or malformed list counts as empty. */
export function listOf<Row>(data: unknown, key: string): Loose<Row>[] {
  const list = recordOf(data)[key];
  // Entries that are null or primitives are dropped, so the result can be shorter than the list:
  // [null, {...}] yields one row. The builders can then read fields without a guard.
  return Array.isArray(list)
    ? list.filter((row): row is Loose<Row> => typeof row === 'object' && row !== null)
    : [];
}

/**
 * Blank counts as missing, so '  ' gives the fallback. 0 is a value and prints as '0'.
 */
function textOr(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  return text === '' ? fallback : text;
}

/**
 * A missing amount prints as zero, not as a dash; columns that need a dash decide that before
 * calling this.
 */
function money(value: Amount | null | undefined): string {
  return MoneyText(value ?? 0);
}

/** Amounts leaving the business print negative. */
export function signedAmount(movement: Loose<Movement>): number {
  // The amount may be a string, so it is converted before its sign is set: '500' with direction
  // 'out' gives -500. Any other direction, or none, leaves the sign as it came.
  const amount = toNumberOrZero(movement.amount ?? 0);
  return movement.direction === 'out' ? -amount : amount;
}

export function invoiceTypeText(invoice: Loose<Invoice>): string {
  if (invoice.document_type === 'proforma') return 'پیش\u200Cفاکتور';
  if (invoice.document_type === 'return') {
    // Only 'purchase' selects the purchase title; another or missing type reads as a sale return.
    const title = returnTitles[invoice.type === 'purchase' ? 'purchase' : 'sale'];
    const number = invoice.returned_invoice_number;
    // With a returned invoice number of 12 the title is followed by '(فاکتور #12)'; without one it
    // stands alone.
    return number === null || number === undefined ? title : `${title} (فاکتور #${number})`;
  }
  // trim removes the space that is left when there is no type label.
  return `فاکتور ${textOr(invoice.type_label, '')}`.trim();
}

function isProforma(invoice: Loose<Invoice>): boolean {
  return invoice.document_type === 'proforma';
}

export function invoicePaidText(invoice: Loose<Invoice>): string {
  if (isProforma(invoice)) return '-';
  // ?? keeps a computed 0: with computed 0 and stored 100 the cell prints 0, where || would print
  // 100. The remaining amount follows the same rule.
  return money(invoice.computed_paid_amount ?? invoice.paid_amount);
}

export function invoiceRemainingText(invoice: Loose<Invoice>): string {
  if (isProforma(invoice)) return '-';
  return money(invoice.computed_remaining ?? invoice.remaining);
}

/** A cheque prints where and when it falls due; cash prints its cashbox. */
export function movementPlaceText(movement: Loose<Movement>): string {
  if (movement.payment_method === 'check') {
    return `${textOr(movement.check_date_jalali, '-')} - ${textOr(movement.check_bank, 'بانک نامشخص')}`;
  }
  return textOr(movement.cashbox_name, '-');
}

export function expenseSourceText(expense: Loose<Expense>): string {
  if (expense.payment_source === 'partner') {
    return `از جیب ${textOr(expense.partner_name, 'سهامدار')}`;
  }
  // Reached for any source but 'partner', including a missing one.
  return textOr(expense.cashbox_name, 'صندوق');
}

export const categoryColumns = ['نام', 'دسته مادر'] as const;

export function categoryCells(category: Loose<Category>): string[] {
  return [textOr(category.name, ''), textOr(category.parent_name, 'دسته اصلی')];
}

export const productColumns = ['کالا', 'دسته', 'موجودی', 'قیمت خرید', 'قیمت فروش'] as const;

export function productCells(product: Loose<Product>): string[] {
  // Stock is a quantity, so it goes through formatQuantity and carries no currency unit, unlike
  // the two prices.
  return [
    textOr(product.name, ''),
    textOr(product.category_name, '-'),
    formatQuantity(product.stock_qty ?? 0),
    money(product.purchase_price),
    money(product.sale_price),
  ];
}

export const personColumns = ['نام', 'نوع', 'سهم', 'وضعیت', 'مانده'] as const;

export function personCells(person: Loose<Person>): string[] {
  // The balance is a nested record with its own amount and label. When it is missing, the label
  // prints empty and the amount as 0.
  const balance = recordOf(person.balance);
  return [
    textOr(person.name, ''),
    textOr(person.type_label, ''),
    person.type === 'partner' ? `${formatQuantity(person.partner_percent ?? 0)}٪` : '-',
    textOr(balance.label, ''),
    money(balance.balance as Amount | undefined),
  ];
}

export const cashboxColumns = ['صندوق', 'موجودی اولیه', 'موجودی فعلی', 'وضعیت'] as const;

export function cashboxCells(cashbox: Loose<Cashbox>): string[] {
  // Only true and the number 1 count as set.
  const isDefault = cashbox.is_default === true || cashbox.is_default === 1;
  return [
    textOr(cashbox.name, ''),
    money(cashbox.initial_balance),
    money(cashbox.balance),
    isDefault ? 'پیش فرض' : '-',
  ];
}

export const invoiceColumns = [
  'شماره',
  'نوع',
  'شخص',
  'تاریخ',
  'جمع',
  'پرداخت شده',
  'مانده',
  'وضعیت',
] as const;

export function invoiceCells(invoice: Loose<Invoice>): string[] {
  // An invoice without a number is shown by its id, so id 12 gives '#12'.
  return [
    `#${textOr(invoice.number ?? invoice.id, '')}`,
    invoiceTypeText(invoice),
    textOr(invoice.person_name, ''),
    textOr(invoice.invoice_date_jalali, ''),
    money(invoice.total),
    invoicePaidText(invoice),
    invoiceRemainingText(invoice),
    textOr(invoice.status_label, ''),
  ];
}

/** The statement's invoices: the invoice list without the person. */
export const statementInvoiceColumns = invoiceColumns.filter((title) => title !== 'شخص');

export function statementInvoiceCells(invoice: Loose<Invoice>): string[] {
  // Index 2 is the person's place in invoiceCells. The titles drop that column by name but the
  // cells by position, so moving it means changing this index.
  return invoiceCells(invoice).filter((_cell, index) => index !== 2);
}

export const movementColumns = [
  'تاریخ',
  'نوع',
  'روش',
  'شخص',
  'صندوق/سررسید',
  'مبلغ',
  'مانده',
] as const;

export function movementCells(movement: Loose<Movement>): string[] {
  // The amount is signed by direction, while balance_after prints with the sign it came with.
  return [
    textOr(movement.tx_date_jalali, ''),
    textOr(movement.kind_label, ''),
    textOr(movement.payment_method_label, 'نقد'),
    textOr(movement.person_name, '-'),
    movementPlaceText(movement),
    MoneyText(signedAmount(movement)),
    money(movement.balance_after),
  ];
}

/** The statement's movements: without the person, and the cashbox balance 0 when the service has none. */
export const statementMovementColumns = [
  'تاریخ',
  'نوع',
  'روش',
  'صندوق/سررسید',
  'مبلغ',
  'مانده صندوق',
] as const;

export function statementMovementCells(movement: Loose<Movement>): string[] {
  // Index 3 is the person's place in movementCells. The titles are listed separately because the
  // last one differs from the full list's.
  return movementCells(movement).filter((_cell, index) => index !== 3);
}

export const expenseColumns = ['عنوان', 'دسته', 'تاریخ', 'منبع', 'مبلغ'] as const;

export function expenseCells(expense: Loose<Expense>): string[] {
  // The Jalali date is preferred, then the stored date, then an empty cell. The amount is negated
  // without looking at any direction, so 500 prints as -500.
  return [
    textOr(expense.title, ''),
    textOr(expense.category, '-'),
    textOr(expense.expense_date_jalali, textOr(expense.expense_date, '')),
    expenseSourceText(expense),
    MoneyText(-toNumberOrZero(expense.amount ?? 0)),
  ];
}

export interface PrintedUser {
  name: string;
  email: string;
  role: string;
}

export const userColumns = ['نام', 'ایمیل', 'نقش'] as const;

export function userCells(user: Loose<PrintedUser>): string[] {
  return [textOr(user.name, ''), textOr(user.email, ''), user.role === 'admin' ? 'مدیر' : 'کاربر'];
}

export interface PartnerShare {
  /**
   * May be null; partnerCells reads it through recordOf, so the name then prints empty.
   */
  partner: { name?: string | null } | null;
  share: Amount;
  out_of_pocket: Amount;
  cash_deposits: Amount;
  received: Amount;
  due: Amount;
  due_label: string;
}

export const partnerColumns = [
  'سهامدار',
  'سهم سود',
  'آورده/پرداخت شخصی',
  'برداشت',
  'مانده',
] as const;

export function partnerCells(row: Loose<PartnerShare>): string[] {
  // Both parts may be strings, and + would join them, so each is converted first: '200' and 300
  // make 500.
  const brought = toNumberOrZero(row.out_of_pocket ?? 0) + toNumberOrZero(row.cash_deposits ?? 0);
  return [
    textOr(recordOf(row.partner).name, ''),
    money(row.share),
    MoneyText(brought),
    money(row.received),
    `${money(row.due)} - ${textOr(row.due_label, '')}`,
  ];
}
