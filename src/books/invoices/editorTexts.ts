import type { EditorQuery } from './editorQuery';
import { isEditing } from './editorQuery';

const proformaName = 'پیش\u200Cفاکتور';

function isProforma(query: EditorQuery): boolean {
  return query.documentType === 'proforma';
}

export function editorTitle(query: EditorQuery): string {
  if (isProforma(query)) return isEditing(query) ? `ویرایش ${proformaName}` : proformaName;
  const kind = query.type === 'purchase' ? 'خرید' : 'فروش';
  return `${isEditing(query) ? 'ویرایش فاکتور ' : 'فاکتور '}${kind}`;
}

/** What the service does with the saved document, told before it is saved. */
export function editorSubtitle(query: EditorQuery): string {
  if (isProforma(query)) {
    return 'پیش\u200Cفاکتور فقط ذخیره می\u200Cشود و روی موجودی، صندوق و سود اثری ندارد';
  }
  if (query.type === 'purchase') {
    return 'پرداخت اولیه از صندوق کم می\u200Cشود یا به طلب سهامدار تبدیل می\u200Cشود';
  }
  return 'دریافت اولیه به صندوق اضافه می\u200Cشود';
}

export function counterpartLabel(query: EditorQuery): string {
  return query.type === 'purchase' ? 'فروشنده / تامین کننده' : 'خریدار';
}

export function missingChoicesNotice(query: EditorQuery): string {
  const document = isProforma(query) ? proformaName : 'فاکتور';
  const counterpart = query.type === 'purchase' ? 'تامین کننده' : 'مشتری';
  return `برای ثبت ${document}، حداقل یک ${counterpart}، یک محصول و یک صندوق لازم است.`;
}

export function totalLabel(query: EditorQuery): string {
  return isProforma(query) ? `جمع ${proformaName}` : 'جمع فاکتور';
}

export function statusLabel(query: EditorQuery): string {
  return isProforma(query) ? `وضعیت ${proformaName}` : 'وضعیت فاکتور';
}

export function paidLabel(query: EditorQuery): string {
  return query.type === 'purchase' ? 'پرداخت اولیه (تومان)' : 'دریافت اولیه (تومان)';
}

export function submitLabel(query: EditorQuery, saving: boolean): string {
  if (saving) return 'در حال ذخیره...';
  const document = isProforma(query) ? proformaName : 'فاکتور';
  return isEditing(query) ? `ذخیره ویرایش ${document}` : `ثبت ${document}`;
}

export const statusOptions = [
  { value: 'open', label: 'باز' },
  { value: 'partial', label: 'مقداری پرداخت شده' },
  { value: 'settled', label: 'تسویه شده' },
] as const;

export const paymentSourceOptions = [
  { value: 'cashbox', label: 'صندوق' },
  { value: 'partner', label: 'از جیب سهامدار' },
] as const;
