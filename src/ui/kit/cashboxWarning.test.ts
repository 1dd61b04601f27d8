/*
 * Checks when an amount is warned about: only when it exceeds the balance plus what the edited
 * record already took. So 70,000 against 10,000 + 50,000 warns, while 50,000 against 0 + 50,000
 * does not.
 */
import { describe, expect, it } from 'vitest';
import { takesCashboxBelowZero } from './cashboxWarning';

describe('takesCashboxBelowZero', () => {
  it.each([
    ['less than the balance', 100_000, '90,000', 0, false],
    ['exactly the balance', 100_000, '100,000', 0, false],
    ['more than the balance', 100_000, '100,001', 0, true],
    ['anything from an overdrawn cashbox', -5_000, '1', 0, true],
    ['an edit that only grows by what is left', 0, '۵۰٬۰۰۰', 50_000, false],
    ['an edit that grows past what is left', 10_000, '70,000', 50_000, true],
    ['nothing typed yet', 0, '', 0, false],
  ])('%s', (_case, balance, amountText, alreadyTaken, warned) => {
    expect(takesCashboxBelowZero({ balance, amountText, alreadyTaken })).toBe(warned);
  });
});
