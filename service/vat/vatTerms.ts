import { vatRateOn, type VatRate } from '../../common/invoices/vatRates';
import type { DatabaseHandle } from '../db/connection';
import { readSettings } from '../settings/settings';
import { listVatRates } from './vatRates';

/** What decides each line's rate in one account: whether VAT is on, the rates, the exempt goods. */
export interface VatTerms {
  enabled: boolean;
  rates: readonly VatRate[];
  exemptProducts: ReadonlySet<number>;
}

export const noVat: VatTerms = { enabled: false, rates: [], exemptProducts: new Set() };

export async function vatTerms(db: DatabaseHandle, accountId: number): Promise<VatTerms> {
  const settings = await readSettings(db, accountId);
  if (settings.vat_enabled !== '1') return noVat;
  const exempt = await db
    .selectFrom('products')
    .select('id')
    .where('account_id', '=', accountId)
    .where('vat_subject', '=', 0)
    .execute();
  return {
    enabled: true,
    rates: await listVatRates(db),
    exemptProducts: new Set(exempt.map((row) => row.id)),
  };
}

/** The percent a line of the product takes on the Persian day: 0 with VAT off or for exempt goods. */
export function lineVatRate(terms: VatTerms, productId: number, jalaliDay: string): number {
  if (!terms.enabled || terms.exemptProducts.has(productId)) return 0;
  return vatRateOn(terms.rates, jalaliDay);
}
