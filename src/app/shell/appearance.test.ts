/*
 * Checks two conversions on plain values: settings into style properties on a detached element,
 * and a partly filled cheque into a title and a detail line.
 */
import { describe, expect, it } from 'vitest';
import { applyAppearance, uiSizeOf } from './appearance';
import { chequeRowOf } from './chequeReminders';

describe('applyAppearance', () => {
  // Matching is exact, so 'XL' falls back to 'md' just as an unknown word does.
  it.each([
    ['xs', 'xs'],
    ['xl', 'xl'],
    [undefined, 'md'],
    ['XL', 'md'],
    ['huge', 'md'],
  ])('takes the size %s as %s', (given, size) => {
    expect(uiSizeOf(given)).toBe(size);
  });

  it('leaves the defaults for colours that are not hexadecimal and clears an earlier accent', () => {
    const root = document.createElement('div');
    applyAppearance({ site_accent: '#112233', site_secondary: '#abc' }, root);
    // The soft accent is the accent with 1f appended as alpha, 31 of 255. So an accent needs six
    // digits: '#abc1f' would be no valid colour, while the secondary colour may be short.
    expect(root.style.getPropertyValue('--accent-soft')).toBe('#1122331f');
    expect(root.style.getPropertyValue('--secondary')).toBe('#abc');
    // The same element is used again, so the earlier values must be removed, not merely left
    // unset.
    applyAppearance({ site_accent: 'red; color: blue', site_secondary: 'url(x)' }, root);
    expect(root.style.getPropertyValue('--accent')).toBe('');
    expect(root.style.getPropertyValue('--accent-soft')).toBe('');
    expect(root.style.getPropertyValue('--secondary')).toBe('');
  });
});

describe('a cheque row', () => {
  it.each([
    [
      { person_name: 'علی', check_date_jalali: '1403/01/02', check_bank: 'ملی' },
      'علی',
      '1403/01/02 | ملی',
    ],
    [{ person_name: '', kind_label: 'چک پرداختی' }, 'چک پرداختی', '- | بانک نامشخص'],
    [
      { person_name: null, kind_label: 'چک دریافتی', check_bank: '  ' },
      'چک دریافتی',
      '- | بانک نامشخص',
    ],
  ])('shows %o as %s with %s', (cheque, title, detail) => {
    expect(chequeRowOf(cheque, 0)).toMatchObject({ title, detail });
  });
});
