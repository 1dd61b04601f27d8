/*
 * Checks which address a printed logo loads from: the default file, the page's own origin, or the
 * saved value unchanged.
 */
import { describe, expect, it } from 'vitest';
import { defaultLogoPath, printLogoSource, toAbsoluteUrl } from './printLogoSource';

/**
 * Taken from the test page, so the expectations hold whatever origin the test environment uses.
 */
const origin = window.location.origin;

// The words null and undefined count as no logo, a bare path gains its leading slash, and data or
// http addresses pass through as they are.
describe('printLogoSource', () => {
  it.each([
    [undefined, `${origin}/pelk-finance.png`],
    [null, `${origin}/pelk-finance.png`],
    ['', `${origin}/pelk-finance.png`],
    ['null', `${origin}/pelk-finance.png`],
    ['undefined', `${origin}/pelk-finance.png`],
    ['storage/uploads/logo.png', `${origin}/storage/uploads/logo.png`],
    ['  /uploads/logo.png ', `${origin}/uploads/logo.png`],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://cdn.example.com/logo.svg', 'https://cdn.example.com/logo.svg'],
    ['http://localhost:8080/storage/logo.png', 'http://localhost:8080/storage/logo.png'],
  ])('prints the logo %j from %s', (value, source) => {
    expect(printLogoSource(value)).toBe(source);
  });

  it('resolves paths against the running page, not the service host', () => {
    expect(toAbsoluteUrl(defaultLogoPath)).toBe(`${origin}/pelk-finance.png`);
  });
});
