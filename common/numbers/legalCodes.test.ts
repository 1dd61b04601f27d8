/*
 * Pins down which number texts are accepted as invoice codes and what the person is told when one
 * is refused. The first group hands bare digits straight to the two check-digit functions. The
 * second goes through readLegalCode, where digit conversion, removal of grouping marks, the kind's
 * rule and the choice of message act in turn, so a wrong result there can come from any of these
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { isLegalEntityId, isNationalCode, readLegalCode, type LegalCodeKind } from './legalCodes';

describe('check digits', () => {
  // For 0076229645 the weighted sum is 7×8 + 6×7 + 2×6 + 2×5 + 9×4 + 6×3 + 4×2 = 182, which leaves
  // 6 modulo 11, so the last digit must be 11 − 6 = 5.
  it.each([
    ['0076229645', true],
    ['1583250689', true],
    // A remainder below 2 is the check digit itself, not 11 less it.
    ['0012345660', true],
    ['0012345611', true],
    ['0012345679', true],
    ['0012345678', false],
    ['0076229646', false],
    ['1111111111', false],
    // Its check digit fits, but no office gives six zeros after the city.
    ['1230000003', false],
    ['007622964', false],
  ])('the national code %s is %s', (digits, valid) => {
    expect(isNationalCode(digits)).toBe(valid);
  });

  // In 10380284790 the tenth digit, 9, makes the shift 11; the weighted sum is then 3432, a
  // multiple of 11, so the check digit is 0.
  it.each([
    ['10380284790', true],
    ['10380284791', false],
    ['11111111111', false],
    ['10300000000', false],
    ['1038028479', false],
  ])('the legal entity id %s is %s', (digits, valid) => {
    expect(isLegalEntityId(digits)).toBe(valid);
  });
});

describe('readLegalCode', () => {
  it.each<[LegalCodeKind, string, string]>([
    ['phone', '۰۲۱-۸۸۷۷ ۶۶۵۵', '02188776655'],
    ['phone', '٨٨٧٧٦٦٥٥', '88776655'],
    ['phone', '09121234567', '09121234567'],
    ['postalCode', '۱۳۴۵۶-۷۸۹۱۲', '1345678912'],
    ['nationalCode', '007-622964-5', '0076229645'],
    ['nationalId', '0076229645', '0076229645'],
    ['nationalId', '۱۰۳۸۰۲۸۴۷۹۰', '10380284790'],
    ['economicCode', '411122223333', '411122223333'],
    ['economicCode', '10380284790', '10380284790'],
    ['economicCode', '0076229645', '0076229645'],
    ['economicCode', '12345678901234', '12345678901234'],
    ['registrationNumber', '۴۵۸۷۲', '45872'],
    ['postalCode', '   ', ''],
  ])('takes the %s %j as %j', (kind, text, stored) => {
    expect(readLegalCode(kind, 'برچسب', text)).toEqual({ ok: true, value: stored });
  });

  const checkFailed =
    '«برچسب» درست نیست؛ رقم کنترل آن با بقیه رقم\u200Cها نمی\u200Cخواند. رقم\u200Cها را دوباره بررسی کنید.';
  // A plus sign, a slash or a letter is no grouping mark, so it survives the cleaning and fails
  // the digit test. An eleven-digit id under nationalCode gets the length message even though its
  // own check digit fits.
  it.each<[LegalCodeKind, string, string]>([
    ['phone', '1234567', '«برچسب» باید ۸ تا ۱۱ رقم باشد.'],
    ['phone', '021 8877 665x', '«برچسب» باید ۸ تا ۱۱ رقم باشد.'],
    ['phone', '+982188776655', '«برچسب» باید ۸ تا ۱۱ رقم باشد.'],
    ['postalCode', '123456789', '«برچسب» باید ۱۰ رقم باشد.'],
    ['postalCode', '0000000000', '«برچسب» باید ۱۰ رقم باشد.'],
    ['nationalCode', '0076229646', checkFailed],
    ['nationalCode', '10380284790', '«برچسب» باید ۱۰ رقم باشد.'],
    ['nationalId', '10380284791', checkFailed],
    ['nationalId', '0076229646', checkFailed],
    ['nationalId', '123456', '«برچسب» باید کد ملی ۱۰ رقمی یا شناسه ملی ۱۱ رقمی باشد.'],
    ['economicCode', '10380284791', checkFailed],
    [
      'economicCode',
      '1234567890123',
      '«برچسب» باید ۱۲ رقم (شماره قدیم) یا ۱۰، ۱۱ یا ۱۴ رقم (شماره جدید) باشد.',
    ],
    ['registrationNumber', '12345678901', '«برچسب» باید عددی تا ۱۰ رقم باشد.'],
    ['registrationNumber', '۱۲/۳۴', '«برچسب» باید عددی تا ۱۰ رقم باشد.'],
  ])('refuses the %s %j: %s', (kind, text, message) => {
    expect(readLegalCode(kind, 'برچسب', text)).toEqual({ ok: false, message });
  });
});
