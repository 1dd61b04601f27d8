/*
 * Holds the labels, refusal, activity text and outcome messages for recalculating sale costs, with
 * functions where a name or count goes in.
 */
import { persianNumber } from '../books/persianNumber';

/** The Persian texts of the recalculation of the cost of goods sold. */
export const costRecalculationMessages = {
  grossLabel: 'سود قبل از هزینه',
  netLabel: 'سود خالص',
  // Also the key by which `costRecalculation` pairs a partner's share before and after.
  partnerShareLabel: (name: string) => `سهم سود ${name}`,
  fingerprintLabel: 'نشانی تغییرات',
  stale:
    'از زمان نمایش تغییرات، اسناد حسابداری عوض شده\u200Cاند. تغییرات را دوباره ببینید و تایید کنید.',
  activityLabel: 'بهای تمام\u200Cشده فروش\u200Cها',
  recalculated: (count: number) =>
    `بهای تمام\u200Cشده ${persianNumber(count)} ردیف فروش دوباره محاسبه شد`,
  // Zero means no stored cost differed.
  done: (count: number) =>
    count === 0
      ? 'بهای تمام\u200Cشده همه فروش\u200Cها از قبل درست بود.'
      : 'بهای تمام\u200Cشده فروش\u200Cها دوباره محاسبه شد.',
} as const;
