/*
 * Checks the path form that cache keys and queue entries share, and the two decisions made from
 * it: whether a write may be queued, and whether a read asks for a record that exists only in the
 * queue. Both decisions normalise the address first, so prefixed and bare addresses are mixed in
 * their tables.
 */
import { describe, expect, it } from 'vitest';
import { isQueueOnlyRecordRead, isQueueableWrite, normalisedPath } from './requestPath';

describe('normalisedPath', () => {
  // The prefix must end at a slash or at the end of the path, which leaves `/apiary/people` whole.
  // Parsing as a URL resolves `..` and percent-encodes Persian letters; an empty address is
  // returned before any parsing.
  it.each([
    ['/api/v1/invoices/12', '/invoices/12'],
    ['/api/invoices/12', '/invoices/12'],
    ['/invoices/12?x=1', '/invoices/12'],
    ['invoices/12', '/invoices/12'],
    ['https://service.example/api/v1/people?type=customer', '/people'],
    ['HTTPS://service.example/api/v22/people', '/people'],
    ['/api', '/'],
    ['/api/v1', '/'],
    ['/apiary/people', '/apiary/people'],
    ['/people/../products', '/products'],
    ['/people/علی', '/people/%D8%B9%D9%84%DB%8C'],
    ['', ''],
  ])('%s gives %s', (address, path) => {
    expect(normalisedPath(address)).toBe(path);
  });
});

describe('isQueueableWrite', () => {
  // The method is compared in lower case and must be a write, so `get` fails even on a queueable
  // path.
  it.each([
    ['post', '/people', true],
    ['PUT', '/api/v1/people/5', true],
    ['patch', '/invoices/-96354/convert', true],
    ['delete', '/cashboxes/5', true],
    ['post', '/cashboxes/5/default', true],
    ['post', '/accounts/account-type', true],
    ['post', '/support/tickets/3/reply', true],
    ['post', '/push-tokens', true],
    ['post', '/settings', true],
    ['get', '/people', false],
    ['post', '/peoples', false],
    ['post', '/people_x', false],
    ['post', '/sms-settings', false],
    ['post', '/notification-settings', false],
    ['post', '/notifications/send', false],
    ['put', '/admin/accounts/4', false],
    ['post', '/backup/import', false],
    ['post', '/backup/clear', false],
    ['post', '/logout', false],
    ['post', '/employee/login', false],
    ['post', '/auth/otp/request', false],
  ])('%s %s is queueable: %s', (method, address, expected) => {
    expect(isQueueableWrite(method, address)).toBe(expected);
  });
});

describe('reads of records that exist only in the queue', () => {
  // The id needs a minus sign and a non-zero digit, which rules out `-0`, and nothing may follow
  // it. A missing method counts as `get`. `/people/-4` is false because only rows with a record
  // fallback enter the pattern.
  it.each([
    ['get', '/invoices/-12', true],
    ['get', '/api/v1/reports/people/-3?from=a', true],
    [undefined, '/invoices/-12', true],
    ['get', '/invoices/12', false],
    ['get', '/invoices/-0', false],
    ['get', '/invoices/-12/convert', false],
    ['get', '/people/-4', false],
    ['put', '/invoices/-12', false],
  ])('%s %s is refused: %s', (method, address, expected) => {
    expect(isQueueOnlyRecordRead(method, address)).toBe(expected);
  });
});
