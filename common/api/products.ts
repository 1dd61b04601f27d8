import type { Amount, OfflineRowMark } from './base';

/** Goods at or below this stock count as running low, on the home screen and in the list's filter. */
export const lowStockLevel = 5;

export interface Product extends OfflineRowMark {
  id: number;
  name: string;
  category_id: number | null;
  category_name: string | null;
  stock_qty: Amount;
  purchase_price: Amount;
  /** Moving average cost of the goods in stock; absent on a write not yet sent. */
  average_cost?: Amount;
  sale_price: Amount;
  /** Whether its sales carry VAT while the account has VAT on; absent on records older than VAT. */
  vat_subject?: boolean;
  /** The 13-digit id of the tax authority's goods list. */
  goods_id?: string | null;
  created_at: string;
}

export interface Category extends OfflineRowMark {
  id: number;
  name: string;
  parent_id: number | null;
  parent_name: string | null;
  created_at: string;
}
