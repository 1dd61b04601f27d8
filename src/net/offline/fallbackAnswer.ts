import { formatJalali, todayJalali } from '../../../common/calendar/jalaliCalendar';
import { SessionRecordKey } from '../apiClient';
import { readJson } from '../storage';
import { mappedId } from './idMap';
import { resourceAt, resourceRows, type FallbackContext } from '../resources';
import { isPlainRecord, type PlainRecord } from './plainRecords';
import { keyPath } from './requestKey';

/** Today as the Persian date the service itself sends in its date fields. */
export function offlineToday(): string {
  return formatJalali(todayJalali());
}

function sessionAccounts(): unknown[] {
  const record = readJson<unknown>(SessionRecordKey);
  if (!isPlainRecord(record) || !isPlainRecord(record.state)) return [];
  return Array.isArray(record.state.accounts) ? record.state.accounts : [];
}

const context: FallbackContext = { today: offlineToday, sessionAccounts, serverId: mappedId };

const withRecords = resourceRows.filter((row) => row.recordFallback);
const recordPath = new RegExp(`^(${withRecords.map((row) => row.path).join('|')})/(-?\\d+)$`);

/** The built-in answer of the right shape for a read that has nothing stored, or none. */
export function fallbackAnswer(key: string): PlainRecord | undefined {
  const path = keyPath(key);
  const fixed = resourceAt(path)?.fallback;
  if (fixed) return fixed(context);
  const record = recordPath.exec(path);
  const shell = record ? resourceAt(record[1] ?? '')?.recordFallback : undefined;
  return record && shell ? shell(Number(record[2]), context) : undefined;
}
