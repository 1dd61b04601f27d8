import { remapAddress, type IdMap } from './idMap';
import { temporaryId, type QueuedMutation } from './offlineQueue';
import { isPlainRecord } from './plainRecords';

const negativeSegment = /(?:^|\/)(-\d+)(?=\/|$)/;
const recordSegment = /^(\/[^?]*?\/-?\d+)(?=\/|\?|$)/;

/** The temporary id a queued write names its record by: a creation's own, or the one in its path. */
export function temporaryIdOf(entry: QueuedMutation): number | undefined {
  if (entry.method === 'post') return temporaryId(entry.id);
  const path = entry.url.split('?', 1)[0] ?? '';
  const segment = negativeSegment.exec(path);
  return segment ? Number(segment[1]) : undefined;
}

/** The address of the one record a write changes ("/invoices/4" of "/invoices/4/convert"), if any. */
export function recordAddress(url: string): string | undefined {
  return recordSegment.exec(url)?.[1];
}

function namesTemporaryId(value: unknown, ids: ReadonlySet<number>): boolean {
  if (typeof value === 'number') return value < 0 && ids.has(value);
  if (typeof value === 'string') return /^-\d+$/.test(value) && ids.has(Number(value));
  if (Array.isArray(value)) return value.some((element) => namesTemporaryId(element, ids));
  if (isPlainRecord(value))
    return Object.values(value).some((member) => namesTemporaryId(member, ids));
  return false;
}

function pathSegments(url: string): string[] {
  return (url.split('?', 1)[0] ?? '').split('/');
}

export interface HeldBack {
  hold(entry: QueuedMutation): void;
  /** The id of the held-back entry this one depends on, if any. */
  blockerOf(entry: QueuedMutation): string | undefined;
}

/**
 * The entries held back so far, and what later entries may not go without: the records they
 * create (by temporary id) and the records they change (by address, with learned ids applied).
 */
export function heldBack(map: IdMap): HeldBack {
  const byTemporaryId = new Map<number, string>();
  const byAddress = new Map<string, string>();
  const addressOf = (entry: QueuedMutation) => recordAddress(remapAddress(entry.url, map));
  return {
    hold(entry) {
      if (entry.method === 'post' && !recordAddress(entry.url)) {
        byTemporaryId.set(temporaryId(entry.id), entry.id);
      }
      const address = addressOf(entry);
      if (address) byAddress.set(address, entry.id);
    },
    blockerOf(entry) {
      const address = addressOf(entry);
      const sameRecord = address === undefined ? undefined : byAddress.get(address);
      if (sameRecord !== undefined) return sameRecord;
      const segments = pathSegments(entry.url);
      for (const [temporary, blocker] of byTemporaryId) {
        const named = new Set([temporary]);
        if (segments.includes(String(temporary)) || namesTemporaryId(entry.data, named)) {
          return blocker;
        }
      }
      return undefined;
    },
  };
}
