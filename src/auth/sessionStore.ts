/*
 * Keeps the signed-in session in one zustand store and mirrors it to storage in two forms: a JSON
 * record that persist writes after each set, and separate token, account and preview keys that the
 * actions write themselves. The actions touch the separate keys before calling set, so subscribers
 * wake only after that storage work is done. On loading, the stored record is parsed by getItem
 * and laid over the initial state. The functions at the end derive the active account and a scope
 * text from a state passed to them.
 */
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { AccountIdKey, AdminPreviewKey, SessionRecordKey, TokenKey } from '../net/apiClient';
import type { AccountMembership, SessionUser } from '../../common/api/identity';
import { readText, removeKey, writeText } from '../net/storage';
import { clearUnlockedUsers } from './appLock';

export interface SessionState {
  token: string | null;
  user: SessionUser | null;
  accounts: AccountMembership[];
  activeAccountId: number | null;
  adminPreviewAccount: AccountMembership | null;
}

export interface SessionActions {
  setAuth(token: string, user: SessionUser, accounts?: AccountMembership[]): void;
  setAccounts(accounts: AccountMembership[]): void;
  setActiveAccount(accountId: number): void;
  startAdminPreview(account: AccountMembership): void;
  stopAdminPreview(): void;
  clearAuth(): void;
}

export type SessionStore = SessionState & SessionActions;

const initialSession: SessionState = {
  token: null,
  user: null,
  accounts: [],
  activeAccountId: null,
  adminPreviewAccount: null,
};

/**
 * An interface has no keys at run time, so the names come from the initial object, which the
 * compiler forces to hold every session field.
 */
const sessionFields = Object.keys(initialSession) as (keyof SessionState)[];

/**
 * persist saves what this returns; naming the fields one by one keeps the actions out of the
 * record.
 */
function sessionOnly(state: SessionState): SessionState {
  return {
    token: state.token,
    user: state.user,
    accounts: state.accounts,
    activeAccountId: state.activeAccountId,
    adminPreviewAccount: state.adminPreviewAccount,
  };
}

/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stored record goes through storage.ts like every other key. An unreadable record or one of
 * another version reads as absent, so loading always finishes and starts signed out.
 */
const sessionRecordStorage: PersistStorage<SessionState> = {
  getItem(name) {
    const text = readText(name);
    if (text === null) return null;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isRecord(record) || !isRecord(record.state)) return null;
    // Version 1 reads as absent, while a record without a numeric version is taken as version 0.
    if (typeof record.version === 'number' && record.version !== 0) return null;
    // Version 0 equals the version given to persist below, so no migration is attempted.
    return { state: record.state as unknown as SessionState, version: 0 };
  },
  setItem(name, value: StorageValue<SessionState>) {
    writeText(name, JSON.stringify({ state: value.state, version: 0 }));
  },
  removeItem(name) {
    removeKey(name);
  },
};

/**
 * Starting from a copy of `current` keeps the actions. A stored `{ token: 't' }` changes the token
 * alone and leaves accounts as [], and stored keys that are not session fields are dropped.
 */
function layOverInitial(stored: unknown, current: SessionStore): SessionStore {
  if (!isRecord(stored)) return current;
  const next: SessionStore = { ...current };
  for (const field of sessionFields) {
    if (field in stored) Object.assign(next, { [field]: stored[field] });
  }
  return next;
}

function writeAccountId(accountId: number | null): void {
  if (accountId === null) removeKey(AccountIdKey);
  else writeText(AccountIdKey, String(accountId));
}

/** The process-wide session; screens subscribe with a selector, other code uses getState(). */
export const useSessionStore = create<SessionStore>()(
  persist(
    (set, get) => ({
      ...initialSession,
      setAuth(token, user, accounts = []) {
        const first = accounts[0];
        writeText(TokenKey, token);
        removeKey(AdminPreviewKey);
        if (first && first.id !== 0) writeText(AccountIdKey, String(first.id));
        set({
          token,
          user,
          accounts,
          activeAccountId: first ? first.id : null,
          adminPreviewAccount: null,
        });
      },
      setAccounts(accounts) {
        // A selection survives a refreshed list when it is still in it: active 5 stays with [5,
        // 9], moves to 9 with [9], and becomes null with an empty list, which also removes the
        // stored key.
        const current = get().activeAccountId;
        const keeps = current !== null && accounts.some((account) => account.id === current);
        const activeAccountId = keeps ? current : (accounts[0]?.id ?? null);
        writeAccountId(activeAccountId);
        set({ accounts, activeAccountId });
      },
      setActiveAccount(accountId) {
        writeAccountId(accountId);
        set({ activeAccountId: accountId });
      },
      // The previewed account replaces the whole list, while token and user stay the
      // administrator's own.
      startAdminPreview(account) {
        writeAccountId(account.id);
        writeText(AdminPreviewKey, '1');
        set({ accounts: [account], activeAccountId: account.id, adminPreviewAccount: account });
      },
      // The earlier list was not kept, so accounts stay empty until setAccounts or another action
      // fills them.
      stopAdminPreview() {
        removeKey(AccountIdKey);
        removeKey(AdminPreviewKey);
        set({ accounts: [], activeAccountId: null, adminPreviewAccount: null });
      },
      clearAuth() {
        removeKey(TokenKey);
        removeKey(AccountIdKey);
        removeKey(AdminPreviewKey);
        clearUnlockedUsers();
        // set merges, so the session fields return to their initial values and the actions stay in
        // place.
        set({ ...initialSession });
      },
    }),
    {
      name: SessionRecordKey,
      version: 0,
      storage: sessionRecordStorage,
      partialize: sessionOnly,
      merge: layOverInitial,
    },
  ),
);

/**
 * Ask this before relying on onSessionLoaded: a listener added after loading has finished is not
 * called for that load.
 */
export function sessionLoaded(): boolean {
  return useSessionStore.persist.hasHydrated();
}

/** Calls back once the stored session has been read; the returned function stops listening. */
export function onSessionLoaded(listener: () => void): () => void {
  return useSessionStore.persist.onFinishHydration(() => listener());
}

/** The entry of `accounts` that requests act on, when there is one. */
export function activeAccountOf(state: SessionState): AccountMembership | undefined {
  // A null active id, or one that is not in the list, matches nothing and gives undefined.
  return state.accounts.find((account) => account.id === state.activeAccountId);
}

/**
 * Whose answers the screens show: the user, the account and whether it is a preview. Answers
 * read under one scope are never shown under another.
 */
export function answerScope(state: SessionState): string {
  // User 3 on account 21 gives '3:21', and the same pair in a preview gives '3:21:preview', so the
  // two never share a scope.
  if (!state.token) return '';
  const preview = state.adminPreviewAccount === null ? '' : ':preview';
  return `${state.user?.id ?? ''}:${state.activeAccountId ?? ''}${preview}`;
}
