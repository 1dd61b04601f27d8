/*
 * Checks the back button decision as a table of situations, with the rows that set several facts
 * at once pinning down which one wins.
 */
import { describe, expect, it } from 'vitest';
import { backButtonAction } from './backButton';

describe('the hardware back button', () => {
  // The last row has both a required update and an open exit question and expects 'ignore', so the
  // update must be tested first.
  it.each([
    ['/people', true, false, false, 'go-back'],
    ['/people', false, false, false, 'ask-to-exit'],
    ['/', true, false, false, 'ask-to-exit'],
    ['/login', true, false, false, 'ask-to-exit'],
    ['/', true, true, false, 'close-exit-question'],
    ['/people', true, true, false, 'close-exit-question'],
    ['/people', true, false, true, 'ignore'],
    ['/', false, true, true, 'ignore'],
  ] as const)(
    'on %s (history %s, exit question open %s, required update %s) does %s',
    (pathname, canGoBack, exitQuestionOpen, requiredUpdateShown, action) => {
      expect(backButtonAction({ pathname, canGoBack, exitQuestionOpen, requiredUpdateShown })).toBe(
        action,
      );
    },
  );
});
