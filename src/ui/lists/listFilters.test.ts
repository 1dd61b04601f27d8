/*
 * Checks which dates count as inside a range, with open ends, Persian digits and unpadded months
 * among the cases.
 */
import { describe, expect, it } from 'vitest';
import { inDateRange } from './listFilters';

describe('inDateRange', () => {
  // Days compare as numbers: 1403/10/01 becomes 14031001, above 14030930 for 1403/9/30, though as
  // plain text it would sort before it. An end that can't be parsed counts as open.
  it.each([
    ['1403/07/15', '', '', true],
    ['', '', '', true],
    ['1403/07/15', '1403/07/15', '1403/07/15', true],
    ['1403/07/14', '1403/07/15', '', false],
    ['1403/07/16', '', '1403/07/15', false],
    ['۱۴۰۳/۰۷/۰۹', '1403/7/1', '1403/07/30', true],
    ['1403/10/01', '1403/9/30', '1404/01/01', true],
    ['1402/12/29', '1403/01/01', '', false],
    ['', '1403/01/01', '', false],
    ['1403/07/15', 'not a date', '', true],
  ])('%j within %j to %j: %s', (date, from, to, inside) => {
    expect(inDateRange(date, { from, to })).toBe(inside);
  });
});
