/*
 * Keeps the wording in one place, keyed by situation, so the admin modules throw or answer with an
 * entry instead of writing text of their own. `as const` makes the entries read-only to the type
 * checker and keeps their exact text as their type.
 */
import { toPersianDigits } from '../../common/numbers/digits';

/** The Persian answers and refusals of the administrators' routes. */
export const adminMessages = {
  accountingUpdated: 'اطلاعات حسابداری ذخیره شد.',
  accountingDeleted: 'حسابداری و همه اطلاعات آن حذف شد.',
  accountingNotFound: 'حسابداری مورد نظر پیدا نشد.',
  badOwnerPhone: '«شماره موبایل مالک» معتبر نیست. شماره را به شکل ۰۹۱۲۳۴۵۶۷۸۹ وارد کنید.',
  ownerPhoneNeeded: '«شماره موبایل مالک» را وارد کنید؛ مالک با این شماره وارد برنامه می\u200Cشود.',
  ownerPhoneTaken: 'این شماره موبایل برای کاربر دیگری ثبت شده است.',
  badOwnerEmail: '«ایمیل مالک» معتبر نیست.',
  ownerEmailTaken: 'این ایمیل برای کاربر دیگری ثبت شده است.',
  noOwner: 'این حسابداری مالکی ندارد؛ اطلاعات مالک را خالی بگذارید.',
  smsSaved: 'تنظیمات پیامک ذخیره شد.',
  smsTokenRemoved: 'توکن پیامک حذف شد.',
  tokenForNewAddress: 'با تغییر «Base URL» توکن را هم دوباره وارد کنید.',
  badBaseUrl: '«Base URL» باید نشانی کامل و امن (https) باشد.',
  notificationSettingsSaved: 'تنظیمات نوتیفیکیشن ذخیره شد.',
  noRecipients: 'حداقل یک کاربر را انتخاب کنید.',
  recipientNotFound: 'یکی از کاربران انتخاب\u200Cشده پیدا نشد.',
  badImageUrl: '«لینک تصویر» باید نشانی کامل (http یا https) باشد.',
  // A function because the sentence contains the number of recipients; the count is shown in
  // Persian digits, so 12 reads "۱۲".
  notificationSent: (count: number) => `نوتیفیکیشن برای ${toPersianDigits(count)} کاربر ارسال شد.`,
} as const;
