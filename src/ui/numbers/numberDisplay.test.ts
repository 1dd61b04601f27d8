/*
 * Checks the Persian texts for amounts and quantities and the class that goes with an amount's
 * sign. Missing values count as zero, and numeric texts are read like numbers.
 */
import { describe, expect, it } from 'vitest';
import { MoneyText, formatQuantity, moneySignClass } from './numberDisplay';

describe('MoneyText', () => {
  it.each([
    [0, '۰ تومان'],
    [undefined, '۰ تومان'],
    [null, '۰ تومان'],
    ['0', '۰ تومان'],
    [1234567, '۱٬۲۳۴٬۵۶۷ تومان'],
    [1234.5, '۱٬۲۳۵ تومان'],
    ['250000.00', '۲۵۰٬۰۰۰ تومان'],
    [999.4, '۹۹۹ تومان'],
    [-0.4, '۰ تومان'],
  ])('shows %j as %j', (value, expected) => {
    expect(MoneyText(value)).toBe(expected);
  });

  it('rounds halves away from zero and marks negatives with the locale minus', () => {
    // The minus is U+2212 behind a left-to-right mark, not the ASCII hyphen, so the expected text
    // spells both out.
    expect(MoneyText(-1234.5)).toBe('\u200E\u2212۱٬۲۳۵ تومان');
    expect(MoneyText(0.5)).toBe('۱ تومان');
  });
});

describe('formatQuantity', () => {
  // 2.00004 and 1999.99995 lie within 0.0001 of a whole number and lose their decimals; 12.345
  // does not, and rounds to two places.
  it.each([
    [2.00004, '۲'],
    [2.5, '۲٫۵'],
    [1 / 3, '۰٫۳۳'],
    [1999.99995, '۲٬۰۰۰'],
    [12.345, '۱۲٫۳۵'],
    [7, '۷'],
    ['3.50', '۳٫۵'],
    [undefined, '۰'],
  ])('shows %j as %j', (value, expected) => {
    expect(formatQuantity(value)).toBe(expected);
  });
});

describe('moneySignClass', () => {
  it.each([
    [15, 'money-positive'],
    ['0.01', 'money-positive'],
    [-3, 'money-negative'],
    ['-250,000', 'money-negative'],
    [0, 'money-zero'],
    [undefined, 'money-zero'],
    ['', 'money-zero'],
  ])('classes %j as %j', (value, expected) => {
    expect(moneySignClass(value)).toBe(expected);
  });
});
