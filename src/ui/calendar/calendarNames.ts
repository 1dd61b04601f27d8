/** Persian month names, Farvardin (1) to Esfand (12). */
export const jalaliMonthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Weekday column heads of a week that starts on Saturday. */
export const weekdayInitials = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

export function jalaliMonthName(month: number): string {
  return jalaliMonthNames[month - 1] ?? '';
}
