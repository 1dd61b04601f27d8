/*
 * Pins how a saved image address becomes one that the current device can load. The same values are
 * tried for two places, the native shell and a browser, because only the shell has addresses
 * rewritten to the service host. The place is passed in by hand, so these cases do not depend on
 * the device bridge; only the `serviceOrigin` case reads the real service address.
 */
import { describe, expect, it } from 'vitest';
import { serviceAddress } from '../../net/apiClient';
import {
  normaliseUploadPath,
  resolveUploadUrl,
  serviceOrigin,
  settingsLogoSource,
  type UploadUrlPlace,
} from './uploadUrl';

const origin = 'https://service.example.com';
const phone: UploadUrlPlace = { nativeShell: true, origin };
const browser: UploadUrlPlace = { nativeShell: false, origin };

describe('serviceOrigin', () => {
  it('is the service address without its API path', () => {
    expect(`${serviceOrigin}/api/v1`).toBe(serviceAddress);
    // No path and no closing slash may remain, since normalised paths, which begin with a slash,
    // are appended directly.
    expect(serviceOrigin).toMatch(/^https?:\/\/[^/]+$/);
  });
});

// A leading slash is added and runs of slashes are collapsed before the folder is compared. So
// '//public//uploads/a.png' first becomes '/public/uploads/a.png' and then moves under
// '/storage/uploads/'. Only the uploads folder moves: '/public/other/a.png' keeps its path.
describe('normaliseUploadPath', () => {
  it.each([
    ['public/uploads/logos/a.png', '/storage/uploads/logos/a.png'],
    ['/public/uploads/a.png', '/storage/uploads/a.png'],
    ['uploads/a.png', '/storage/uploads/a.png'],
    ['//uploads///logos//a.png', '/storage/uploads/logos/a.png'],
    ['//public//uploads/a.png', '/storage/uploads/a.png'],
    ['/storage/uploads/a.png', '/storage/uploads/a.png'],
    ['images/a.png', '/images/a.png'],
    ['/public/other/a.png', '/public/other/a.png'],
    ['', '/'],
  ])('makes %j into %j', (path, normalised) => {
    expect(normaliseUploadPath(path)).toBe(normalised);
  });
});

describe('resolveUploadUrl', () => {
  it.each([
    ['/public/uploads/logos/shop.png', `${origin}/storage/uploads/logos/shop.png`],
    ['uploads/shop.png', `${origin}/storage/uploads/shop.png`],
    ['public/uploads/shop.png', `${origin}/storage/uploads/shop.png`],
    ['storage/uploads/shop.png', `${origin}/storage/uploads/shop.png`],
    ['/pelk-finance.png', `${origin}/pelk-finance.png`],
    ['https://localhost/storage/a.png?v=3', `${origin}/storage/a.png?v=3`],
    ['https://127.0.0.1:8000/logo.png', `${origin}/logo.png`],
    ['https://10.0.2.2/x//uploads/a.png', `${origin}/x/uploads/a.png`],
    ['https://cdn.example.org/uploads/a.png', `${origin}/storage/uploads/a.png`],
    ['https://cdn.example.org/public/uploads/a.png?s=1', `${origin}/storage/uploads/a.png?s=1`],
    ['https://cdn.example.org/brand/logo.png', 'https://cdn.example.org/brand/logo.png'],
    ['HTTPS://CDN.example.org/brand/logo.png', 'HTTPS://CDN.example.org/brand/logo.png'],
    ['http://cdn.example.org/brand/logo.png', `${origin}/brand/logo.png`],
    ['https://', '/pelk-finance.png'],
    ['images/logo.png', 'images/logo.png'],
    ['  ', '/pelk-finance.png'],
  ])('on the native shell gives %j as %j', (value, resolved) => {
    expect(resolveUploadUrl(value, undefined, phone)).toBe(resolved);
  });

  it.each([
    '/public/uploads/logos/shop.png',
    'uploads/shop.png',
    'https://localhost/storage/a.png?v=3',
    'http://cdn.example.org/brand/logo.png',
    'https://',
    'images/logo.png',
  ])('in a browser uses %j unchanged', (value) => {
    expect(resolveUploadUrl(value, undefined, browser)).toBe(value);
  });

  // A missing value is replaced by the fallback first and then resolved like any other, which is
  // why the phone's result carries the origin.
  it.each([
    [undefined, phone, `${origin}/pelk-finance.png`],
    [null, browser, '/pelk-finance.png'],
    ['', browser, '/pelk-finance.png'],
  ])('takes the fallback for the value %j', (value, place, resolved) => {
    expect(resolveUploadUrl(value, undefined, place)).toBe(resolved);
  });

  it('takes a given fallback in place of the default logo', () => {
    expect(resolveUploadUrl('', '/other.png', browser)).toBe('/other.png');
    expect(resolveUploadUrl('https://', '/other.png', phone)).toBe('/other.png');
  });
});

// The texts 'null' and 'undefined' count as no logo, even with spaces around them. A data URL is
// only trimmed; it holds the picture itself, so no host is put before it.
describe('settingsLogoSource', () => {
  it.each([
    [undefined, browser, '/pelk-finance.png'],
    ['', browser, '/pelk-finance.png'],
    ['null', browser, '/pelk-finance.png'],
    [' undefined ', browser, '/pelk-finance.png'],
    ['null', phone, `${origin}/pelk-finance.png`],
    [' data:image/png;base64,AAAA ', phone, 'data:image/png;base64,AAAA'],
    ['/public/uploads/a.png', phone, `${origin}/storage/uploads/a.png`],
    ['/public/uploads/a.png', browser, '/public/uploads/a.png'],
    ['https://localhost/storage/a.png', phone, `${origin}/storage/a.png`],
  ])('gives %j as %j', (value, place, source) => {
    expect(settingsLogoSource(value, place)).toBe(source);
  });
});
