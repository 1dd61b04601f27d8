import { toPersianDigits } from '../../common/numbers/digits';
import { isoDateToJalali } from '../http/validation';

/** Whole Toman with Persian digits in groups of three: 230000 → "۲۳۰٬۰۰۰". */
export function amountText(amount: number): string {
  const digits = String(Math.abs(Math.trunc(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '\u066C');
  return toPersianDigits(`${amount < 0 ? '-' : ''}${digits}`);
}

/** A stored "YYYY-MM-DD" as the Persian date the screens show. */
export function dayText(isoDate: string | null): string {
  return toPersianDigits(isoDateToJalali(isoDate) ?? '—');
}

export function plainText(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text === '' ? '—' : toPersianDigits(text);
}

/** One field of a record as the log compares it: its label and its text before and after. */
export interface FieldChange {
  label: string;
  before: string;
  after: string;
}

/**
 * The fields that differ, as "مبلغ از ۲۳۰٬۰۰۰ به ۲۰۰٬۰۰۰" joined by "؛ "; a save that changed
 * none of them says so.
 */
export function changesText(fields: readonly FieldChange[], extra: readonly string[] = []): string {
  const lines = fields
    .filter((field) => field.before !== field.after)
    .map((field) => `${field.label} از ${field.before} به ${field.after}`);
  const all = [...lines, ...extra];
  return all.length === 0 ? 'بدون تغییر' : all.join('؛ ');
}

/** A field of a record the log names in an edit: its label and how its value reads. */
export interface ShownField<Row> {
  label: string;
  text: (row: Row) => string;
}

export function fieldChanges<Row>(
  fields: readonly ShownField<Row>[],
  before: Row,
  after: Row,
): FieldChange[] {
  return fields.map((field) => ({
    label: field.label,
    before: field.text(before),
    after: field.text(after),
  }));
}

/** A percentage as the forms show it: 12.5 → "۱۲٫۵٪". */
export function percentText(value: number): string {
  return `${quantityText(value)}٪`;
}

/** A quantity as the forms show it: 2.5 → "۲٫۵". */
export function quantityText(value: number): string {
  return toPersianDigits(String(value).replace('.', '\u066B'));
}
