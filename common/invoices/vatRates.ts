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
