import { toPersianDigits } from '../../common/numbers/digits';

/** The Persian texts of the books' answers and refusals. */
export const booksMessages = {
  personCreated: 'شخص ثبت شد.',
  personUpdated: 'اطلاعات شخص ویرایش شد.',
  personDeleted: 'شخص حذف شد.',
  // `left` is the largest share the partner may still take, worked out by the caller: if the
  // others hold 60, passing 40 gives a sentence with ۴۰ as the limit. Nothing is rounded here, so
  // a caller that subtracts fractions should round first. The total of 100 is fixed in the text.
  partnerShareTooLarge: (left: number) =>
    `«درصد سهم سهامدار» نمی\u200Cتواند بیشتر از ${toPersianDigits(left)} باشد؛ جمع سهم سهامداران از ۱۰۰ بیشتر نمی\u200Cشود.`,
  personInUse:
    'این شخص در فاکتورها، دریافت و پرداخت\u200Cها یا هزینه\u200Cها به کار رفته است و حذف نمی\u200Cشود.',
  notPartner: '«سهامدار پرداخت کننده» باید از اشخاص نوع سهامدار باشد.',

  categoryCreated: 'دسته\u200Cبندی ثبت شد.',
  categoryUpdated: 'دسته\u200Cبندی ویرایش شد.',
  categoryDeleted: 'دسته\u200Cبندی حذف شد.',
  categoryOwnParent:
    '«زیر دسته\u200Cی» نمی\u200Cتواند خود این دسته یا یکی از زیر دسته\u200Cهای آن باشد.',
  categoryHasProducts: 'این دسته\u200Cبندی به محصولاتی داده شده است و حذف نمی\u200Cشود.',
  categoryHasChildren: 'این دسته\u200Cبندی زیر دسته دارد و حذف نمی\u200Cشود.',

  productCreated: 'محصول ثبت شد.',
  productUpdated: 'محصول ویرایش شد.',
  productDeleted: 'محصول حذف شد.',
  productInUse: 'این محصول در فاکتورها به کار رفته است و حذف نمی\u200Cشود.',

  cashboxCreated: 'صندوق ثبت شد.',
  cashboxUpdated: 'صندوق ویرایش شد.',
  cashboxDeleted: 'صندوق حذف شد.',
  cashboxMadeDefault: 'صندوق پیش فرض تغییر کرد.',
  cashboxInUse:
    'این صندوق در فاکتورها، دریافت و پرداخت\u200Cها یا هزینه\u200Cها به کار رفته است و حذف نمی\u200Cشود.',

  transactionCreated: 'سند ثبت شد.',
  transactionUpdated: 'سند ویرایش شد.',
  transactionDeleted: 'سند حذف شد.',
  invoiceOwnsMovement:
    'این سند از یک فاکتور ساخته شده است؛ برای تغییر یا حذف آن، خود فاکتور را ویرایش کنید.',
  expenseOwnsMovement:
    'این سند از یک هزینه ساخته شده است؛ برای تغییر یا حذف آن، خود هزینه را ویرایش کنید.',

  expenseCategoryCreated: 'دسته\u200Cبندی هزینه ثبت شد.',
  expenseCategoryUpdated: 'دسته\u200Cبندی هزینه ویرایش شد.',
  expenseCategoryDeleted: 'دسته\u200Cبندی هزینه حذف شد.',
  expenseCategoryInUse: 'این دسته\u200Cبندی به هزینه\u200Cهایی داده شده است و حذف نمی\u200Cشود.',

  expenseCreated: 'هزینه ثبت شد.',
  expenseUpdated: 'هزینه ویرایش شد.',
  expenseDeleted: 'هزینه حذف شد.',
} as const;
