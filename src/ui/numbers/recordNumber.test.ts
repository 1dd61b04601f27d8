import { describe, expect, it } from 'vitest';
import { recordNumber } from './recordNumber';

describe('recordNumber', () => {
  it.each<[number | string, string]>([
    [812, '#812'],
    ['812', '#812'],
    [-96354, 'در انتظار ارسال'],
    ['-96354', 'در انتظار ارسال'],
  ])('shows %j as %s', (id, shown) => {
    expect(recordNumber(id)).toBe(shown);
  });
});
