/*
 * Checks turning loose header values into a flat record of texts, and reading or changing such a
 * record whatever the case of its names.
 */
import { describe, expect, it } from 'vitest';
import { deleteHeader, flattenHeaders, headerValue, setHeader } from './requestHeaders';

describe('flattenHeaders', () => {
  // Null and false are dropped and 3 becomes '3'. The body's text is never inspected: being
  // neither null nor undefined is enough to get the JSON type.
  it('keeps headers with values as texts and makes a body JSON', () => {
    const headers = { Accept: 'application/json', 'X-None': null, 'X-Off': false, 'X-Count': 3 };
    expect(flattenHeaders(headers, '{"name":"علی"}')).toEqual({
      Accept: 'application/json',
      'X-Count': '3',
      'Content-Type': 'application/json',
    });
  });

  // The search for an existing type ignores case, so `content-type` does not gain a second
  // `Content-Type` beside it.
  it.each([
    ['content-type', { 'content-type': 'multipart/form-data' }],
    ['Content-Type', { 'Content-Type': 'text/plain' }],
  ])('keeps a body type given as %s', (_name, headers) => {
    expect(flattenHeaders(headers, 'body')).toEqual(headers);
  });

  it('adds no content type without a body', () => {
    expect(flattenHeaders({ Accept: 'application/json' }, undefined)).toEqual({
      Accept: 'application/json',
    });
  });
});

describe('headers under any case of their name', () => {
  it('finds, replaces and removes a header whatever case it was given in', () => {
    const headers: Record<string, string> = { 'x-pelk-account': '3', Accept: 'application/json' };
    expect(headerValue(headers, 'X-Pelk-Account')).toBe('3');
    // Every spelling of the name is deleted before the new one is written, so the old '3' cannot
    // linger. The record is changed in place, and the later checks build on it.
    setHeader(headers, 'X-Pelk-Account', '7');
    expect(headers).toEqual({ Accept: 'application/json', 'X-Pelk-Account': '7' });
    deleteHeader(headers, 'accept');
    expect(headers).toEqual({ 'X-Pelk-Account': '7' });
  });
});
