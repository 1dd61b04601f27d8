import type { Amount, Balance, OfflineRowMark } from './base';

export type PersonType = 'customer' | 'supplier' | 'partner';

export interface Person extends OfflineRowMark {
  id: number;
  name: string;
  type: PersonType;
  type_label: string;
  phone: string | null;
  partner_percent: Amount | null;
  /** A person's national code (10 digits) or a company's national id (11 digits). */
  national_id: string | null;
  economic_code: string | null;
  postal_code: string | null;
  address: string | null;
  balance: Balance;
  created_at: string;
}

/**
 * What a partner paid for the business from their own pocket: no cashbox moved, so no movement
 * names it, yet each one is the partner's claim on the business.
 */
export interface PartnerPaid {
  kind: 'purchase' | 'expense';
  id: number;
  /** The purchase's document number; null for an expense. */
  number: number | null;
  /** Gregorian "YYYY-MM-DD", and the same day as a Persian date. */
  date: string;
  date_jalali: string;
  /** The expense's title; empty for a purchase. */
  title: string;
  amount: number;
}
