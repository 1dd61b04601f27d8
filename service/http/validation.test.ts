/*
 * Pins what the request readers accept, what they answer and the exact Persian message of a
 * refusal. The cases pass a small body, a field name and a label straight to a reader, with no
 * server or database involved. Refusals go through `refusalOf`, which turns the thrown error into
 * a plain status and message to compare. Body fields are refused with 422, while a bad route id
 * gives 404. The date cases also cover the two converters, which answer null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isRefusal } from './errors';
import {
  choice,
  flag,
  isoDateToJalali,
  jalaliDate,
  jalaliToIsoDate,
  money,
  optionalId,
  optionalJalaliDate,
  optionalMoney,
  optionalText,
  pathId,
  percentage,
  quantity,
  requiredId,
  requiredText,
} from './validation';

/** The refusal a reader throws, as status and message. */
function refusalOf(read: () => unknown): { status: number; message: string } {
  try {
    read();
  } catch (error) {
    // Errors that are not refusals are thrown again, so a crash inside a reader fails the test as
    // itself and cannot pass for a refusal.
    if (isRefusal(error)) return { status: error.statusCode, message: error.message };
    throw error;
  }
  // Reached when the reader returned normally. It stands outside the `try`, so the `catch` above
  // cannot swallow it.
  throw new Error('the reader accepted the value');
}

describe('text readers', () => {
  // Ten characters is exactly the limit and still passes; a number is read through its text form.
  it.each([
    [{ name: '  علی رضایی ' }, 'علی رضایی'],
    [{ name: 'x'.repeat(10) }, 'x'.repeat(10)],
    [{ name: 42 }, '42'],
  ])('requiredText reads %j as %j', (body, expected) => {
    expect(requiredText(body, 'name', 'نام', { maxLength: 10 })).toBe(expected);
  });

  // A body that is null or a list has no fields, so the name counts as missing. A list, object or
  // boolean inside the field is present but unusable, hence the other message.
  it.each([
    [{}, '«نام» را وارد کنید.'],
    [{ name: '   ' }, '«نام» را وارد کنید.'],
    [{ name: null }, '«نام» را وارد کنید.'],
    [null, '«نام» را وارد کنید.'],
    [['name'], '«نام» را وارد کنید.'],
    [{ name: { first: 'a' } }, '«نام» معتبر نیست.'],
    [{ name: ['a'] }, '«نام» معتبر نیست.'],
    [{ name: true }, '«نام» معتبر نیست.'],
    [{ name: 'x'.repeat(11) }, '«نام» نباید بیشتر از ۱۰ نویسه باشد.'],
  ])('requiredText refuses %j with 422 «%s»', (body, message) => {
    expect(refusalOf(() => requiredText(body, 'name', 'نام', { maxLength: 10 }))).toEqual({
      status: 422,
      message,
    });
  });

  // Three emoji are six code units, so a check on `length` would refuse them at a limit of 3.
  it('counts letters, not code units, against the length limit', () => {
    expect(requiredText({ name: '😀😀😀' }, 'name', 'نام', { maxLength: 3 })).toBe('😀😀😀');
  });

  // `constructor` is reachable on a plain object through its prototype. Without the own-property
  // check the reader would find a function there and refuse it, instead of answering null.
  it('answers an empty optional text as none and never reads inherited properties', () => {
    expect(optionalText({ notes: ' ' }, 'notes', 'توضیحات')).toBeNull();
    expect(optionalText({}, 'constructor', 'توضیحات')).toBeNull();
    expect(optionalText({}, '__proto__', 'توضیحات')).toBeNull();
  });
});

describe('id readers', () => {
  it.each([
    ['7', 7],
    [7, 7],
    ['۱۲', 12],
    [' 30 ', 30],
  ])('reads %j as the id %d', (value, expected) => {
    expect(requiredId({ person_id: value }, 'person_id', 'طرف حساب')).toBe(expected);
  });

  // 9007199254740993 is 2^53 + 1: it has the form of an id, but becomes 9007199254740992 as a
  // number, which is outside the safe range. Refusing it avoids pointing at a different record.
  it.each(['0', '-3', '1.5', 1.5, '12a', '9007199254740993', '0x10', '1e3', true])(
    'refuses %j',
    (value) => {
      expect(refusalOf(() => requiredId({ person_id: value }, 'person_id', 'طرف حساب'))).toEqual({
        status: 422,
        message: '«طرف حساب» معتبر نیست.',
      });
    },
  );

  // A missing id uses the verb for choosing, not the one for typing in that text and money fields
  // use.
  it('asks to choose a missing id and answers an empty optional id as none', () => {
    expect(refusalOf(() => requiredId({ person_id: '' }, 'person_id', 'طرف حساب')).message).toBe(
      '«طرف حساب» را انتخاب کنید.',
    );
    expect(optionalId({ person_id: '' }, 'person_id', 'طرف حساب')).toBeNull();
  });

  // The twenty-digit id matches the pattern and is stopped by the safe integer check; it gets the
  // same 404 as text that is no id at all.
  it.each([{ id: 'abc' }, { id: '0' }, { id: '-2' }, {}, { id: '99999999999999999999' }])(
    'answers the route id of %j as an address that does not exist',
    (params) => {
      expect(refusalOf(() => pathId(params))).toEqual({
        status: 404,
        message: 'اطلاعات مورد نظر پیدا نشد.',
      });
    },
  );

  it('reads a route id', () => {
    expect(pathId({ id: '15' })).toBe(15);
  });
});

