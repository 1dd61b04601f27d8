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
