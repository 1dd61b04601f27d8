import type { Amount, OfflineRowMark, PaymentSource } from './base';
import type { MoneyMethod } from './movements';

export interface ExpenseCategory extends OfflineRowMark {
  id: number;
  name: string;
  created_at: string;
}

export interface Expense extends OfflineRowMark {
  id: number;
  title: string;
  amount: Amount;
  expense_date: string;
  expense_date_jalali: string;
  expense_category_id: number | null;
  category_name: string | null;
  category: string | null;
  payment_source: PaymentSource;
  /** How the money left the cashbox; absent on a write not yet sent. */
  payment_method?: MoneyMethod;
  trace_number?: string | null;
  cashbox_id: number | null;
  cashbox_name: string | null;
  paid_by_partner_id: number | null;
  partner_name: string | null;
  notes: string | null;
}
