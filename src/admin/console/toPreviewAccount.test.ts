/*
 * Checks how `toPreviewAccount` turns a listed accounting into an owner's membership: the type,
 * the confirmation time and the optional creation time. The clock is passed in, so the expected
 * times are exact.
 */
import { describe, expect, it } from 'vitest';
import type { Accounting } from './queries';
import { toPreviewAccount } from './toPreviewAccount';

/**
 * A fixed clock; its time can appear in a result only where the accounting brought no confirmation
 * of its own.
 */
const now = () => new Date('2025-03-21T08:30:00.000Z');

describe('toPreviewAccount', () => {
  it.each<[string, Partial<Accounting>, Record<string, unknown>]>([
    [
      'keeps a personal accounting personal, with its confirmation and creation',
      {
        account_type: 'personal',
        account_type_confirmed_at: '2025-01-02T10:00:00.000Z',
        created_at: '2025-01-01T09:00:00.000Z',
      },
      {
        account_type: 'personal',
        account_type_confirmed_at: '2025-01-02T10:00:00.000Z',
        created_at: '2025-01-01T09:00:00.000Z',
      },
    ],
    [
      'makes any other type a store',
      { account_type: 'wholesale', account_type_confirmed_at: '2025-01-02T10:00:00.000Z' },
      { account_type: 'store' },
    ],
    [
      'confirms an unconfirmed type now, so the preview asks no question',
      { account_type: 'store', account_type_confirmed_at: null },
      { account_type_confirmed_at: '2025-03-21T08:30:00.000Z' },
    ],
  ])('%s', (_case, fields, expected) => {
    // `toMatchObject` ignores properties that are not named, so each case lists just the fields it
    // is about.
    const account = toPreviewAccount({ id: 7, name: 'فروشگاه مینا', ...fields }, now);
    expect(account).toMatchObject({
      id: 7,
      name: 'فروشگاه مینا',
      role: 'owner',
      permissions: {},
      ...expected,
    });
  });

  it('leaves out a creation time the accounting does not have', () => {
    const account = toPreviewAccount({ id: 7, name: 'فروشگاه مینا', created_at: null }, now);
    // Looks for the key itself, since a `created_at` that is present but undefined would also read
    // as missing.
    expect('created_at' in account).toBe(false);
  });
});
