/*
 * Checks how base, path and parameters are joined into one address, including absolute paths that
 * ignore the base and relative bases that must stay relative.
 */
import { describe, expect, it } from 'vitest';
import { buildRequestUrl } from './requestUrl';

describe('buildRequestUrl', () => {
  // Arrays repeat their name, while a single value replaces one already in the path: `from=a` with
  // `from: 'b'` leaves only `from=b`. Null and undefined add nothing, and slashes in dates are
  // escaped as `%2F`.
  it.each([
    ['https://host.example/api/v1/', '/people', undefined, 'https://host.example/api/v1/people'],
    ['https://host.example/api/v1', 'people', undefined, 'https://host.example/api/v1/people'],
    ['https://host.example/api/v1//', '//people', undefined, 'https://host.example/api/v1/people'],
    ['https://host.example/api/v1', 'HTTP://other.example/x', undefined, 'HTTP://other.example/x'],
    ['https://h.example', '/invoices', { ids: [1, 2] }, 'https://h.example/invoices?ids=1&ids=2'],
    [
      'https://h.example',
      '/reports?from=a',
      { from: 'b', to: '1403/01/31' },
      'https://h.example/reports?from=b&to=1403%2F01%2F31',
    ],
    [
      'https://h.example',
      '/people',
      { type: null, q: undefined, page: 2 },
      'https://h.example/people?page=2',
    ],
    ['/api', '/people', { page: 2 }, '/api/people?page=2'],
  ])('%s + %s with %j is %s', (base, path, params, expected) => {
    expect(buildRequestUrl(base, path, params)).toBe(expected);
  });
});
