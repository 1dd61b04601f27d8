/*
 * Checks the conversions between digit scripts that other readers build on: only digits change,
 * and the text around them stays unless `digitsOnly` strips it.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, toLatinDigits, toPersianDigits } from './digits';

describe('digit conversion', () => {
  // The Arabic thousands separator in "۱٬۲۳۴" survives, so removing it is left to whoever reads
  // the amount.
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱۴۰۳/۰۷/۱۵', '1403/07/15'],
    ['مبلغ ۱٬۲۳۴ تومان', 'مبلغ 1٬234 تومان'],
    ['abc 42', 'abc 42'],
    ['', ''],
  ])('toLatinDigits turns %j into %j', (text, expected) => {
    expect(toLatinDigits(text)).toBe(expected);
  });

  // Only ASCII digits are matched, so an Arabic-Indic "٠" is left as it is.
  it.each([
    ['1403/07', '۱۴۰۳/۰۷'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['٠ stays Arabic-Indic, 5 does not', '٠ stays Arabic-Indic, ۵ does not'],
  ])('toPersianDigits turns %j into %j', (text, expected) => {
    expect(toPersianDigits(text)).toBe(expected);
  });

  it.each([
    ['۱۲ ۳۴۵', '12345'],
    ['کد: ٩٨-76', '9876'],
    ['no digits', ''],
  ])('digitsOnly keeps only the digits of %j', (text, expected) => {
    expect(digitsOnly(text)).toBe(expected);
  });

  // Without this rule, `String(undefined)` would put the word "undefined" into the text.
  it('reads absent values as the empty text', () => {
    expect(toLatinDigits(undefined)).toBe('');
    expect(toPersianDigits(null)).toBe('');
    expect(digitsOnly(undefined)).toBe('');
  });
});