describe('money reader', () => {
  // "-0" becomes negative zero, which `checkRange` turns into plain 0. `toBe` tells the two apart,
  // so this row guards that step.
  it.each([
    ['1,234,567', 1234567],
    ['1234567', 1234567],
    ['۱٬۲۳۴٬۵۶۷', 1234567],
    ['١،٢٣٤', 1234],
    ['٠', 0],
    [' 500 ', 500],
    [2500, 2500],
    ['-0', 0],
  ])('reads %j as %d Toman', (value, expected) => {
    expect(money({ amount: value }, 'amount', 'مبلغ')).toBe(expected);
  });

  // Group signs are checked before they are removed: "12,34,567" would otherwise read as 1234567.
  // The last row is well formed but exceeds the largest safe integer.
  it.each([
    '12.5',
    '12٫5',
    12.5,
    '1,23',
    '12,34,567',
    ',123',
    '123,',
    '12 000',
    'abc',
    '10تومان',
    '1e6',
    'Infinity',
    'NaN',
    '--5',
    '+5',
    '99999999999999999',
  ])('refuses %j', (value) => {
    expect(refusalOf(() => money({ amount: value }, 'amount', 'مبلغ'))).toEqual({
      status: 422,
      message: '«مبلغ» معتبر نیست.',
    });
  });

  // A malformed amount would say "not valid"; these are readable or empty, so the message names
  // the rule broken. The limit is printed in Persian digits without group signs.
  it.each([
    [{ amount: '' }, {}, '«مبلغ» را وارد کنید.'],
    [{ amount: '-1,000' }, {}, '«مبلغ» نمی\u200Cتواند منفی باشد.'],
    [{ amount: '0' }, { allowZero: false }, '«مبلغ» باید بیشتر از صفر باشد.'],
    [{ amount: '1,001' }, { max: 1000 }, '«مبلغ» نمی\u200Cتواند بیشتر از ۱۰۰۰ باشد.'],
  ])('refuses %j under %j with «%s»', (body, rules, message) => {
    expect(refusalOf(() => money(body, 'amount', 'مبلغ', rules)).message).toBe(message);
  });

  it('reads a leading minus where it is allowed', () => {
    expect(money({ amount: '-1,000' }, 'amount', 'مبلغ', { allowNegative: true })).toBe(-1000);
    expect(money({ amount: '-۲۵۰' }, 'amount', 'مبلغ', { allowNegative: true })).toBe(-250);
  });

  it('answers an empty optional amount as none', () => {
    expect(optionalMoney({ amount: ' ' }, 'amount', 'مبلغ')).toBeNull();
    expect(optionalMoney({}, 'amount', 'مبلغ')).toBeNull();
  });
});

describe('quantity and percentage readers', () => {
  // Digits may be absent on one side of the decimal sign, as in ".5" and "3.", but not on both.
  it.each([
    ['2', 2],
    ['2.5', 2.5],
    ['۲٫۵', 2.5],
    ['٢٫٧٥', 2.75],
    ['.5', 0.5],
    ['3.', 3],
    ['1,200.5', 1200.5],
    [4, 4],
  ])('reads the quantity %j as %d', (value, expected) => {
    expect(quantity({ qty: value }, 'qty', 'تعداد')).toBe(expected);
  });

  // "2,5" is refused, not read as 2.5, because a comma is a group sign and needs three digits
  // after it. The messages differ between these rows, so just the status is compared.
  it.each(['2.5.1', '2,5', 'abc', '1e3', '', '-1', '.', '۲ عدد'])(
    'refuses the quantity %j',
    (value) => {
      expect(refusalOf(() => quantity({ qty: value }, 'qty', 'تعداد')).status).toBe(422);
    },
  );

  // Trailing zeros are dropped before counting: the fraction 12345600 has eight digits but counts
  // as six.
  it.each([
    ['2.123456', 2.123456],
    ['۲٫۱۲۳۴۵۶۰۰', 2.123456],
  ])('keeps the six decimals of stock in the quantity %j', (value, expected) => {
    expect(quantity({ qty: value }, 'qty', 'تعداد')).toBe(expected);
  });

  // The last row arrives as a number, and its nine decimals are counted from its text form. The
  // value is refused, not rounded.
  it.each(['0.0000001', '2.1234567', '۲٫۱۲۳۴۵۶۷', 0.005285464])(
    'refuses the quantity %j, finer than the stock it moves',
    (value) => {
      expect(refusalOf(() => quantity({ qty: value }, 'qty', 'تعداد'))).toEqual({
        status: 422,
        message: '«تعداد» بیش از ۶ رقم اعشار دارد.',
      });
    },
  );

  // Zero passes by default; it is refused when `allowZero` is explicitly false.
  it('refuses a zero quantity where one is needed', () => {
    expect(refusalOf(() => quantity({ qty: '0' }, 'qty', 'تعداد', { allowZero: false }))).toEqual({
      status: 422,
      message: '«تعداد» باید بیشتر از صفر باشد.',
    });
  });

  it.each([
    ['0', 0],
    ['12.5', 12.5],
    ['۱۰۰', 100],
  ])('reads the percentage %j as %d', (value, expected) => {
    expect(percentage({ discount_percent: value }, 'discount_percent', 'تخفیف')).toBe(expected);
  });

  // The upper limit of 100 comes from the percentage reader itself, as no rules are passed here.
  it.each([
    ['100.01', '«تخفیف» نمی\u200Cتواند بیشتر از ۱۰۰ باشد.'],
    ['-5', '«تخفیف» نمی\u200Cتواند منفی باشد.'],
    ['ده', '«تخفیف» معتبر نیست.'],
  ])('refuses the percentage %j with «%s»', (value, message) => {
    expect(
      refusalOf(() => percentage({ discount_percent: value }, 'discount_percent', 'تخفیف')).message,
    ).toBe(message);
  });
});

