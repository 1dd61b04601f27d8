/*
 * Checks that reads asking for the same thing get one cache key, and which paths may be kept for
 * offline use. The first table passes whole requests to `requestKey`, which builds the address,
 * drops the API prefix and sorts the query by name. The second passes bare paths straight to
 * `isCacheablePath`. No case leaves state behind for another.
 */
import { describe, expect, it } from 'vitest';
import { isCacheablePath, requestKey, type KeyedRequest } from './requestKey';

describe('requestKey', () => {
  // The sort compares names alone and is stable, so `ids: [3, 1]` stays `ids=3&ids=1` while `a`
  // moves ahead of it. An empty request becomes "/" because the address builder always puts a
  // slash between base and path.
  it.each<[string, KeyedRequest, string]>([
    ['a plain read', { baseURL: '/api', url: '/people' }, '/people'],
    [
      'the query of the path and of params sorted together',
      { baseURL: '/api', url: '/reports?to=b', params: { from: 'a' } },
      '/reports?from=a&to=b',
    ],
    [
      'the same report given only in params',
      { baseURL: '/api', url: '/reports', params: { from: 'a', to: 'b' } },
      '/reports?from=a&to=b',
    ],
    [
      'Persian dates escaped in form encoding',
      { baseURL: '/api', url: '/reports', params: { from: '1403/01/01', to: '1403/01/31' } },
      '/reports?from=1403%2F01%2F01&to=1403%2F01%2F31',
    ],
    [
      'the native shell’s absolute base',
      { baseURL: 'https://service.example/api/v1', url: 'invoices/12' },
      '/invoices/12',
    ],
    [
      'repeated parameters kept in their order',
      { baseURL: '/api', url: '/products', params: { ids: [3, 1], a: 'x' } },
      '/products?a=x&ids=3&ids=1',
    ],
    ['absent params left out', { url: '/people', params: { type: undefined, q: null } }, '/people'],
    [
      'spaces in form encoding',
      { url: '/people', params: { q: 'علی رضا' } },
      '/people?q=%D8%B9%D9%84%DB%8C+%D8%B1%D8%B6%D8%A7',
    ],
    [
      'a param replacing one of the path',
      { url: '/people?type=a', params: { type: 'b' } },
      '/people?type=b',
    ],
    ['no address at all', {}, '/'],
  ])('names %s', (_case, request, key) => {
    expect(requestKey(request)).toBe(key);
  });
});

describe('isCacheablePath', () => {
  // A listed path also covers what lies below it, but only after a slash: `/people/5` passes while
  // `/peoples` and `/people_x` fail. `/notifications/checks` is accepted without opening
  // `/notifications/send`.
  it.each([
    ['/people', true],
    ['/people/5', true],
    ['/invoices/meta', true],
    ['/reports/people/3', true],
    ['/admin/accounts', true],
    ['/support/tickets/4', true],
    ['/notifications/checks', true],
    ['/notifications/app', true],
    ['/app-settings', true],
    ['/settings', true],
    ['/health', false],
    ['/app-version', false],
    ['/employees', false],
    ['/employees/username', false],
    ['/backup/export', false],
    ['/peoples', false],
    ['/people_x', false],
    ['/notifications/send', false],
    ['', false],
  ])('%s → %s', (path, cacheable) => {
    expect(isCacheablePath(path)).toBe(cacheable);
  });
});
