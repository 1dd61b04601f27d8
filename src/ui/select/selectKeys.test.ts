/*
 * Checks the two pure key functions of the select with plain values, no DOM events: one names the
 * action for the popup, the other gives the next focused index or null.
 */
import { describe, expect, it } from 'vitest';
import { choiceFocusIndex, selectKeyAction } from './selectKeys';

describe('keys on the enhanced select', () => {
  it.each([
    ['Escape', false, true, 'close'],
    ['Escape', true, true, 'close'],
    ['Escape', true, false, 'none'],
    ['Enter', true, false, 'toggle'],
    [' ', true, false, 'toggle'],
    ['Enter', true, true, 'toggle'],
    ['Enter', false, true, 'none'],
    [' ', false, false, 'none'],
    ['ArrowDown', true, false, 'none'],
    ['a', true, true, 'none'],
  ] as const)(
    '%j on a select %s with the popup open %s does %s',
    (key, onSelect, isOpen, action) => {
      expect(selectKeyAction(key, onSelect, isOpen)).toBe(action);
    },
  );
});

// Steps stop at the ends instead of wrapping: ArrowDown from 4 of 5 gives min(5, 4) = 4. From -1
// only ArrowDown enters the list, and an empty list gives null even then.
describe('arrow keys in the list', () => {
  it.each([
    ['ArrowDown', -1, 5, 0],
    ['ArrowUp', -1, 5, null],
    ['Home', -1, 5, null],
    ['ArrowDown', 0, 5, 1],
    ['ArrowDown', 4, 5, 4],
    ['ArrowUp', 3, 5, 2],
    ['ArrowUp', 0, 5, 0],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['ArrowDown', -1, 0, null],
    ['Tab', 2, 5, null],
  ] as const)('%s from %i of %i choices focuses %s', (key, current, count, next) => {
    expect(choiceFocusIndex(key, current, count)).toBe(next);
  });
});
