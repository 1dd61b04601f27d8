/*
 * Covers the session store together with what it leaves in browser storage: one JSON record of the
 * session, and separate plain-text keys for the token, the active account and the preview flag.
 * The tests drive the store through its actions or by rehydrating it, then compare its state with
 * the stored text. Both live longer than a single test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AccountMembership } from '../../common/api/identity';
import { readText, writeText } from '../net/storage';
import { sessionUser } from '../testing/records';
import { isUnlocked, markUnlocked } from './appLock';
import { useSessionStore } from './sessionStore';

const owner = sessionUser({ id: 7, name: 'مریم', phone: '09120000000' });

/**
 * The cast lets a test give just the fields it needs; anything else on the membership is left
 * undefined unless overridden.
 */
function account(id: number, overrides: Partial<AccountMembership> = {}): AccountMembership {
  return { id, name: `حساب ${id}`, role: 'owner', ...overrides } as AccountMembership;
}

/**
 * Null means the key is absent, which differs from a record holding a signed-out state.
 */
function storedRecord(): unknown {
  const text = readText('pelk-auth');
  return text === null ? null : JSON.parse(text);
}

function mirroredKeys() {
  return {
    token: readText('pelk-token'),
    accountId: readText('pelk-account-id'),
    preview: readText('pelk-admin-preview'),
  };
}

/**
 * Fetches the state afresh on each call, since an object kept from before an action would still
 * show the old values.
 */
const store = () => useSessionStore.getState();

// The order matters: clearAuth itself writes a record, so storage is emptied after it.
beforeEach(() => {
  store().clearAuth();
  window.localStorage.clear();
});

describe('the stored session record', () => {
  it('holds the five fields under "state" and version 0 after a change', () => {
    store().setAuth('t-1', owner, [account(3)]);
    expect(storedRecord()).toEqual({
      state: {
        token: 't-1',
        user: owner,
        accounts: [account(3)],
        activeAccountId: 3,
        adminPreviewAccount: null,
      },
      version: 0,
    });
  });

  it('after clearAuth holds a signed-out state with no token and no accounts', () => {
    store().setAuth('t-1', owner, [account(3)]);
    store().clearAuth();
    // Signing out leaves the record in place and overwrites its fields, rather than removing the
    // key.
    expect(storedRecord()).toEqual({
      state: {
        token: null,
        user: null,
        accounts: [],
        activeAccountId: null,
        adminPreviewAccount: null,
      },
      version: 0,
    });
  });

  // The stored record names just two of the five fields, so the other three must keep their
  // initial values instead of becoming undefined.
  it('is loaded field by field over the initial state', async () => {
    writeText(
      'pelk-auth',
      JSON.stringify({ state: { token: 'kept', activeAccountId: 4 }, version: 0 }),
    );
    await useSessionStore.persist.rehydrate();
    // A partial match is needed because the state object also carries the store's actions.
    expect(store()).toMatchObject({
      token: 'kept',
      user: null,
      accounts: [],
      activeAccountId: 4,
      adminPreviewAccount: null,
    });
    expect(useSessionStore.persist.hasHydrated()).toBe(true);
  });

  // Each text is unusable in its own way: a version other than 0, broken JSON, or no state. None
  // may bring in a token or leave loading unfinished.
  it.each([
    ['another version', JSON.stringify({ state: { token: 'old' }, version: 1 })],
    ['text that is not JSON', '{"state": {"token"'],
    ['a record without a state', JSON.stringify({ version: 0 })],
  ])('is ignored when it is %s, and loading still finishes', async (_case, text) => {
    writeText('pelk-auth', text);
    await useSessionStore.persist.rehydrate();
    expect(store().token).toBeNull();
    expect(useSessionStore.persist.hasHydrated()).toBe(true);
  });
});

