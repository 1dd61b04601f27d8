/*
 * Turns a loosely filled reminders answer into panel rows and a badge number, replacing missing or
 * mistyped fields with fallbacks instead of failing.
 */
import type { ChequeReminder, ChequeRemindersAnswer } from '../../../common/api/cheques';

export const ChequesTitle = 'چک\u200Cهای نزدیک سررسید';
export const shownChequeRows = 5;

export interface ChequeRow {
  id: number;
  title: string;
  detail: string;
}

/**
 * Blank text trims to '', which is falsy, so the callers' || moves on to the next choice.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/**
 * A cheque without a numeric id takes a negative one from its position: index 0 gives -1, index 2
 * gives -3.
 */
export function chequeRowOf(cheque: Partial<ChequeReminder>, index: number): ChequeRow {
  return {
    id: typeof cheque.id === 'number' ? cheque.id : -index - 1,
    title: text(cheque.person_name) || text(cheque.kind_label),
    detail: `${text(cheque.check_date_jalali) || '-'} | ${text(cheque.check_bank) || 'بانک نامشخص'}`,
  };
}

/** The panel lists the first few; the badge counts what the service counted. */
export function chequeRowsOf(answer: Partial<ChequeRemindersAnswer> | undefined): ChequeRow[] {
  const cheques = Array.isArray(answer?.checks) ? answer.checks : [];
  return cheques.slice(0, shownChequeRows).map(chequeRowOf);
}

export function chequeCountOf(answer: Partial<ChequeRemindersAnswer> | undefined): number {
  // A missing count becomes NaN and ends as 0; '7' counts as 7.
  const count = Number(answer?.count);
  return Number.isFinite(count) && count > 0 ? count : 0;
}
