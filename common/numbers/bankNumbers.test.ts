/*
 * Checks the bank number rules in three steps: the check digits alone, the masks alone, then
 * `readBankNumber`, which cleans a typed text, hands it to its kind's reader and returns the value
 * to store or a Persian message. Several numbers recur between the groups, so what the check
 * digits accept or refuse can be followed through to the reading.
 */
import { describe, expect, it } from 'vitest';
import {
  isCardNumber,
  isSheba,
  maskBankNumber,
  maskCardNumber,
  readBankNumber,
  type BankNumberKind,
} from './bankNumbers';

describe('check digits', () => {
  // The last two fail on form, before any remainder is taken: one has 23 digits after IR, the
  // other a different country code.
  it.each([
    ['IR062960000000100324200001', true],
    ['IR820540102680020817909002', true],
    ['IR580540105180021273113007', true],
    // One digit changed, and two digits swapped: mod 97 catches both.
    ['IR062960000000100324200002', false],
    ['IR580540105180021273113070', false],
    ['IR62960000000100324200001', false],
    ['DE89370400440532013000', false],
  ])('the Sheba %s is %s', (text, valid) => {
    expect(isSheba(text)).toBe(valid);
  });

  // Sixteen zeros add up to 0 and would satisfy Luhn's sum, so a number made of one repeated digit
  // is refused separately.
  it.each([
    ['6037997000000001', true],
    ['6219861034529007', true],
    ['6037991234567893', true],
    ['6104337812345674', true],
    ['6037991234567890', false],
    ['6219861034529070', false],
    ['0000000000000000', false],
    ['603799123456789', false],
  ])('the card number %s is %s', (digits, valid) => {
    expect(isCardNumber(digits)).toBe(valid);
  });
});

describe('masks', () => {
  it('keep only the first six and last four digits of a card', () => {
    expect(maskCardNumber('6219861034529007')).toBe('621986******9007');
  });

  // The stars keep the length of a longer text: 13 digits show 4, hide 5 and show 4. At 8
  // characters or fewer the two ends would reveal everything, so a fixed four stars and the last
  // four are shown.
  it.each([
    ['IR062960000000100324200001', 'IR06******************0001'],
    ['0105810123456', '0105*****3456'],
    ['12345', '****2345'],
  ])('shows %s as %s', (text, masked) => {
    expect(maskBankNumber(text)).toBe(masked);
  });
});

describe('readBankNumber', () => {
  // A payer's card that arrives masked passes without a check, since the digits Luhn needs are
  // gone, and its "x" marks become stars; reading a stored value again thus returns it unchanged.
  // Points stay in an account number because only spaces and dashes count as grouping.
  it.each<[BankNumberKind, string, string]>([
    ['sheba', 'ir06 2960 0000 0010 0324 2000 01', 'IR062960000000100324200001'],
    ['sheba', '۰۶۲۹۶۰۰۰۰۰۰۰۱۰۰۳۲۴۲۰۰۰۰۱', 'IR062960000000100324200001'],
    ['cardNumber', '۶۲۱۹-۸۶۱۰-۳۴۵۲-۹۰۰۷', '6219861034529007'],
    ['payerCard', '6219 8610 3452 9007', '621986******9007'],
    ['payerCard', '621986******9007', '621986******9007'],
    ['payerCard', '621986xxxxxx9007', '621986******9007'],
    ['accountNumber', '0105-810-123456-1', '01058101234561'],
    ['accountNumber', '1234.567.890', '1234.567.890'],
    ['traceNumber', '۱۲۳۴۵۶', '123456'],
    ['traceNumber', 'PAYA 4521AB', 'PAYA4521AB'],
    ['sheba', '', ''],
  ])('reads %s «%s» as %s', (kind, text, value) => {
    expect(readBankNumber(kind, 'شماره', text)).toEqual({ ok: true, value });
  });

  // Form is tested before check digits, so a number that is too short gets the message about
  // length and only a complete one gets the message about its control digit.
  it.each<[BankNumberKind, string, string]>([
    ['sheba', 'IR0629600000001003242000', '«شماره» باید IR و پس از آن ۲۴ رقم باشد.'],
    ['sheba', 'IR062960000000100324200002', 'رقم کنترل'],
    ['cardNumber', '603799123456789', '«شماره» باید ۱۶ رقم باشد.'],
    ['cardNumber', '6037991234567890', 'رقم کنترل'],
    ['payerCard', '6037991234567890', 'رقم کنترل'],
    ['payerCard', '6037991234', '«شماره» باید ۱۶ رقم، یا ۶ رقم اول و ۴ رقم آخر آن باشد.'],
    ['accountNumber', '12a45', '«شماره» باید ۴ تا ۳۰ رقم باشد'],
    ['traceNumber', 'شماره', '«شماره» باید تا ۳۰ رقم یا حرف لاتین باشد.'],
  ])('refuses %s «%s» in Persian', (kind, text, message) => {
    const reading = readBankNumber(kind, 'شماره', text);
    expect(reading.ok).toBe(false);
    // The condition narrows the union so that `message` can be read; the expectation before it
    // keeps an accepted number from slipping past.
    if (!reading.ok) expect(reading.message).toContain(message);
  });
});
