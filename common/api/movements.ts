// Money movements: receipts and payments, and the movements invoices and expenses make
// (the interface calls them "transactions").
import type { Amount, OfflineRowMark } from './base';

/** "cash" or "check": the stored value names a cheque "check". */
export type PaymentMethod = 'cash' | 'check';

export interface Movement extends OfflineRowMark {
  id: number;
  /** "receipt", "payment", or the service's kinds for movements of invoices and expenses. */
  kind: string;
  kind_label: string;
  direction: 'in' | 'out';
  direction_label: string;
  amount: Amount;
  person_id: number | null;
  person_name: string | null;
  manual_person_name: string | null;
  cashbox_id: number | null;
  cashbox_name: string | null;
  tx_date: string;
  tx_date_jalali: string;
  payment_method: PaymentMethod;
  payment_method_label: string;
  check_amount: Amount | null;
  check_date_jalali: string | null;
  check_number: string | null;
  check_owner: string | null;
  check_bank: string | null;
  description: string | null;
  invoice_id: number | null;
  expense_id: number | null;
  balance_after: Amount | null;
}
