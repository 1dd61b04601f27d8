import type { Amount, OfflineRowMark } from './base';

export interface Cashbox extends OfflineRowMark {
  id: number;
  name: string;
  initial_balance: Amount;
  balance: Amount;
  is_default: boolean | number;
  created_at: string;
}
