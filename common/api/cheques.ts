// Cheques: their facts, where they stand and the steps of their lives ("/cheques"), and the ones
// the shell's reminder panel lists ("/notifications/checks").
import type { Amount, OfflineRowMark } from './base';
import type { ChequeDirection, ChequeState, SayadStatus } from '../cheques/chequeLife';

export interface ChequeReminder {
  id: number;
  person_name: string | null;
  kind_label: string;
  check_date_jalali: string;
  check_bank: string | null;
}

export interface ChequeRemindersAnswer {
  count: number;
  checks: ChequeReminder[];
}

export interface ChequeStep extends OfflineRowMark {
  id: number;
  state: ChequeState;
  state_label: string;
  date_jalali: string;
  cashbox_id: number | null;
  cashbox_name: string | null;
  person_id: number | null;
  person_name: string | null;
}

export interface Cheque extends OfflineRowMark {
  /** The id of the receipt or payment that recorded it. */
  id: number;
  direction: ChequeDirection;
  state: ChequeState;
  state_label: string;
  /** It bounced at some point: the statements keep it marked. */
  bounced: boolean;
  amount: Amount;
  person_id: number | null;
  person_name: string | null;
  tx_date_jalali: string;
  due_date: string | null;
  due_date_jalali: string | null;
  sayad_id: string | null;
  serial: string | null;
  bank: string | null;
  branch: string | null;
  drawer_name: string | null;
  drawer_national_id: string | null;
  sayad_status: SayadStatus | null;
  sayad_status_label: string | null;
  description: string | null;
  steps: ChequeStep[];
}

export interface ChequeTotals {
  /** Received: the cheques held (in hand, or back in hand bounced); issued: those not yet paid. */
  held_amount: Amount;
  held_count: number;
  /** Open cheques falling due from this week's Saturday to its Friday. */
  due_this_week_amount: Amount;
  due_this_week_count: number;
}

export interface ChequesAnswer {
  cheques: Cheque[];
  totals: ChequeTotals;
  cashboxes: {
    id: number;
    name: string;
    balance: Amount;
    is_default: boolean;
    kind?: 'cash' | 'bank';
  }[];
  people: { id: number; name: string; type_label: string }[];
  today_jalali: string;
}

export interface ChequeStepAnswer {
  message: string;
  id: number;
  cheque: Cheque;
}

/** The cheques of one person that bounced within a report's range (undone bounces apart). */
export interface BouncedChequesOfPerson {
  person_id: number;
  person_name: string;
  count: number;
  amount: Amount;
  /** Of them, those still bounced: not deposited again, settled or returned since. */
  open_count: number;
}
