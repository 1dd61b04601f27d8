/*
 * Gathers fixed strings for answers that do not vary and functions for those that name a row,
 * table, column, key or count. Row numbers and counts go through `persianNumber`, while table,
 * column and key names are inserted as given, so callers pass them ready to show. Tests compare
 * several of these texts word for word, so a new wording has to be changed there too.
 */
import { persianNumber } from '../books/persianNumber';

/** The Persian texts of the backup answers and refusals. */
export const backupMessages = {
  cleared: 'اطلاعات حسابداری حذف شد. یک بکاپ ایمنی از اطلاعات قبلی روی سرور ذخیره شد.',
  restored: 'بکاپ بازیابی شد.',
  restoredCleaned: (count: number) =>
    `بکاپ بازیابی شد؛ ${persianNumber(count)} متن نویسه\u200Cهای نامعتبر یا بیش از اندازه داشت و پاک\u200Cسازی شد.`,
  chooseFile: 'فایل بکاپ را انتخاب کنید.',
  invalid: 'فایل بکاپ معتبر نیست.',
  unreadable: 'فایل بکاپ معتبر نیست؛ متن فایل کامل یا خوانا نیست.',
  foreign: 'این فایل، فایل بکاپ ویدانو نیست.',
  newerVersion:
    'این فایل بکاپ با نسخه جدیدتری از برنامه ساخته شده است و اینجا خوانده نمی\u200Cشود.',
  tooLarge: 'حجم فایل بکاپ نباید بیشتر از ۲۰ مگابایت باشد.',
  badForm: 'فرم ارسال فایل بکاپ خوانا نیست. دوباره فایل را انتخاب و ارسال کنید.',
  // This text and the next report a value that was cleaned or left empty; those that open by
  // calling the file invalid are refusals.
  cleanedText: (table: string, row: number, column: string) =>
    `«${column}» در ردیف ${persianNumber(row)} از «${table}» نویسه\u200Cهای نامعتبر یا متن بیش از اندازه داشت و پاک\u200Cسازی شد.`,
  droppedCode: (table: string, row: number, column: string) =>
    `«${column}» در ردیف ${persianNumber(row)} از «${table}» شکل درستی نداشت و خالی ماند.`,
  unnamed: 'بی\u200Cنام',
  // Rows are counted from 1 for the reader, so a caller holding an array index passes `index + 1`.
  badRecord: (table: string, row: number) =>
    `فایل بکاپ معتبر نیست: ردیف ${persianNumber(row)} از «${table}» ستون\u200Cهای درستی ندارد.`,
  badValue: (table: string, row: number, column: string) =>
    `فایل بکاپ معتبر نیست: «${column}» در ردیف ${persianNumber(row)} از «${table}» درست نیست.`,
  repeatedId: (table: string, row: number) =>
    `فایل بکاپ معتبر نیست: شناسه ردیف ${persianNumber(row)} از «${table}» تکراری است.`,
  twoDefaults: 'فایل بکاپ معتبر نیست: بیش از یک صندوق پیش فرض دارد.',
  categoryLoop: 'فایل بکاپ معتبر نیست: دسته\u200Cبندی کالایی زیر دسته\u200Cهای خودش آمده است.',
  partnerShares: 'فایل بکاپ معتبر نیست: جمع سهم سهامداران بیش از ۱۰۰ درصد است.',
  invoiceWithoutLines: (row: number) =>
    `فایل بکاپ معتبر نیست: ردیف ${persianNumber(row)} از «فاکتورها» هیچ کالایی ندارد.`,
  lineFigures: (row: number) =>
    `فایل بکاپ معتبر نیست: جمع ردیف ${persianNumber(row)} از «ردیف\u200Cهای فاکتورها» با مقدار، قیمت و تخفیف آن نمی\u200Cخواند.`,
  invoiceFigures: (row: number) =>
    `فایل بکاپ معتبر نیست: جمع، پرداخت یا وضعیت ردیف ${persianNumber(row)} از «فاکتورها» با ردیف\u200Cهای آن نمی\u200Cخواند.`,
  documentMovement: (table: string, row: number) =>
    `فایل بکاپ معتبر نیست: پرداخت صندوقی ردیف ${persianNumber(row)} از «${table}» با سند آن نمی\u200Cخواند.`,
  badSettings: (key: string) => `فایل بکاپ معتبر نیست: تنظیم «${key}» درست نیست.`,
  // Row 1 is also named when the employees are not a list at all.
  badEmployee: (row: number) =>
    `فایل بکاپ معتبر نیست: ردیف ${persianNumber(row)} از «کارمندان» درست نیست.`,
  // Meant for a list with at least one name; an empty one would leave nothing after the colon.
  skippedEmployees: (names: readonly string[]) =>
    `این نام\u200Cهای کاربری در حساب دیگری به کار رفته\u200Cاند و کارمندانشان بازیابی نشدند: ${names.join('، ')}.`,
  checkBusy: 'فایل بکاپ دیگری برای این حسابداری در حال بررسی است. لطفا تا پایان آن صبر کنید.',
  busy: 'بازیابی دیگری برای این حسابداری در جریان است. لطفا تا پایان آن صبر کنید.',
  // The limit is a parameter but the hour is part of the text: 5 is shown as «۵» in each hour.
  tooOften: (limit: number) =>
    `در هر ساعت حداکثر ${persianNumber(limit)} بار بازیابی، حذف یا بازگرداندن اطلاعات ممکن است. لطفا کمی بعد دوباره تلاش کنید.`,
  nothingToUndo: 'نسخه\u200Cای پیش از بازیابی یا حذف اطلاعات روی سرور نیست.',
  undone: 'اطلاعات به نسخه پیش از آخرین بازیابی برگشت.',
} as const;
