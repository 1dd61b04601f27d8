/*
 * Builds the texts from codes and numbers alone, with no state and no database access. Input
 * reading throws many of them as refusals, the activity log uses the labels in its entries, and
 * cash movements take their descriptions from here. Messages that quote a field mostly take its
 * name from `invoiceFieldLabels`, so rewording a label changes those refusals too. Wording turns
 * on two codes, the invoice type and the document type, and a return usually needs its own branch.
 */
import type { DocumentType, InvoiceStatus, InvoiceType } from '../db/schema';
import { persianNumber } from '../books/persianNumber';
import { returnTitles } from '../../common/invoices/documentKinds';

/** The Persian wording of invoices: labels of codes, field names of refusals, answers' messages. */

export const invoiceTypeLabels: Record<InvoiceType, string> = {
  sale: 'فروش',
  purchase: 'خرید',
};

/**
 * The `Record` type makes the compiler demand a text for every status, so a status added to the
 * schema fails the type check until it is worded here.
 */
export const invoiceStatusLabels: Record<InvoiceStatus, string> = {
  open: 'باز',
  partial: 'مقداری پرداخت شده',
  settled: 'تسویه شده',
};

/**
 * The short name, without sale or purchase, for sentences where the type adds nothing.
 */
function documentName(documentType: DocumentType): string {
  if (documentType === 'return') return 'برگشت';
  return documentType === 'proforma' ? 'پیش\u200Cفاکتور' : 'فاکتور';
}

/** Field names as the editor labels them, so a refusal points at what the user sees. */
export const invoiceFieldLabels = {
  type: 'نوع فاکتور',
  documentType: 'نوع سند',
  counterpart: (type: InvoiceType) => (type === 'sale' ? 'خریدار' : 'فروشنده / تامین کننده'),
  date: 'تاریخ ایجاد',
  cashbox: 'صندوق',
  items: 'کالاها',
  // Rows are counted from 1, as `readLines` passes `index + 1`; the first line therefore reads
  // "ردیف ۱".
  line: (row: number) => `ردیف ${persianNumber(row)}`,
  product: (row: number) => `کالا ردیف ${persianNumber(row)}`,
  qty: (row: number) => `تعداد ردیف ${persianNumber(row)}`,
  unitPrice: (row: number) => `قیمت واحد ردیف ${persianNumber(row)}`,
  discount: (row: number) => `تخفیف ردیف ${persianNumber(row)}`,
  status: (documentType: DocumentType) => `وضعیت ${documentName(documentType)}`,
  // Leaving out `documentType` gives the first-payment wording, which proformas share with
  // invoices. For a return the money flows back, so a sale's label speaks of money given back and
  // a purchase's of money taken back.
  paid: (type: InvoiceType, documentType: DocumentType = 'invoice') => {
    if (documentType === 'return') return type === 'sale' ? 'مبلغ پس داده' : 'مبلغ پس گرفته';
    return type === 'sale' ? 'دریافت اولیه' : 'پرداخت اولیه';
  },
  returnedInvoice: 'فاکتور برگشتی',
  paymentSource: 'منبع پرداخت',
  partner: 'سهامدار پرداخت کننده',
  notes: 'توضیحات',
} as const;

