import type { Amount, OfflineRowMark, PaymentSource } from './base';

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
  cashbox_id: number | null;
  cashbox_name: string | null;
  paid_by_partner_id: number | null;
  partner_name: string | null;
  notes: string | null;
}
