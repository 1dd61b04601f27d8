/*
 * Gathers what decides an account's VAT: its switch, the dated rates and its exempt products.
 */
import { noVat, type VatTerms } from '../../common/invoices/vatRates';
import type { DatabaseHandle } from '../db/connection';
import { readSettings } from '../settings/settings';
import { listVatRates } from './vatRates';

export async function vatTerms(db: DatabaseHandle, accountId: number): Promise<VatTerms> {
  const settings = await readSettings(db, accountId);
  // Any value but '1' counts as off and skips both queries.
  if (settings.vat_enabled !== '1') return noVat;
  const exempt = await db
    .selectFrom('products')
    .select('id')
    .where('account_id', '=', accountId)
    .where('vat_subject', '=', 0)
    .orderBy('id')
    .execute();
  // The rates are common to all accounts; the exempt ids are this account's own.
  return {
    enabled: true,
    rates: await listVatRates(db),
    exemptProducts: new Set(exempt.map((row) => row.id)),
  };
}
