// Money movements: receipts and payments, and the movements invoices and expenses make
// (the interface calls them "transactions").
import type { Amount, OfflineRowMark } from './base';
import type { ChequeState, SayadStatus } from '../cheques/chequeLife';

/** Cash in hand, a card machine, a card-to-card or bank transfer, or a cheque (named "check"). */
export type PaymentMethod = 'cash' | 'card' | 'transfer' | 'check';

/** The methods that move money through a cashbox at once, as an invoice's or an expense's payment. */
export type MoneyMethod = Exclude<PaymentMethod, 'check'>;

/** The methods by which money goes through a bank. */
export type MoneyChannel = 'card' | 'transfer';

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
  /** Of a card or transfer: the bank's trace number. */
  trace_number: string | null;
  /** Of a card payment: the payer's card, only its first six and last four digits. */
  masked_card_number: string | null;
  check_amount: Amount | null;
  check_date_jalali: string | null;
  check_number: string | null;
  check_owner: string | null;
  check_bank: string | null;
  /** A cheque's life and facts; absent from movements that are not cheques. */
  check_state?: ChequeState | null;
  check_state_label?: string | null;
  /** It bounced at some point: the statements keep it marked. */
  check_bounced?: boolean;
  sayad_id?: string | null;
  check_branch?: string | null;
  drawer_national_id?: string | null;
  sayad_status?: SayadStatus | null;
  description: string | null;
  invoice_id: number | null;
  expense_id: number | null;
  balance_after: Amount | null;
}
