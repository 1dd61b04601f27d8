import type { Amount, OfflineRowMark } from './base';

/** A cash box holds notes and coins; a bank account takes card and transfer payments. */
export type CashboxKind = 'cash' | 'bank';

export interface Cashbox extends OfflineRowMark {
  id: number;
  name: string;
  kind: CashboxKind;
  bank_name: string | null;
  account_number: string | null;
  card_number: string | null;
  /** "IR" and 24 digits. */
  sheba: string | null;
  /** Whether a card machine settles into this account; card receipts default to it. */
  card_machine: boolean;
  initial_balance: Amount;
  balance: Amount;
  is_default: boolean | number;
  created_at: string;
}

/** A cashbox as the editors offer it, with its balance for the option's wording. */
export interface CashboxChoice {
  id: number;
  name: string;
  balance: Amount;
  is_default: boolean | number;
  /** Absent in answers kept from before bank accounts: a cash box. */
  kind?: CashboxKind;
  card_machine?: boolean;
}
