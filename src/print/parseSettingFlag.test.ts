/*
 * Pins how a stored switch value becomes a boolean: null, undefined and the empty string take the
 * default, while the others decide for themselves, so '2' reads false even where the default is
 * true.
 */
import { describe, expect, it } from 'vitest';
import { parseSettingFlag } from './parseSettingFlag';

describe('parseSettingFlag', () => {
  it.each([
    [undefined, undefined, false],
    [null, true, true],
    ['', true, true],
    ['', false, false],
    [true, false, true],
    [false, true, false],
    ['1', false, true],
    [1, false, true],
    ['0', true, false],
    [0, true, false],
    ['YES', false, true],
    ['Yes', false, true],
    ['on', false, true],
    ['True', false, true],
    ['off', true, false],
    ['2', true, false],
  ])('reads %j with the default %j as %j', (value, fallback, expected) => {
    expect(parseSettingFlag(value, fallback)).toBe(expected);
  });
});
