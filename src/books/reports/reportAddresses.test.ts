/*
 * Pins the exact strings of the report, statement and print addresses, and checks that a range and
 * a person id can be read back from them. The address table compares finished strings, so a change
 * of parameter order or escaping fails it.
 */
import { describe, expect, it } from 'vitest';
import {
  personPrintAddress,
  personStatementAddress,
  rangeOf,
  reportsAddress,
  reportsPrintAddress,
  statementPersonId,
} from './reportAddresses';

const empty = { from: '', to: '' };
const spring = { from: '1403/01/01', to: '1403/03/31' };

describe('report addresses', () => {
  it.each([
    ['the reports screen', reportsAddress(empty), '/reports?from=&to='],
    ['the reports screen', reportsAddress(spring), '/reports?from=1403%2F01%2F01&to=1403%2F03%2F31'],
    ['a statement', personStatementAddress(7, empty), '/reports/people/7?from=&to='],
    [
      'a statement',
      personStatementAddress(7, { from: '1403/01/01', to: '' }),
      '/reports/people/7?from=1403%2F01%2F01&to=',
    ],
    ['the reports print', reportsPrintAddress(empty), '/print?type=reports&from=&to='],
    [
      'a statement print',
      personPrintAddress(7, spring),
      '/print?type=person&id=7&from=1403%2F01%2F01&to=1403%2F03%2F31',
    ],
  ])('%s is %s', (_name, address, expected) => {
    expect(address).toBe(expected);
  });

  it('reads the range back from an address, absent values as empty', () => {
    // The host is there only because URL needs an absolute address; searchParams turns %2F back
    // into slashes.
    expect(rangeOf(new URL(`http://x${reportsAddress(spring)}`).searchParams)).toEqual(spring);
    expect(rangeOf(new URLSearchParams('to=1403/02/01'))).toEqual({ from: '', to: '1403/02/01' });
  });
});

describe('the person id of a statement address', () => {
  // Number ignores leading zeros, so '0012' gives 12, while 'abc' becomes NaN and '0' and '-3'
  // fail the test for a positive id.
  it.each<[string | undefined, number | null]>([
    ['7', 7],
    ['0012', 12],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['', null],
    [' ', null],
    [undefined, null],
  ])('%o gives %o', (segment, id) => {
    expect(statementPersonId(segment)).toBe(id);
  });
});
