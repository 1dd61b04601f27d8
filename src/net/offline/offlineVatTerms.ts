import { noVat, type VatRate, type VatTerms } from '../../../common/invoices/vatRates';
import { newestEntryForPath } from './offlineCache';
import { isPlainRecord, numberOf, recordElements, textOf } from './plainRecords';

/**
 * The VAT terms of the editor's last stored choices, so a document written offline shows the
 * tax the service will record for it; none stored, no tax.
 */
export function offlineVatTerms(): VatTerms {
  const meta = newestEntryForPath('/invoices/meta')?.data;
  if (!isPlainRecord(meta) || meta.vat_enabled !== true) return noVat;
  const rates: VatRate[] = recordElements(meta.vat_rates).map((rate) => ({
    from_jalali: textOf(rate.from_jalali),
    percent: numberOf(rate.percent),
  }));
  const exempt = recordElements(meta.products)
    .filter((product) => product.vat_subject === false)
    .map((product) => numberOf(product.id));
  return { enabled: true, rates, exemptProducts: new Set(exempt) };
}
