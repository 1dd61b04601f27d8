/*
 * Checks that an address ends up with exactly one format parameter, whether it began with none,
 * one or several.
 */
import { describe, expect, it } from 'vitest';
import { withExportFormat } from './withExportFormat';

describe('withExportFormat', () => {
  // In the last row the first format part sits at index 2 and is rewritten there, while the one at
  // index 4 is dropped.
  it.each([
    ['/print?type=people', 'pdf', '/print?type=people&format=pdf'],
    ['/print?type=people&format=image', 'pdf', '/print?type=people&format=pdf'],
    ['/print?format=image&type=invoice&id=4', 'pdf', '/print?format=pdf&type=invoice&id=4'],
    ['/print', 'image', '/print?format=image'],
    [
      '/print?type=report&from=1403/01/01&format=pdf&to=1403/12/29&format=image',
      'image',
      '/print?type=report&from=1403/01/01&format=image&to=1403/12/29',
    ],
  ] as const)('sets the format of %s to %s', (address, format, expected) => {
    expect(withExportFormat(address, format)).toBe(expected);
  });
});
