import { SessionRecordKey } from '../apiClient';
import { readParsed } from '../storage';
import { isPlainRecord } from './plainRecords';

/** Who is signed in, as the stored session says: the user's id and their accounts' ids, as text. */
export interface SignedInUser {
  userId: string;
  accountIds: string[];
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

export function signedInUser(): SignedInUser | undefined {
  // Asked before every write a replay sends; the record is parsed again only when it is written.
  const record = readParsed<unknown>(SessionRecordKey);
  if (!isPlainRecord(record) || !isPlainRecord(record.state)) return undefined;
  const { user, accounts } = record.state;
  const userId = isPlainRecord(user) ? idText(user.id) : null;
  if (userId === null) return undefined;
  const accountIds = Array.isArray(accounts)
    ? accounts.flatMap((account) => {
        const id = isPlainRecord(account) ? idText(account.id) : null;
        return id === null ? [] : [id];
      })
    : [];
  return { userId, accountIds };
}

/** The id, as text, of the user the stored session belongs to; null when nobody is signed in. */
export function signedInUserId(): string | null {
  return signedInUser()?.userId ?? null;
}
