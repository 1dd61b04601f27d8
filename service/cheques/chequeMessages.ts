/** The Persian texts of the cheques' answers and refusals. */
export const chequeMessages = {
  stepRecorded: 'وضعیت چک ثبت شد.',
  stepUndone: 'مرحله آخر چک برگشت داده شد.',
  notACheque: 'این سند چک نیست.',
  moveNotOpen: 'این چک از وضعیت فعلی به این وضعیت نمی\u200Cرود.',
  beforeDue: 'چک پیش از تاریخ سررسید وصول نمی\u200Cشود.',
  beforeLastStep: 'تاریخ این مرحله نباید پیش از مرحله قبلی چک باشد.',
  notLastStep: 'این مرحله دیگر آخرین مرحله چک نیست؛ تنها آخرین مرحله را می\u200Cتوان برگرداند.',
  stepNotFound: 'این مرحله برای این چک پیدا نشد.',
  movedMeanwhile: 'وضعیت این چک هم\u200Cزمان تغییر کرد؛ فهرست را دوباره ببینید.',
  hasSteps:
    'این چک مراحل ثبت\u200Cشده دارد؛ برای تغییر مبلغ، شخص، تاریخ یا حذف آن، ابتدا مراحلش را برگردانید.',
  stepOwnsMovement:
    'این سند از یک مرحله چک ساخته شده است؛ برای برگرداندن آن، آن مرحله را در صفحه چک\u200Cها برگردانید.',
  sayadIdMissing: '«شناسه صیاد» را وارد کنید.',
  sayadIdShape: '«شناسه صیاد» باید ۱۶ رقم باشد.',
} as const;
