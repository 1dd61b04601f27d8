/*
 * Holds the Persian wording about people: the label of each kind, the name of the share field and
 * the messages for saves and refusals. The route tests compare whole sentences, so a change of
 * wording here must be made there too.
 */
import { toPersianDigits } from '../../common/numbers/digits';
import type { PersonType } from '../db/schema';

export const personTypeLabels: Record<PersonType, string> = {
  customer: 'مشتری',
  supplier: 'تامین کننده',
  partner: 'سهامدار',
};

export const personShareLabel = 'درصد سهم سهامدار';

/** The Persian texts of the people's answers and refusals. */
export const peopleMessages = {
  personCreated: 'شخص ثبت شد.',
  personUpdated: 'اطلاعات شخص ویرایش شد.',
  personDeleted: 'شخص حذف شد.',
  // The number is shown in Persian digits, so 33.34 left reads as ۳۳.۳۴.
  partnerShareTooLarge: (left: number) =>
    `«درصد سهم سهامدار» نمی\u200Cتواند بیشتر از ${toPersianDigits(left)} باشد؛ جمع سهم سهامداران از ۱۰۰ بیشتر نمی\u200Cشود.`,
  personInUse:
    'این شخص در فاکتورها، دریافت و پرداخت\u200Cها یا هزینه\u200Cها به کار رفته است و حذف نمی\u200Cشود.',
  kindInUse:
    'این شخص در فاکتورها، دریافت و پرداخت\u200Cها یا هزینه\u200Cها به کار رفته است و نوع آن تغییر نمی\u200Cکند.',
  notPartner: '«سهامدار پرداخت کننده» باید از اشخاص نوع سهامدار باشد.',
} as const;
