/*
 * Pins the exact Persian wording that the activity log's text helpers produce for amounts, days
 * and edits.
 */
import { describe, expect, it } from 'vitest';
import { amountText, changesText, dayText } from './changeTexts';

describe('the texts of the activity log', () => {
  // 999 and 1000 sit on either side of the first separator, and the negative row shows the minus
  // sign staying in front of the grouped digits.
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [230_000, '۲۳۰٬۰۰۰'],
    [-1_234_567, '-۱٬۲۳۴٬۵۶۷'],
  ])('writes %d Toman as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('writes a stored day as its Persian date', () => {
    expect(dayText('2024-04-03')).toBe('۱۴۰۳/۰۱/۱۵');
  });

  it('names only the fields that changed, and says when none did', () => {
    // The second field reads the same before and after, so it must drop out of the text; alone, it
    // yields the "no change" wording.
    const fields = [
      { label: 'مبلغ', before: amountText(230_000), after: amountText(200_000) },
      { label: 'تاریخ', before: '۱۴۰۳/۰۱/۱۵', after: '۱۴۰۳/۰۱/۱۵' },
    ];
    expect(changesText(fields)).toBe('مبلغ از ۲۳۰٬۰۰۰ به ۲۰۰٬۰۰۰');
    expect(changesText(fields, ['اقلام تغییر کرد'])).toBe(
      'مبلغ از ۲۳۰٬۰۰۰ به ۲۰۰٬۰۰۰؛ اقلام تغییر کرد',
    );
    expect(changesText([fields[1]!])).toBe('بدون تغییر');
  });
});
