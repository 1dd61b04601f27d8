/*
 * Checks the Persian wording for control faults on plain records instead of DOM elements. Each
 * record starts with every validity flag down, gets one raised, and goes through validityMessage
 * with the same label, so a row's sentence can be traced to a single fault.
 */
import { describe, expect, it } from 'vitest';
import { validityMessage, type CheckedControl } from './validityMessage';

const valid: CheckedControl['validity'] = {
  valueMissing: false,
  typeMismatch: false,
  patternMismatch: false,
  badInput: false,
  tooShort: false,
  tooLong: false,
  rangeUnderflow: false,
  rangeOverflow: false,
  stepMismatch: false,
  customError: false,
};

function control(
  type: string,
  fault: keyof CheckedControl['validity'],
  extra: Partial<CheckedControl> = {},
): CheckedControl {
  // The spread copies the shared all-clear flags, so no case leaks into the next. Because extra
  // comes last, it can replace the empty validationMessage as well as add limits such as
  // minLength.
  return { type, validity: { ...valid, [fault]: true }, validationMessage: '', ...extra };
}

describe('validityMessage', () => {
  // The control type only matters for a missing value, where it picks the verb. Pattern and type
  // mismatches have no branch of their own and end at the closing general sentence.
  it.each<[string, CheckedControl, string]>([
    ['an empty text', control('text', 'valueMissing'), '«نام» را وارد کنید.'],
    ['an empty choice', control('select-one', 'valueMissing'), '«نام» را انتخاب کنید.'],
    ['no file', control('file', 'valueMissing'), '«نام» را انتخاب کنید.'],
    ['an unticked box', control('checkbox', 'valueMissing'), '«نام» را تایید کنید.'],
    ['a malformed phone', control('tel', 'patternMismatch'), '«نام» معتبر نیست.'],
    ['a malformed address', control('email', 'typeMismatch'), '«نام» معتبر نیست.'],
    [
      'a short password',
      control('password', 'tooShort', { minLength: 8 }),
      '«نام» باید دست\u200Cکم ۸ نویسه باشد.',
    ],
    [
      'a number below the least',
      control('number', 'rangeUnderflow', { min: '1' }),
      '«نام» نباید کمتر از ۱ باشد.',
    ],
    [
      'the app’s own message',
      control('text', 'customError', { validationMessage: 'تکرار رمز یکی نیست.' }),
      'تکرار رمز یکی نیست.',
    ],
  ])('words %s', (_case, checked, message) => {
    expect(validityMessage(checked, 'نام')).toBe(message);
  });
});
