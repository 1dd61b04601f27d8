/*
 * Fixes how typed or stored number text is read into numbers and rewritten for input fields. The
 * two readers differ on purpose: parseAmount drops what it does not know, while toNumberOrZero
 * turns such text into 0. The two formatters must also leave half-typed text usable.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAmountInput,
  formatDecimalInput,
  parseAmount,
  toNumberOrZero,
} from './numberReaders';

describe('parseAmount', () => {
  it.each([
    ['۱٬۲۳۴', 1234],
    ['۱٫۵', 15],
    ['1,234.5', 1234.5],
    ['٣ ٤٥', 345],
    ['-۲۰ تومان', -20],
    ['', 0],
    [undefined, 0],
    [null, 0],
  ])('reads %j as %j', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  // A lone minus or an inner one survives the cleaning, so Number fails on it, whereas empty text
  // becomes 0.
  it.each([['-'], ['1.2.3'], ['1-2']])('reads %j as not a number', (text) => {
    expect(parseAmount(text)).toBeNaN();
  });
});

describe('toNumberOrZero', () => {
  // Number alone would read "0x10" as 16 and accept "Infinity"; the decimal pattern stops both
  // first.
  it.each([
    ['1,234', 1234],
    ['۱٬۲۳۴', 0],
    ['۱۲۳۴', 1234],
    ['  -12.5 ', -12.5],
    ['1234.00', 1234],
    ['12abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [42, 42],
    [Number.NaN, 0],
  ])('reads %j as %j', (text, expected) => {
    expect(toNumberOrZero(text)).toBe(expected);
  });
});

describe('formatAmountInput', () => {
  // The 24-digit row needs BigInt, since a plain number would lose its last digits.
  it.each([
    ['۱۲۳۴۵۶۷', '1,234,567'],
    ['-۱٬۰۰۰٫۷۵', '-1,000'],
    ['-', '-'],
    ['abc', ''],
    ['0012', '12'],
    ['1,234.99', '1,234'],
    ['12 34', '1,234'],
    ['٩٨٧٦٥', '98,765'],
    ['--5', '-5'],
    ['000', '0'],
    ['123456789012345678901234', '123,456,789,012,345,678,901,234'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('rewrites %j as %j', (text, expected) => {
    expect(formatAmountInput(text)).toBe(expected);
  });
});

describe('formatDecimalInput', () => {
  // "2." stays because the pattern wants a digit after the point, and "10" keeps its zero because
  // it has no point.
  it.each([
    ['۲٫۵۰', '2.5'],
    ['1,000.00', '1000'],
    ['abc', 'abc'],
    ['2.500', '2.5'],
    ['3.000', '3'],
    ['10', '10'],
    ['-0.50', '-0.5'],
    ['2.', '2.'],
    ['.5', '.5'],
    ['-', '-'],
    ['۱ ۲', '12'],
    ['', ''],
    [undefined, ''],
  ])('rewrites %j as %j', (text, expected) => {
    expect(formatDecimalInput(text)).toBe(expected);
  });
});
