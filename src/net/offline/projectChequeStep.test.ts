/*
 * Checks the change that chequeStepChange builds for a queued cheque step or undo, applied to
 * plain answers without any storage. The deposit's result is fed into the clearing, as two queued
 * writes would follow one another.
 */
import { describe, expect, it } from 'vitest';
import { chequeStepChange } from './projectChequeStep';
import { temporaryId } from './offlineQueue';

/**
 * Cheque 8 is there to show that a step leaves its neighbours alone; the cashboxes give the step
 * its cashbox name.
 */
const stored = {
  cheques: [
    { id: 7, direction: 'received', state: 'in_hand', bounced: false, steps: [] },
    { id: 8, direction: 'received', state: 'in_hand', bounced: false, steps: [] },
  ],
  cashboxes: [{ id: 2, name: 'بانک ملت' }],
  people: [{ id: 5, name: 'پخش البرز' }],
};

/**
 * A null change throws here, so a path that stops matching fails with its name.
 */
function after(data: unknown, path: string, body: Record<string, unknown>, entry: string) {
  const change = chequeStepChange(path, body, entry);
  if (!change) throw new Error(`no change for ${path}`);
  return change(data) as typeof stored;
}

describe('a cheque step queued offline', () => {
  it('shows a deposit, then a clearing into the same account, on that cheque only', () => {
    const deposited = after(
      stored,
      '/cheques/7/state',
      { state: 'deposited', date: '1403/08/02', cashbox_id: '2' },
      'a',
    );
    // The clearing names no cashbox, so it takes cashbox 2 from the deposit, the last step of a
    // cheque still in the deposited state.
    const cleared = after(
      deposited,
      '/cheques/7/state',
      { state: 'cleared', date: '1403/08/05' },
      'b',
    );
    const [cheque, other] = cleared.cheques;
    expect(other).toEqual(stored.cheques[1]);
    expect(cheque).toMatchObject({
      state: 'cleared',
      state_label: 'وصول شد',
      offline_pending: true,
    });
    expect(cheque?.steps).toEqual([
      expect.objectContaining({
        id: temporaryId('a'),
        state: 'deposited',
        cashbox_name: 'بانک ملت',
        offline_pending: true,
      }),
      expect.objectContaining({
        id: temporaryId('b'),
        state: 'cleared',
        cashbox_id: 2,
        date_jalali: '1403/08/05',
      }),
    ]);
  });

  it.each([
    ['the last step', 11, 'deposited', 1],
    ['an earlier step', 10, 'bounced', 2],
  ])('takes back %s only when the undo names it', (_case, stepId, state, left) => {
    const bounced = {
      ...stored,
      cheques: [
        {
          id: 7,
          direction: 'received',
          state: 'bounced',
          bounced: true,
          steps: [
            { id: 10, state: 'deposited' },
            { id: 11, state: 'bounced' },
          ],
        },
      ],
    };
    // Undoing step 11 leaves step 10, whose state, deposited, becomes the cheque's. Step 10 is not
    // the last one, so naming it changes nothing: still bounced, with two steps.
    const [cheque] = after(bounced, '/cheques/7/undo', { step_id: stepId }, 'c').cheques;
    expect(cheque?.state).toBe(state);
    expect(cheque?.steps).toHaveLength(left);
  });

  it('leaves other writes and answers without cheques alone', () => {
    expect(chequeStepChange('/transactions', {}, 'd')).toBeNull();
    expect(after({ count: 0 }, '/cheques/7/state', { state: 'returned' }, 'e')).toEqual({
      count: 0,
    });
  });
});
