/*
 * Checks how settings are read from environment text and laid over the defaults, and that
 * unreadable values are refused.
 */
import { describe, expect, it } from 'vitest';
import { identitySettings, identitySettingsFromEnvironment } from './identitySettings';

describe('identity settings from the environment', () => {
  // The trailing semicolon leaves an empty piece that must be dropped, and 5 minutes become 300
  // seconds.
  it('reads administrator numbers in any written form, and the limits', () => {
    expect(
      identitySettingsFromEnvironment({
        ADMIN_PHONES: '0912 111 2233, +989350000000;',
        OTP_CODES_PER_ADDRESS: '50',
        OTP_ADDRESS_WINDOW_MINUTES: '5',
        TOKEN_LIFETIME_DAYS: '7',
      }),
    ).toEqual({
      adminPhones: ['09121112233', '09350000000'],
      codesPerAddress: 50,
      addressWindowSeconds: 300,
      tokenLifetimeDays: 7,
    });
  });

  // A key present but undefined would overwrite its default in the spread, so unset variables must
  // add no key.
  it('leaves out what is not set, so the defaults hold', () => {
    expect(identitySettingsFromEnvironment({})).toEqual({});
    expect(identitySettings({}).codesPerAddress).toBe(30);
    expect(identitySettings({}).codeLifetimeSeconds).toBe(120);
  });

  // Each pattern is the variable's name, so the error must tell the operator which setting to
  // correct.
  it.each([
    [{ ADMIN_PHONES: '12345' }, /ADMIN_PHONES/],
    [{ TOKEN_LIFETIME_DAYS: '0' }, /TOKEN_LIFETIME_DAYS/],
    [{ OTP_CODES_PER_ADDRESS: 'many' }, /OTP_CODES_PER_ADDRESS/],
  ])('stops on a setting that cannot be read: %j', (environment, message) => {
    expect(() => identitySettingsFromEnvironment(environment)).toThrow(message);
  });

  it('normalises administrator numbers given in code', () => {
    expect(identitySettings({ adminPhones: ['۰۹۳۵۰۰۰۰۰۰۰'] }).adminPhones).toEqual(['09350000000']);
  });
});
