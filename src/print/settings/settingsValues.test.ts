/*
 * Pins how saved settings of loose types are read for the form: switches, the company name and the
 * logo. Each table row is one saved value and what the form should make of it.
 */
import { describe, expect, it } from 'vitest';
import { companyNameShown, savedLogoValue, switchChecked } from './settingsValues';

describe('switchChecked', () => {
  // Where a value is present, the default is the opposite of the expected result, so a reader that
  // wrongly fell back to the default would fail the row.
  it.each([
    [undefined, true, true],
    [null, false, false],
    ['1', false, true],
    [1, false, true],
    [true, false, true],
    ['yes', false, true],
    ['0', true, false],
    [' 0 ', true, false],
    ['false', true, false],
    [0, true, false],
    [false, true, false],
    ['', true, false],
  ])('reads %j with the default %j as %j', (value, fallback, checked) => {
    expect(switchChecked(value, fallback)).toBe(checked);
  });
});

// An empty name stays empty, as a name cleared on purpose; only a missing one or the old default,
// in any case and spacing, gives the display name.
describe('companyNameShown', () => {
  it.each([
    [undefined, 'ویدانو'],
    ['pelk finance', 'ویدانو'],
    [' Pelk Finance ', 'ویدانو'],
    ['', ''],
    ['فروشگاه نمونه', 'فروشگاه نمونه'],
  ])('shows %j as %j', (value, shown) => {
    expect(companyNameShown(value)).toBe(shown);
  });
});

describe('savedLogoValue', () => {
  it.each([
    [{}, null],
    [{ pdf_logo_base64: '', pdf_logo_path: ' ' }, null],
    [{ pdf_logo_base64: 'undefined', pdf_logo_path: 'null' }, null],
    [
      { pdf_logo_base64: 'data:image/png;base64,AA', pdf_logo_path: '/a.png' },
      'data:image/png;base64,AA',
    ],
    [{ pdf_logo_path: ' /uploads/a.png ' }, '/uploads/a.png'],
  ])('finds the saved logo of %j: %j', (settings, value) => {
    // The data URL wins over the path when both are saved, and surrounding spaces are trimmed.
    expect(savedLogoValue(settings)).toBe(value);
  });
});
