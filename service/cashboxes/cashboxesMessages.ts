/** The Persian texts of the cashboxes' answers and refusals. */
export const cashboxesMessages = {
  cashboxCreated: 'صندوق ثبت شد.',
  cashboxUpdated: 'صندوق ویرایش شد.',
  cashboxDeleted: 'صندوق حذف شد.',
  cashboxMadeDefault: 'صندوق پیش فرض تغییر کرد.',
  cashboxInUse:
    'این صندوق در فاکتورها، دریافت و پرداخت\u200Cها یا هزینه\u200Cها به کار رفته است و حذف نمی\u200Cشود.',
  bankAccountInUse:
    'پرداخت‌های کارتخوان یا انتقال بانکی به این حساب رسیده است؛ نوع آن به صندوق نقدی تغییر نمی‌کند.',
} as const;
