/*
 * Pins down the plain functions behind the employees screen, with no rendering and no service. The
 * cases cover the letters a field keeps, the splitting of a full name, the reading of loosely
 * typed service records and the flipping of one right.
 */
import { describe, expect, it } from 'vitest';
import { PermissionSections } from '../../../common/rights/permissions';
import {
  lettersOnly,
  noRights,
  persianLettersOnly,
  readEmployee,
  splitFullName,
  toggleRight,
  usernameText,
} from './employeeRules';

// Accented Latin letters such as Ä fall outside A–Z and are dropped like digits, so 'ÄÖü-x' leaves
// just 'x'.
describe('lettersOnly and the user-name text', () => {
  it.each([
    ['Sara_Ahmadi2', 'SaraAhmadi', 'saraahmadi'],
    ['  ali 123 ', 'ali', 'ali'],
    ['رضا', '', ''],
    ['ÄÖü-x', 'x', 'x'],
    ['', '', ''],
  ])('%j keeps %j and becomes %j', (typed, letters, username) => {
    expect(lettersOnly(typed)).toBe(letters);
    expect(usernameText(typed)).toBe(username);
  });
});

// Persian digits and punctuation go, while Arabic kaf and yeh are kept unconverted. 'ۀ' is U+06C0,
// outside the accepted set.
describe('persianLettersOnly', () => {
  it.each([
    ['سارا', 'سارا'],
    ['Sara سارا', ' سارا'],
    ['علی۱۲3!؟،', 'علی'],
    ['پچژکگی', 'پچژکگی'],
    ['می\u200Cرود', 'می\u200Cرود'],
    ['كي', 'كي'],
    ['ء', 'ء'],
    ['ۀ', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(persianLettersOnly(typed)).toBe(kept);
  });
});

// The words are split before the letters are filtered: 'Sara' is still the first word and leaves
// an empty first name, and 'سارا' does not move up to replace it.
describe('splitFullName', () => {
  it.each([
    ['  سارا   محمدی    نیا  ', 'سارا', 'محمدی نیا'],
    ['سارا', 'سارا', ''],
    ['', '', ''],
    ['Sara سارا احمدی', '', 'سارا احمدی'],
    ['علی2 رضایی', 'علی', 'رضایی'],
  ])('%j gives first name %j and last name %j', (fullName, firstName, lastName) => {
    expect(splitFullName(fullName)).toEqual({ firstName, lastName });
  });
});

describe('reading the service’s employee', () => {
  it('keeps exactly four flags for each of the 13 sections', () => {
    const employee = readEmployee({
      id: 7,
      name: 'سارا',
      username: 'Sara_1',
      permissions: {
        people: { view: true, create: 1, update: 0 },
        reports: { delete: 'yes' },
        dashboard: { create: true },
      },
      created_at: '2024-05-01T10:00:00Z',
    });
    expect(Object.keys(employee.permissions)).toEqual(PermissionSections.map(({ key }) => key));
    // Flags go by truthiness: 1 gives true, 0 and a missing flag give false.
    expect(employee.permissions.people).toEqual({
      view: true,
      create: true,
      update: false,
      delete: false,
    });
    expect(employee.permissions.reports).toEqual({
      view: false,
      create: false,
      update: false,
      delete: true,
    });
    expect(employee.permissions.sale_invoices).toEqual({
      view: false,
      create: false,
      update: false,
      delete: false,
    });
    expect(employee).toEqual(
      expect.objectContaining({
        id: 7,
        username: 'sara',
        is_active: true,
        created_at: '2024-05-01T10:00:00Z',
      }),
    );
  });

  // Only a literal false makes an employee inactive; 0 and a missing value both read as active.
  it.each([
    [{ is_active: false }, false],
    [{ is_active: 0 }, true],
    [{}, true],
  ])('reads %j as active %s', (record, active) => {
    expect(readEmployee(record).is_active).toBe(active);
  });

  // A string is no record of rights, so 'all' grants nothing, and a missing id becomes 0 instead
  // of NaN.
  it('fills what the service leaves out', () => {
    expect(readEmployee({ permissions: 'all' })).toEqual({
      id: 0,
      name: '',
      username: '',
      permissions: noRights(),
      is_active: true,
      created_at: null,
      sign_in_locked: false,
      failed_sign_ins_today: 0,
    });
  });
});

describe('toggleRight', () => {
  it('flips only the one flag of the one section', () => {
    const once = toggleRight(noRights(), 'people', 'update');
    expect(once.people).toEqual({ view: false, create: false, update: true, delete: false });
    // Putting a blank people section back must give the untouched rights, which proves that no
    // other section changed.
    expect({ ...once, people: noRights().people }).toEqual(noRights());
    expect(toggleRight(once, 'people', 'update')).toEqual(noRights());
  });
});
