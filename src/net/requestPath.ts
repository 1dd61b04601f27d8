import { pathsPattern, resourceRows } from './resources';

// Paths name requests apart from the base they were sent under, so the browser's "/api" and the
// native shell's "/api/v1" share cache keys and queue entries.

const apiPrefix = /^\/api(?:\/v\d+)?(?:\/|$)/;
const absoluteAddress = /^https?:\/\//i;
const relativeOrigin = 'http://relative.invalid';

function dropApiPrefix(path: string): string {
  return path.replace(apiPrefix, '/');
}

/** The path of a request address without query and without a leading "/api" or "/api/v{n}". */
export function normalisedPath(address: string): string {
  if (address === '') return '';
  try {
    if (absoluteAddress.test(address)) return dropApiPrefix(new URL(address).pathname);
    return dropApiPrefix(new URL(dropApiPrefix(address), `${relativeOrigin}/`).pathname);
  } catch {
    return dropApiPrefix(address.split('?')[0] ?? '');
  }
}

const queueablePath = pathsPattern((row) => row.queuedWrites);
const writeMethods = new Set(['post', 'put', 'patch', 'delete']);

/** Writes to bookkeeping paths, which the offline queue keeps when they cannot reach the service. */
export function isQueueableWrite(method: string | undefined, address: string): boolean {
  if (!writeMethods.has((method ?? '').toLowerCase())) return false;
  return queueablePath.test(normalisedPath(address));
}

// Only records with a built-in answer of their own can be opened while they exist only in the queue.
const shellPaths = resourceRows.filter((row) => row.recordFallback).map((row) => row.path);
const queueOnlyRecord = new RegExp(`^(?:${shellPaths.join('|')})/-0*[1-9]\\d*$`);

/** A record with a negative id exists only in the offline queue and is never asked of the service. */
export function isQueueOnlyRecordRead(method: string | undefined, address: string): boolean {
  return (method ?? 'get').toLowerCase() === 'get' && queueOnlyRecord.test(normalisedPath(address));
}