describe('the mirrored storage keys', () => {
  // `before` is what storage holds ahead of the action, `keys` what it must hold afterwards, and
  // `active` the id in the store. The actions are wrapped in functions so that they run inside the
  // test, after the reset, and not while the table is being built.
  it.each([
    {
      action: 'setAuth with accounts',
      before: { preview: '1' },
      run: () => store().setAuth('t-2', owner, [account(5), account(6)]),
      keys: { token: 't-2', accountId: '5', preview: null },
      active: 5,
    },
    {
      action: 'setAuth without accounts',
      before: { accountId: '9' },
      // Without accounts the active id becomes null, yet the stored account key keeps its earlier
      // "9".
      run: () => store().setAuth('t-2', owner),
      keys: { token: 't-2', accountId: '9', preview: null },
      active: null,
    },
    {
      action: 'setAuth whose first account has id 0',
      before: { accountId: '9' },
      // Id 0 becomes active in the store but is not written to the account key, which stays at
      // "9".
      run: () => store().setAuth('t-2', owner, [account(0)]),
      keys: { token: 't-2', accountId: '9', preview: null },
      active: 0,
    },
    {
      action: 'setActiveAccount',
      before: { token: 't' },
      run: () => store().setActiveAccount(12),
      keys: { token: 't', accountId: '12', preview: null },
      active: 12,
    },
    {
      action: 'startAdminPreview',
      before: { token: 't' },
      run: () => store().startAdminPreview(account(44)),
      keys: { token: 't', accountId: '44', preview: '1' },
      active: 44,
    },
    {
      action: 'stopAdminPreview',
      before: { token: 't', accountId: '44', preview: '1' },
      // Only the token survives the end of a preview; the account key is removed along with the
      // flag.
      run: () => store().stopAdminPreview(),
      keys: { token: 't', accountId: null, preview: null },
      active: null,
    },
    {
      action: 'clearAuth',
      before: { token: 't', accountId: '44', preview: '1' },
      run: () => store().clearAuth(),
      keys: { token: null, accountId: null, preview: null },
      active: null,
    },
  ])('$action leaves the keys $keys', ({ before, run, keys, active }) => {
    // Seeds storage directly, bypassing the store, so the expected keys show what the action
    // itself writes, removes or leaves alone. The `in` checks are needed because the rows have
    // differently shaped `before` objects.
    if (before.token) writeText('pelk-token', before.token);
    if ('accountId' in before && before.accountId) writeText('pelk-account-id', before.accountId);
    if ('preview' in before && before.preview) writeText('pelk-admin-preview', before.preview);
    run();
    expect(mirroredKeys()).toEqual(keys);
    expect(store().activeAccountId).toBe(active);
  });

  it.each([
    { case: 'still holds the active account', list: [account(1), account(2)], active: 2, key: '2' },
    { case: 'lacks the active account', list: [account(8), account(9)], active: 8, key: '8' },
    { case: 'is empty', list: [], active: null, key: null },
  ])('setAccounts with a list that $case', ({ list, active, key }) => {
    store().setAuth('t', owner, [account(1), account(2)]);
    // Moves off account 1, which setAuth made active, so that keeping 2 can be told from falling
    // back to the first in the list. With the list 8 and 9 the fallback gives 8.
    store().setActiveAccount(2);
    store().setAccounts(list);
    expect(store().activeAccountId).toBe(active);
    expect(readText('pelk-account-id')).toBe(key);
    expect(store().accounts).toEqual(list);
  });

  it('startAdminPreview shows only the previewed account and stopAdminPreview empties the list', () => {
    store().setAuth('t', owner, [account(1)]);
    store().startAdminPreview(account(30));
    expect(store().accounts).toEqual([account(30)]);
    expect(store().adminPreviewAccount).toEqual(account(30));
    // The list held before the preview, account 1 here, is not restored.
    store().stopAdminPreview();
    expect(store()).toMatchObject({
      accounts: [],
      activeAccountId: null,
      adminPreviewAccount: null,
    });
  });

  // Signing in during a preview must not leave the previewed account behind in the new session.
  it('setAuth ends an administrator preview', () => {
    store().startAdminPreview(account(30));
    store().setAuth('t', owner, [account(1)]);
    expect(store().adminPreviewAccount).toBeNull();
  });

  // The unlock mark is kept by appLock, outside the session state, so clearing the store's fields
  // alone would not reset it.
  it('clearAuth forgets which users unlocked the app in this run', () => {
    markUnlocked(owner);
    store().clearAuth();
    expect(isUnlocked(owner)).toBe(false);
  });
});
