/*
 * Holds the wording that the sign-in code puts into its refusals, answers and owner notifications.
 * Fixed texts are plain strings, while those with a number are functions that write it in Persian
 * digits. Callers turn a remaining wait into the unit the sentence names and round it up, so
 * changing a unit here means changing the caller too.
 */
import { toPersianDigits } from '../../common/numbers/digits';

/** The Persian texts of sign-in refusals and answers. */
export const identityMessages = {
  badPhone: 'شماره همراه معتبر نیست. شماره را به شکل ۰۹۱۲۳۴۵۶۷۸۹ وارد کنید.',
  codeSent: 'کد تایید به شماره شما ارسال شد.',
  smsFailed: 'ارسال پیامک کد تایید انجام نشد. لطفا کمی بعد دوباره تلاش کنید.',
  // Only a wait above zero gets here, rounded up: 200 ms left reads as 1 second.
  waitForCode: (seconds: number) =>
    `کد تایید به تازگی ارسال شده است. لطفا ${toPersianDigits(seconds)} ثانیه دیگر دوباره درخواست کنید.`,
  // Hours until the number's oldest code of the last 24 hours drops out of the count; 90 minutes
  // left is passed as 2.
  numberDailyLimit: (hours: number) =>
    `برای این شماره امروز کد تایید زیادی فرستاده شده است. لطفا ${toPersianDigits(hours)} ساعت دیگر دوباره تلاش کنید.`,
  // Minutes until the address's oldest counted code leaves the window; 61 seconds left is passed
  // as 2.
  addressLimit: (minutes: number) =>
    `از این اتصال کد تایید زیادی درخواست شده است. لطفا ${toPersianDigits(minutes)} دقیقه دیگر دوباره تلاش کنید.`,
  badCodeFormat: 'کد تایید باید ۵ رقم باشد.',
  noCode: 'برای این شماره کدی درخواست نشده است. ابتدا کد تایید را دریافت کنید.',
  signupTicketInvalid:
    'مهلت تکمیل ثبت\u200Cنام تمام شده یا این مرحله قبلا انجام شده است. لطفا کد جدید دریافت کنید.',
  codeUsed: 'این کد تایید قبلا استفاده شده است. لطفا کد جدید دریافت کنید.',
  codeExpired: 'کد تایید منقضی شده است. لطفا کد جدید دریافت کنید.',
  codeSpent: 'کد تایید چند بار اشتباه وارد شد. لطفا کد جدید دریافت کنید.',
  // Tries left after the wrong one is counted: with 5 allowed, the first mistake shows 4. At zero
  // checkCode answers codeSpent instead.
  wrongCode: (triesLeft: number) =>
    `کد تایید اشتباه است. ${toPersianDigits(triesLeft)} بار دیگر می\u200Cتوانید تلاش کنید.`,
  wrongLogin: 'نام کاربری یا رمز عبور اشتباه است.',
  // The caller only rounds up, so the minimum of 1 is kept here.
  loginLocked: (minutes: number) =>
    `ورود با این نام کاربری از این اتصال به دلیل تلاش\u200Cهای ناموفق قفل شده است. لطفا ${toPersianDigits(Math.max(1, minutes))} دقیقه دیگر دوباره تلاش کنید.`,
  loginWait: (seconds: number) =>
    `برای این نام کاربری امروز رمز اشتباه زیادی وارد شده است. لطفا ${toPersianDigits(seconds)} ثانیه دیگر دوباره تلاش کنید.`,
  failedSignInsTitle: 'تلاش\u200Cهای ناموفق ورود کارمند',
  // Takes the day's free failures, not the actual count, because the sentence says "more than":
  // with 20 free, the 21st failure reads as more than 20.
  failedSignInsBody: (name: string, username: string, failures: number) =>
    `امروز بیش از ${toPersianDigits(failures)} بار برای ورود «${name}» با نام کاربری ${username} رمز عبور اشتباه وارد شده است. اگر این تلاش\u200Cها از طرف کارمند شما نبوده، رمز عبور او را تغییر دهید.`,
  inactiveEmployee: 'حساب کارمندی شما غیرفعال شده است.',
  inactiveUser: 'حساب کاربری شما غیرفعال شده است.',
  signedOut: 'از حساب خارج شدید.',
  allSignedOut: 'از همه دستگاه\u200Cها خارج شدید.',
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