export const invoiceMessages = {
  noLines: 'حداقل یک ردیف کالا برای فاکتور وارد کنید.',
  // The limit is passed in rather than written into the sentence, so the text follows `mostLines`:
  // 500 appears as ۵۰۰.
  tooManyLines: (most: number) =>
    `یک فاکتور بیشتر از ${persianNumber(most)} ردیف کالا نمی\u200Cتواند داشته باشد.`,
  wrongCounterpart: (type: InvoiceType) =>
    type === 'sale'
      ? '«خریدار» باید از اشخاص نوع مشتری باشد.'
      : '«فروشنده / تامین کننده» باید از اشخاص نوع تامین کننده باشد.',
  // Both codes are needed: they choose the quoted field name, and the document type also names
  // whose total was exceeded.
  paidAboveTotal: (type: InvoiceType, documentType: DocumentType) =>
    `«${invoiceFieldLabels.paid(type, documentType)}» نمی\u200Cتواند بیشتر از جمع ${documentName(documentType)} باشد.`,
  totalTooLarge: (documentType: DocumentType) =>
    `جمع ${documentName(documentType)} بیشتر از اندازه\u200Cای است که ثبت می\u200Cشود.`,
  partnerOnlyForPurchase: 'پرداخت از جیب سهامدار فقط برای فاکتور خرید است.',
  notProforma: 'این سند پیش\u200Cفاکتور نیست؛ فقط پیش\u200Cفاکتور به فاکتور تبدیل می\u200Cشود.',

  created: (documentType: DocumentType) => `${documentName(documentType)} ثبت شد.`,
  updated: (documentType: DocumentType) => `${documentName(documentType)} ویرایش شد.`,
  deleted: (documentType: DocumentType) => `${documentName(documentType)} حذف شد.`,
  // Takes no document type because a conversion always ends in an invoice; only sale or purchase
  // varies.
  converted: (type: InvoiceType) =>
    `پیش\u200Cفاکتور به فاکتور ${invoiceTypeLabels[type]} تبدیل شد.`,
  // The number goes in as plain digits, unlike in `invoiceLabel`: sale 12 gives "دریافت اولیه
  // فاکتور فروش #12".
  movementDescription: (type: InvoiceType, number: number) =>
    `${type === 'sale' ? 'دریافت' : 'پرداخت'} اولیه فاکتور ${invoiceTypeLabels[type]} #${number}`,
  // The verbs must agree with the direction `firstPayment` sets: a returned sale pays money out, a
  // returned purchase brings it in.
  returnMovementDescription: (type: InvoiceType, number: number) =>
    `${type === 'sale' ? 'پس دادن وجه' : 'پس گرفتن وجه'} ${returnTitles[type]} #${number}`,

  returnRefundOnlyFromCashbox: 'وجه برگشت فقط از صندوق پس داده یا گرفته می\u200Cشود.',
  returnOfInvoiceOnly:
    'برگشت فقط از فاکتور ثبت\u200Cشده زده می\u200Cشود، نه از پیش\u200Cفاکتور یا برگشت.',
  returnOfOtherType: (type: InvoiceType) =>
    `${returnTitles[type]} فقط از فاکتور ${invoiceTypeLabels[type]} زده می\u200Cشود.`,
  returnOfOtherPerson: (type: InvoiceType) =>
    `«${invoiceFieldLabels.counterpart(type)}» برگشت باید همان شخص فاکتور باشد.`,
  returnBeforeInvoice: 'تاریخ برگشت نمی\u200Cتواند پیش از تاریخ فاکتور باشد.',
  returnOfProductNotOnInvoice: (row: number) =>
    `«کالا ردیف ${persianNumber(row)}» در فاکتور برگشتی نیست.`,
  // `row` is turned into Persian digits here, but `remaining` is inserted as it comes, so the
  // caller has to format the quantity first.
  returnAboveRemaining: (row: number, remaining: string) =>
    `«تعداد ردیف ${persianNumber(row)}» بیشتر از مانده قابل برگشت فاکتور (${remaining}) است.`,
  invoiceHasReturns: 'این فاکتور برگشت دارد و حذف نمی\u200Cشود؛ اول برگشت\u200Cهای آن را حذف کنید.',
  // Both arguments are inserted unchanged: the product's name and an already formatted quantity.
  invoiceBelowReturned: (product: string, returned: string) =>
    `«${product}» این فاکتور کمتر از مقدار برگشت\u200Cخورده آن (${returned}) نمی\u200Cشود.`,
  invoiceWithReturnsKept:
    'نوع، طرف حساب و سند فاکتوری که برگشت دارد تغییر نمی\u200Cکند و تاریخ آن از برگشت\u200Cهایش دیرتر نمی\u200Cشود.',
} as const;
