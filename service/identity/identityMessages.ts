import { toPersianDigits } from '../../common/numbers/digits';

/** The Persian texts of sign-in refusals and answers. */
export const identityMessages = {
  badPhone: 'شماره همراه معتبر نیست. شماره را به شکل ۰۹۱۲۳۴۵۶۷۸۹ وارد کنید.',
  codeSent: 'کد تایید به شماره شما ارسال شد.',
  smsFailed: 'ارسال پیامک کد تایید انجام نشد. لطفا کمی بعد دوباره تلاش کنید.',
  waitForCode: (seconds: number) =>
    `کد تایید به تازگی ارسال شده است. لطفا ${toPersianDigits(seconds)} ثانیه دیگر دوباره درخواست کنید.`,
  addressLimit: (minutes: number) =>
    `از این اتصال کد تایید زیادی درخواست شده است. لطفا ${toPersianDigits(minutes)} دقیقه دیگر دوباره تلاش کنید.`,
  badCodeFormat: 'کد تایید باید ۵ رقم باشد.',
  noCode: 'برای این شماره کدی درخواست نشده است. ابتدا کد تایید را دریافت کنید.',
  codeUsed: 'این کد تایید قبلا استفاده شده است. لطفا کد جدید دریافت کنید.',
  codeExpired: 'کد تایید منقضی شده است. لطفا کد جدید دریافت کنید.',
  codeSpent: 'کد تایید چند بار اشتباه وارد شد. لطفا کد جدید دریافت کنید.',
  wrongCode: (triesLeft: number) =>
    `کد تایید اشتباه است. ${toPersianDigits(triesLeft)} بار دیگر می\u200Cتوانید تلاش کنید.`,
  wrongLogin: 'نام کاربری یا رمز عبور اشتباه است.',
  loginLocked: (minutes: number) =>
    `ورود با این نام کاربری به دلیل تلاش\u200Cهای ناموفق قفل شده است. لطفا ${toPersianDigits(minutes)} دقیقه دیگر دوباره تلاش کنید.`,
  inactiveEmployee: 'حساب کارمندی شما غیرفعال شده است.',
  inactiveUser: 'حساب کاربری شما غیرفعال شده است.',
  signedOut: 'از حساب خارج شدید.',
  noToken: 'ابتدا وارد حساب کاربری خود شوید.',
  sessionEnded: 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.',
  notMember: 'شما به این حسابداری دسترسی ندارید.',
  noAccount: 'هنوز حسابداری فعالی انتخاب نشده است.',
  noRight: 'شما به این بخش دسترسی ندارید.',
  ownerOnly: 'این کار فقط از مالک حسابداری پذیرفته می\u200Cشود.',
  employeesRefused: 'کارمندان به این بخش دسترسی ندارند.',
  previewReadOnly: 'در حالت نمایشی امکان ثبت تغییرات وجود ندارد.',
  adminOnly: 'این بخش فقط برای مدیران سامانه است.',
  accountTypeSaved: 'نوع حسابداری ذخیره شد.',
  personalAccountName: 'حسابداری شخصی',
} as const;
