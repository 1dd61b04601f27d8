/** A general VAT rate, in force from its Persian day ("1403/01/01") until the next one's. */
export interface VatRate {
  from_jalali: string;
  percent: number;
}

/**
 * The percent in force on a Persian day ("1402/07/15"), 0 before the first rate. The days are
 * compared as text, which orders them because every part is zero-padded.
 */
export function vatRateOn(rates: readonly VatRate[], jalaliDay: string): number {
  let found: VatRate | null = null;
  for (const rate of rates) {
    if (rate.from_jalali <= jalaliDay && (found === null || rate.from_jalali > found.from_jalali)) {
      found = rate;
    }
  }
  return found?.percent ?? 0;
}

/** What decides each line's rate in one account: whether VAT is on, the rates, the exempt goods. */
export interface VatTerms {
  enabled: boolean;
  rates: readonly VatRate[];
  exemptProducts: ReadonlySet<number>;
}

export const noVat: VatTerms = { enabled: false, rates: [], exemptProducts: new Set() };

/** The percent a line of the product takes on the Persian day: 0 with VAT off or for exempt goods. */
export function lineVatRate(terms: VatTerms, productId: number, jalaliDay: string): number {
  if (!terms.enabled || terms.exemptProducts.has(productId)) return 0;
  return vatRateOn(terms.rates, jalaliDay);
}