describe('flag and choice readers', () => {
  it.each([
    [true, true],
    ['1', true],
    [1, true],
    [false, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('reads the switch %j as %s', (value, expected) => {
    expect(flag({ enabled: value }, 'enabled', 'فعال')).toBe(expected);
  });

  // An empty object or list is not treated as off, although an empty string is.
  it.each(['yes', '2', {}, []])('refuses the switch %j', (value) => {
    expect(refusalOf(() => flag({ enabled: value }, 'enabled', 'فعال')).message).toBe(
      '«فعال» معتبر نیست.',
    );
  });

  // `as const` keeps the literal types, so `choice` answers one of these two words and not just a
  // string.
  const types = ['sale', 'purchase'] as const;

  it('reads one of the choices', () => {
    expect(choice({ type: ' purchase ' }, 'type', 'نوع فاکتور', types)).toBe('purchase');
  });

  // Spaces around a choice are trimmed, but letter case must match exactly.
  it.each([
    [{ type: 'gift' }, '«نوع فاکتور» معتبر نیست.'],
    [{ type: 'Sale' }, '«نوع فاکتور» معتبر نیست.'],
    [{}, '«نوع فاکتور» را انتخاب کنید.'],
  ])('refuses %j with «%s»', (body, message) => {
    expect(refusalOf(() => choice(body, 'type', 'نوع فاکتور', types)).message).toBe(message);
  });
});

describe('Persian date readers', () => {
  // 1399 and 1403 are leap years, so their twelfth month has a day 30. 1402/12/29 and 1403/01/01
  // fall on consecutive Gregorian days.
  it.each([
    ['1403/01/01', '2024-03-20'],
    ['۱۴۰۳/۱/۱', '2024-03-20'],
    ['1402/12/29', '2024-03-19'],
    ['1403/12/30', '2025-03-20'],
    ['1399/12/30', '2021-03-20'],
    [' 1400-01-01 ', '2021-03-21'],
  ])('stores %j as %s', (text, iso) => {
    expect(jalaliDate({ tx_date: text }, 'tx_date', 'تاریخ')).toBe(iso);
  });

  // Month 7 has 30 days, and 1404 is not a leap year, so its last day is 12/29. A Gregorian date
  // typed here would count as the Persian year 2024, far beyond the last year the converter
  // accepts.
  it.each(['1403/13/01', '1403/07/31', '1404/12/30', '2024-03-20', '1403/1', '۱۴۰۳/۰۱/۰۵ب', 1403])(
    'refuses %j',
    (text) => {
      expect(refusalOf(() => jalaliDate({ tx_date: text }, 'tx_date', 'تاریخ'))).toEqual({
        status: 422,
        message: '«تاریخ» معتبر نیست.',
      });
    },
  );

  it('asks for a missing date and answers an empty optional date as none', () => {
    expect(refusalOf(() => jalaliDate({}, 'tx_date', 'تاریخ')).message).toBe(
      '«تاریخ» را انتخاب کنید.',
    );
    expect(optionalJalaliDate({ check_date: '' }, 'check_date', 'تاریخ چک')).toBeNull();
  });

  // The first ten characters are read, which drops the time. Text in another layout gives null,
  // not an error.
  it.each([
    ['2024-03-20', '1403/01/01'],
    ['2025-03-20T10:00:00.000Z', '1403/12/30'],
    ['', null],
    [null, null],
    ['20/03/2024', null],
  ])('answers the stored date %j as %j', (iso, text) => {
    expect(isoDateToJalali(iso)).toBe(text);
  });

  // Day 31 of month 6 is the last day of the 31-day months, so an error of one day would show as
  // another month or day.
  it('converts both ways consistently', () => {
    expect(isoDateToJalali(jalaliToIsoDate('1404/06/31'))).toBe('1404/06/31');
    expect(jalaliToIsoDate('bad')).toBeNull();
  });
});
