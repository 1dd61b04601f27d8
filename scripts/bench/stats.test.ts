/*
 * Pins the two calculations the benchmark rows rest on, including the inputs they must refuse by
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { median, pairedResult } from './stats';

describe('median', () => {
  // The samples come unsorted on purpose: 4, 1, 3, 2 sorts to 1, 2, 3, 4, whose middle pair 2 and
  // 3 gives 2.5.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 1, 1, 1, 10], 1],
  ])('of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  it('refuses an empty list instead of inventing a value', () => {
    expect(() => median([])).toThrow();
  });
});

describe('pairedResult', () => {
  it('takes the median of the per-round ratios, not the ratio of the medians', () => {
    const result = pairedResult([
      { subject: 10, floor: 1 },
      { subject: 30, floor: 10 },
      { subject: 40, floor: 20 },
    ]);
    expect(result).toEqual({ subject: 30, floor: 10, ratio: 3, runs: 3 });
  });

  it('refuses a floor of zero, which would make the ratio meaningless', () => {
    expect(() => pairedResult([{ subject: 1, floor: 0 }])).toThrow();
  });
});
