import { SessionRecordKey } from '../apiClient';
import { readJson } from '../storage';
import { isPlainRecord } from './plainRecords';

/** The id, as text, of the user the stored session belongs to; null when nobody is signed in. */
export function signedInUserId(): string | null {
  const record = readJson<unknown>(SessionRecordKey);
  if (!isPlainRecord(record) || !isPlainRecord(record.state)) return null;
  const user = record.state.user;
  if (!isPlainRecord(user)) return null;
  const id = user.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}
