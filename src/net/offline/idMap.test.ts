/*
 * Checks how temporary negative ids turn into server ids in addresses and in bodies, and how the
 * stored map is read back. The two remap functions get their map as an argument and need no
 * storage; only readIdMap does, so only its tests set up an area.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryArea, useStorageArea, writeText } from '../storage';
import { IdMapKey, readIdMap, remapAddress, remapValue } from './idMap';
import { forgetPageMemory } from './pageMemory';

const map = { '-96354': 812, '-7': 70 };

describe('remapAddress', () => {
  // An id counts only as a whole path segment: -963540 is looked up in full and not found, and the
  // query is left alone. The last row needs the pattern to replace more than one segment.
  it.each([
    ['/invoices/-96354/convert', '/invoices/812/convert'],
    ['/invoices/-96354', '/invoices/812'],
    ['/reports/people/-96354?from=a', '/reports/people/812?from=a'],
    ['-96354/x', '812/x'],
    ['/people/-5', '/people/-5'],
    ['/people/-963540', '/people/-963540'],
    ['/people/x-96354', '/people/x-96354'],
    ['/people?person_id=-96354', '/people?person_id=-96354'],
    ['/a/-7/b/-96354', '/a/70/b/812'],
  ])('%s becomes %s', (address, remapped) => {
    expect(remapAddress(address, map)).toBe(remapped);
  });
});

describe('remapValue', () => {
  // A number stays a number and a text stays a text. The leading space in " -96354" keeps it from
  // being read as an id.
  it.each<[unknown, unknown]>([
    [-96354, 812],
    ['-96354', '812'],
    [-5, -5],
    ['-5', '-5'],
    [96354, 96354],
    [' -96354', ' -96354'],
    [
      { person_id: -96354, items: [{ product_id: '-7', qty: 2 }], note: null },
      { person_id: 812, items: [{ product_id: '70', qty: 2 }], note: null },
    ],
    [true, true],
    [undefined, undefined],
  ])('%j becomes %j', (value, remapped) => {
    expect(remapValue(value, map)).toEqual(remapped);
  });

  it('leaves the given value untouched', () => {
    const body = { person_id: -96354 };
    remapValue(body, map);
    expect(body.person_id).toBe(-96354);
  });
});

describe('readIdMap', () => {
  beforeEach(() => useStorageArea(memoryArea()));
  afterEach(() => {
    useStorageArea(undefined);
    forgetPageMemory();
  });

  // Number(null) is 0, so null falls out with 0 and -2, while "6" is kept as the number 6. An
  // array must not pass for a record, or its indexes would become ids.
  it.each([
    ['{"-1": 5, "-2": "6", "-3": 0, "-4": -2, "-5": "x", "-6": null}', { '-1': 5, '-2': 6 }],
    ['not json', {}],
    ['[1, 2]', {}],
  ])('keeps only positive server ids of %s', (stored, expected) => {
    writeText(IdMapKey, stored);
    expect(readIdMap()).toEqual(expected);
  });

  it('is empty when nothing is stored', () => {
    expect(readIdMap()).toEqual({});
  });
});
