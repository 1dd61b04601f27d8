// The report's ledger read a month at a time: the months of the range with their totals, and one
// month's movements when the user opens it.
import type { Amount } from './base';
import type { CashboxKind } from './cashboxes';
import type { MoneyMethod, PaymentMethod } from './movements';

/** One Persian month of the range's movements; `month` is "YYYY/MM". */
export interface LedgerMonth {
  month: string;
  count: number;
  in: Amount;
  out: Amount;
}

/** A movement as the report's ledger shows it, with its cashbox's balance right after it. */
export interface LedgerMovement {
  id: number;
  kind_label: string;
  person_name: string | null;
  tx_date_jalali: string;
  cashbox_name: string | null;
  direction: 'in' | 'out';
  amount: Amount;
  /** None for a movement that moves no cashbox (a cheque). */
  balance_after: Amount | null;
  /** Absent in answers kept from before payment methods were shown. */
  payment_method?: PaymentMethod;
}

/** What came into and went out of one cashbox over the range by one method, to reconcile with the bank. */
export interface CashboxMethodTotal {
  cashbox_id: number;
  cashbox_name: string;
  cashbox_kind: CashboxKind;
  payment_method: MoneyMethod;
  payment_method_label: string;
  count: number;
  in: Amount;
  out: Amount;
}

/** GET /reports/ledger: the month's days inside the range, oldest first. */
export interface MonthLedgerAnswer {
  month: string;
  from_jalali: string;
  to_jalali: string;
  movements: LedgerMovement[];
}
