/*
 * Turns an EditorQuery into the Persian texts of the invoice editor: titles, the subtitle, labels,
 * a notice and the submit button. The functions keep no state and branch on the same few facts:
 * proforma or return, purchase or sale, new or edited. Several build on documentName, so a
 * document is called the same in its total, status and submit texts. The option lists at the end
 * pair stored values with their labels.
 */
import type { EditorQuery } from './editorQuery';
import { isEditing } from './editorQuery';
import { returnTitles } from '../../../common/invoices/documentKinds';

const proformaName = 'پیش\u200Cفاکتور';

function isProforma(query: EditorQuery): boolean {
  return query.documentType === 'proforma';
}

function isReturn(query: EditorQuery): boolean {
  return query.documentType === 'return';
}

/** The document's name in the editor's texts. */
function documentName(query: EditorQuery): string {
  // A proforma or a return is named by its kind alone; purchase or sale plays no part in this
  // name.
  if (isProforma(query)) return proformaName;
  return isReturn(query) ? 'برگشت' : 'فاکتور';
}

export function editorTitle(query: EditorQuery): string {
  // Settled before the type is looked at, so a proforma's title never says purchase or sale.
  if (isProforma(query)) return isEditing(query) ? `ویرایش ${proformaName}` : proformaName;
  if (isReturn(query)) {
    const title = returnTitles[query.type];
    return isEditing(query) ? `ویرایش ${title}` : title;
  }
  const kind = query.type === 'purchase' ? 'خرید' : 'فروش';
  // Both prefixes end in a space that joins them to the kind, so dropping it would run the words
  // together.
  return `${isEditing(query) ? 'ویرایش فاکتور ' : 'فاکتور '}${kind}`;
}

/** What the service does with the saved document, told before it is saved. */
export function editorSubtitle(query: EditorQuery): string {
  if (isProforma(query)) {
    return 'پیش\u200Cفاکتور فقط ذخیره می\u200Cشود و روی موجودی، صندوق و سود اثری ندارد';
  }
  if (isReturn(query)) {
    return query.type === 'purchase'
      ? 'کالا از انبار کم می\u200Cشود و وجه پس گرفته به صندوق برمی\u200Cگردد یا طلب می\u200Cماند'
      : 'کالا به انبار برمی\u200Cگردد و وجه پس داده از صندوق کم می\u200Cشود یا طلب خریدار می\u200Cماند';
  }
  // Only plain invoices reach this point, since proformas and returns have already been answered
  // above.
  if (query.type === 'purchase') {
    return 'پرداخت اولیه از صندوق کم می\u200Cشود یا به طلب سهامدار تبدیل می\u200Cشود';
  }
  return 'دریافت اولیه به صندوق اضافه می\u200Cشود';
}

export function counterpartLabel(query: EditorQuery): string {
  return query.type === 'purchase' ? 'فروشنده / تامین کننده' : 'خریدار';
}

export function missingChoicesNotice(query: EditorQuery): string {
  const document = documentName(query);
  const counterpart = query.type === 'purchase' ? 'تامین کننده' : 'مشتری';
  return `برای ثبت ${document}، حداقل یک ${counterpart}، یک محصول و یک صندوق لازم است.`;
}

export function totalLabel(query: EditorQuery): string {
  return `جمع ${documentName(query)}`;
}

export function statusLabel(query: EditorQuery): string {
  return `وضعیت ${documentName(query)}`;
}

export function paidLabel(query: EditorQuery): string {
  // In a return the money comes back, so the label asks for the amount taken back on a purchase
  // and given back on a sale, instead of a first payment or receipt.
  if (isReturn(query)) {
    return query.type === 'purchase' ? 'مبلغ پس گرفته (تومان)' : 'مبلغ پس داده (تومان)';
  }
  return query.type === 'purchase' ? 'پرداخت اولیه (تومان)' : 'دریافت اولیه (تومان)';
}

export function submitLabel(query: EditorQuery, saving: boolean): string {
  // Comes before the other cases, so the text during a save is the same for new and edited
  // documents.
  if (saving) return 'در حال ذخیره...';
  const document = documentName(query);
  return isEditing(query) ? `ذخیره ویرایش ${document}` : `ثبت ${document}`;
}

/**
 * InvoicePaymentBox builds its accepted statuses from this list and opens the amount field only
 * for 'partial', so removing or renaming a value changes what it lets through.
 */
export const statusOptions = [
  { value: 'open', label: 'باز' },
  { value: 'partial', label: 'مقداری پرداخت شده' },
  { value: 'settled', label: 'تسویه شده' },
] as const;

/**
 * PaymentSourceBox reads any value other than 'partner' as 'cashbox', so a further option here
 * would need handling there as well.
 */
export const paymentSourceOptions = [
  { value: 'cashbox', label: 'صندوق' },
  { value: 'partner', label: 'از جیب سهامدار' },
] as const;
