import { jalaliMonthLength, parseJalali } from '../../../common/calendar/jalaliCalendar';
import { toPersianDigits } from '../../../common/numbers/digits';
import type { ReportRange } from './reportAddresses';

export interface ReportSeason {
  label: string;
  range: ReportRange;
}

const seasons = [
  { label: 'بهار', first: 1 },
  { label: 'تابستان', first: 4 },
  { label: 'پاییز', first: 7 },
  { label: 'زمستان', first: 10 },
] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The four Persian seasons of the year of `day` ("1403/05/10"), over which VAT returns are filed;
 * winter ends on Esfand's last day, the 30th in a leap year. None for a day that is no date.
 */
export function reportSeasons(day: string): ReportSeason[] {
  const year = parseJalali(day)?.year;
  if (year === undefined) return [];
  return seasons.map(({ label, first }) => {
    const last = first + 2;
    return {
      label: `${label} ${toPersianDigits(year)}`,
      range: {
        from: `${year}/${twoDigits(first)}/01`,
        to: `${year}/${twoDigits(last)}/${twoDigits(jalaliMonthLength(year, last))}`,
      },
    };
  });
}
