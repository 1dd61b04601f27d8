/*
 * Checks that a negative id, as number or text, shows the waiting text even when a number is
 * present, and that a missing number falls back to the id.
 */
import { describe, expect, it } from 'vitest';
import type { NumberedDocument } from '../../../common/invoices/documentNumber';
import { recordNumber } from './recordNumber';

describe('recordNumber', () => {
  it.each<[NumberedDocument, string]>([
    [{ id: 812, number: 12 }, '#12'],
    [{ id: '812', number: '12' }, '#12'],
    [{ id: 812 }, '#812'],
    [{ id: 812, number: null }, '#812'],
    [{ id: -96354 }, 'در انتظار ارسال'],
    [{ id: '-96354', number: 3 }, 'در انتظار ارسال'],
  ])('shows %j as %s', (document, shown) => {
    expect(recordNumber(document)).toBe(shown);
  });
});
