// Shapes every part of the service's interface shares. Amounts travel as numbers or numeric
// texts; `_jalali` fields are Persian dates "YYYY/MM/DD".

export type Amount = number | string;

/** Rows the client shows from writes still waiting in the offline queue carry this mark. */
export interface OfflineRowMark {
  offline_pending?: boolean;
}

export interface WriteAnswer {
  message?: string;
  id?: number;
}

export interface Balance {
  balance: Amount;
  label: string;
}

export type PaymentSource = 'cashbox' | 'partner';
