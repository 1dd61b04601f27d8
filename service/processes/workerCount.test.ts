/*
 * Checks the default count, held between 1 and 8, the count written in WORKERS, which may exceed
 * the cores, and the texts that are refused.
 */
import { describe, expect, it } from 'vitest';
import { workerCount } from './workerCount';

describe('the number of service processes', () => {
  it.each([
    [undefined, 15, 8],
    ['', 4, 4],
    ['  ', 1, 1],
    [undefined, 0, 1],
    ['3', 15, 3],
    [' 12 ', 2, 12],
  ])('WORKERS %j on %i cores gives %i', (text, cores, expected) => {
    expect(workerCount(text, cores)).toBe(expected);
  });

  it.each(['0', '-2', '1.5', 'two', '65', '1e3x'])('refuses WORKERS "%s"', (text) => {
    expect(() => workerCount(text, 4)).toThrow(/WORKERS must be a whole number/);
  });
});
