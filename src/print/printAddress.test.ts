/*
 * Follows a print link from raw query text to the parsed address, and from there to the service
 * path it reads and the screen it returns to, so the parsing defaults are tested along with the
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { printBackPath, printDataPath, readPrintAddress } from './printAddress';

const read = (query: string) => readPrintAddress(new URLSearchParams(query));

describe('the print address', () => {
  it('defaults to the reports document with the PDF export', () => {
    expect(read('')).toEqual({ type: 'reports', id: '', from: '', to: '', format: 'pdf' });
  });

  // The match is exact and case-sensitive, so IMAGE falls back to pdf.
  it.each([
    ['format=image', 'image'],
    ['format=IMAGE', 'pdf'],
    ['format=pdf', 'pdf'],
    ['format=png', 'pdf'],
  ])('reads %s as the %s export', (query, format) => {
    expect(read(query).format).toBe(format);
  });

  // Parsing decodes the id ..%2F3%3Fx to ../3?x, and building the path encodes it again, so the id
  // can neither climb a segment nor start a query.
  it.each([
    ['', '/reports?from=&to='],
    [
      'type=reports&from=1403/01/01&to=1403/06/31',
      '/reports?from=1403%2F01%2F01&to=1403%2F06%2F31',
    ],
    ['type=repotrs', '/reports?from=&to='],
    ['type=dashboard', '/dashboard'],
    ['type=categories', '/categories'],
    ['type=products', '/products'],
    ['type=people', '/people'],
    ['type=cashboxes', '/cashboxes'],
    ['type=invoices', '/invoices'],
    ['type=transactions', '/transactions'],
    ['type=expenses', '/expenses'],
    ['type=users', '/users'],
    ['type=invoice&id=12', '/invoices/12'],
    ['type=invoice&id=..%2F3%3Fx', '/invoices/..%2F3%3Fx'],
    ['type=person&id=7&from=1403/01/01&to=', '/reports/people/7?from=1403%2F01%2F01&to='],
    ['type=person', '/reports/people/?from=&to='],
  ])('"%s" reads %s from the service', (query, path) => {
    expect(printDataPath(read(query))).toBe(path);
  });

  // Without an id, an invoice or person leads to its parent screen instead of a path with an empty
  // last segment. The person path keeps its dates; the reports path drops them.
  it.each([
    ['type=invoice&id=12', '/invoices/12'],
    ['type=invoice', '/invoices'],
    [
      'type=person&id=7&from=1403/01/01&to=1403/02/01',
      '/reports/people/7?from=1403%2F01%2F01&to=1403%2F02%2F01',
    ],
    ['type=person', '/reports'],
    ['type=products', '/products'],
    ['type=transactions', '/transactions'],
    ['type=users', '/users'],
    ['type=dashboard', '/'],
    ['type=reports&from=1403/01/01', '/reports'],
    ['type=unknown', '/reports'],
  ])('"%s" opened from outside the app leads back to %s', (query, path) => {
    expect(printBackPath(read(query))).toBe(path);
  });
});
