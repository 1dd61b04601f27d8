/*
 * Pins the exact Persian wording built from a checked backup: the list of what it holds, and the
 * question asked before a restore.
 */
import { describe, expect, it } from 'vitest';
import type { BackupHoldings } from '../../../common/api/backup';
import { holdingsText, restoreQuestion } from './restoreTexts';

/**
 * All twelve kinds at zero, so a case names only the kinds it needs and every other one must be
 * missing from its text.
 */
const none: BackupHoldings = {
  people: 0,
  products: 0,
  categories: 0,
  sale_invoices: 0,
  purchase_invoices: 0,
  proformas: 0,
  receipts: 0,
  payments: 0,
  expenses: 0,
  expense_categories: 0,
  cashboxes: 0,
  employees: 0,
};

describe('what a checked backup file holds, in words', () => {
  // The cases cover no kind, one kind, two joined by «و» alone, and five where commas part all but
  // the last.
  it.each<[Partial<BackupHoldings>, string]>([
    [{}, ''],
    [{ cashboxes: 1 }, '۱ صندوق'],
    [{ people: 12, cashboxes: 2 }, '۱۲ شخص و ۲ صندوق'],
    [
      { employees: 1, proformas: 3, sale_invoices: 1250, purchase_invoices: 4, receipts: 7 },
      '۱٬۲۵۰ فاکتور فروش، ۴ فاکتور خرید، ۳ پیش\u200Cفاکتور، ۷ دریافت و ۱ کارمند',
    ],
  ])('names %o as «%s»', (holdings, text) => {
    expect(holdingsText({ ...none, ...holdings })).toBe(text);
  });

  // The time is left out both when it is null and when Date.parse gives NaN for it, as for 'soon'.
  it.each([
    [
      'a file naming its business',
      { business_name: 'فروشگاه نور', made_at: null, holdings: { ...none, people: 2 } },
      'فایل بکاپ «فروشگاه نور»، شامل ۲ شخص است. تمام اطلاعات فعلی این حسابداری با اطلاعات این فایل جایگزین شود؟',
    ],
    [
      'an empty file without a name',
      { business_name: null, made_at: null, holdings: none },
      'این فایل بکاپ هیچ اطلاعاتی ندارد. تمام اطلاعات فعلی این حسابداری با اطلاعات این فایل جایگزین شود؟',
    ],
    [
      'a file with an unreadable time',
      { business_name: null, made_at: 'soon', holdings: { ...none, products: 3 } },
      'این فایل بکاپ، شامل ۳ کالا است. تمام اطلاعات فعلی این حسابداری با اطلاعات این فایل جایگزین شود؟',
    ],
  ])('asks about %s', (_case, check, question) => {
    expect(restoreQuestion(check)).toBe(question);
  });

  it('says when the file was made, as a Solar Hijri date', () => {
    const question = restoreQuestion({
      business_name: 'فروشگاه نور',
      made_at: '2025-04-10T08:30:00.000Z',
      holdings: { ...none, people: 2 },
    });
    // The clock time depends on the time zone of the machine, so .+ leaves it open and only the
    // date is fixed.
    expect(question).toMatch(
      /^فایل بکاپ «فروشگاه نور»، ساخته\u200Cشده در ۲۱ فروردین ۱۴۰۴ .+، شامل ۲ شخص است\./,
    );
  });
});
