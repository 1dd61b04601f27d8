import type { Amount, Balance, OfflineRowMark } from './base';

export type PersonType = 'customer' | 'supplier' | 'partner';

export interface Person extends OfflineRowMark {
  id: number;
  name: string;
  type: PersonType;
  type_label: string;
  phone: string | null;
  partner_percent: Amount | null;
  balance: Balance;
  created_at: string;
}
