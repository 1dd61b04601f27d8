/*
 * Holds the Persian field labels and messages for VAT and the invoice discount in one place, so
 * that validation, refusals and answers share the same wording; tests compare some of these texts
 * literally, so rewording one can break them.
 */
import { toPersianDigits } from '../../common/numbers/digits';

export const vatLabels = {
  enabled: 'مالیات بر ارزش افزوده',
  fromJalali: 'از تاریخ',
  percent: 'نرخ مالیات',
  subject: 'مشمول مالیات بر ارزش افزوده',
  goodsId: 'شناسه کالا',
  invoiceDiscount: 'تخفیف فاکتور',
  invoiceDiscountPercent: 'درصد تخفیف فاکتور',
} as const;

export const vatMessages = {
  needsEconomicCode:
    'برای روشن کردن مالیات بر ارزش افزوده، اول شماره اقتصادی فروشگاه را در مشخصات قانونی وارد کنید.',
  rateExists: (from: string) =>
    `نرخی از تاریخ ${toPersianDigits(from)} ثبت شده است؛ نرخ هر تاریخ یک بار ثبت می\u200Cشود.`,
  rateAdded: 'نرخ مالیات ثبت شد.',
  bothDiscounts: 'تخفیف فاکتور را یا به مبلغ بدهید یا به درصد، نه هر دو.',
  discountAboveLines: 'تخفیف فاکتور نمی\u200Cتواند بیشتر از جمع ردیف\u200Cها باشد.',
} as const;
