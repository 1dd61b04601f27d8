import { apiClient, isDeviceOffline } from '../apiClient';
import { findCreatedRecord, type ListReader } from './createdRecord';
import { addIdPair, readIdMap, remapAddress, remapValue, type IdMap } from './idMap';
import {
  accountCachePrefix,
  activeAccountId,
  hasOfflineMarker,
  readCachedEntry,
  writeCachedEntry,
} from './offlineCache';
import {
  readOfflineQueue,
  saveOfflineQueue,
  temporaryId,
  type OfflineQueue,
  type QueuedMutation,
} from './offlineQueue';
import { pageMemory } from './pageMemory';
import { isPlainRecord } from './plainRecords';
import { resourceRows } from '../resources';
import { allKeys, removeKey } from '../storage';

export const SyncCompleteEvent = 'pelk-offline-sync-complete';
export const replayTimeout = 30000;
export const createdRecordLookupTimeout = 10000;

export interface ReplayResult {
  synced: number;
  failed: 0 | 1;
  remaining: number;
}

export interface SyncCompleteDetail {
  synced: number;
  remaining: number;
}

/** A queued write as it is sent again; the client adds the current token and the queued account. */
export interface ReplayRequest {
  method: string;
  url: string;
  data?: unknown;
  headers: Record<string, string>;
  timeout: number;
  offlineReplay: true;
  offlineAccountId: string | null;
}

export interface ReplayAnswer {
  data: unknown;
  headers?: unknown;
}

export interface ReplayPorts {
  /** Sends one write; fails on any error status and on any failure without an answer. */
  send: (request: ReplayRequest) => Promise<ReplayAnswer>;
  /** Reads a list for the given account, for creations whose answer did not name the new id. */
  readList: (listPath: string, accountId: string | null) => Promise<ReplayAnswer>;
  isDeviceOffline: () => boolean;
}

export const clientReplayPorts: ReplayPorts = {
  send: (request) => apiClient.request(request),
  readList: (listPath, accountId) =>
    apiClient.get(listPath, {
      timeout: createdRecordLookupTimeout,
      offlineReplay: true,
      offlineAccountId: accountId,
    }),
  isDeviceOffline,
};

const recordMembers = resourceRows.flatMap((row) => (row.recordMember ? [row.recordMember] : []));

function positiveId(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const id = Number(value);
  return Number.isFinite(id) && id > 0 ? id : 0;
}

/** The id a creation's answer names, at its top level or in the record named for the resource. */
export function serverIdFromAnswer(body: unknown): number {
  if (!isPlainRecord(body)) return 0;
  const top = positiveId(body.id);
  if (top > 0) return top;
  for (const member of recordMembers) {
    const record = body[member];
    const id = isPlainRecord(record) ? positiveId(record.id) : 0;
    if (id > 0) return id;
  }
  return 0;
}

/** Moves stored answers of an account from temporary ids to server ids, in their data and their keys. */
export function remapCachedAnswers(
  pairs: [number, number][],
  accountId: string | null = activeAccountId(),
): void {
  const map: IdMap = Object.fromEntries(
    pairs.map(([temporary, server]) => [String(temporary), server]),
  );
  const prefix = accountCachePrefix(accountId ?? '');
  const cachedAt = new Date().toISOString();
  for (const key of allKeys().filter((candidate) => candidate.startsWith(prefix))) {
    const entry = readCachedEntry(key);
    if (!entry) continue;
    const movedKey = prefix + remapAddress(key.slice(prefix.length), map);
    const written = writeCachedEntry(movedKey, {
      ...entry,
      data: remapValue(entry.data, map),
      cachedAt,
    });
    if (written && movedKey !== key) removeKey(key);
  }
}

const negativeSegment = /(?:^|\/)(-\d+)(?=\/|$)/;

function temporaryIdOf(entry: QueuedMutation): number | undefined {
  if (entry.method === 'post') return temporaryId(entry.id);
  const path = entry.url.split('?', 1)[0] ?? '';
  const segment = negativeSegment.exec(path);
  return segment ? Number(segment[1]) : undefined;
}

function rewritten(entry: QueuedMutation, map: IdMap): QueuedMutation {
  const next: QueuedMutation = { ...entry, url: remapAddress(entry.url, map) };
  if (entry.data !== undefined) next.data = remapValue(entry.data, map);
  return next;
}

const waitingQueue = (): OfflineQueue => readOfflineQueue(true);

/**
 * Saves the stored queue, read afresh so writes queued meanwhile are kept behind, rewritten with
 * the map. Should the storage refuse, the queue is saved unrewritten, which only shrinks it.
 */
function saveQueue(map: IdMap): boolean {
  const waiting = waitingQueue();
  if (saveOfflineQueue(waiting.map((entry) => rewritten(entry, map)))) return true;
  return saveOfflineQueue(waiting);
}

function replayRequest(entry: QueuedMutation, map: IdMap): ReplayRequest {
  const request: ReplayRequest = {
    method: entry.method,
    url: remapAddress(entry.url, map),
    headers: { ...entry.headers },
    timeout: replayTimeout,
    offlineReplay: true,
    offlineAccountId: entry.accountId,
  };
  if (entry.data !== undefined) request.data = remapValue(entry.data, map);
  return request;
}

async function serviceAnswer(answer: Promise<ReplayAnswer>): Promise<unknown> {
  const { data, headers } = await answer;
  // An answer the offline layer made up is no word from the service.
  if (hasOfflineMarker(headers)) throw new Error('Answered offline');
  return data;
}

async function runReplay(ports: ReplayPorts): Promise<ReplayResult> {
  const queued = waitingQueue();
  // Writes sent while the storage refused to drop them leave the stored queue as soon as it allows.
  if (readOfflineQueue().length !== queued.length) saveQueue(readIdMap());
  if (queued.length === 0 || ports.isDeviceOffline()) {
    return { synced: 0, failed: 0, remaining: queued.length };
  }
  const map = readIdMap();
  const claimed = new Set<number>();
  const readList: ListReader = (listPath, accountId) =>
    serviceAnswer(ports.readList(listPath, accountId));
  let synced = 0;
  let failed: 0 | 1 = 0;
  for (let entry = waitingQueue()[0]; entry; entry = waitingQueue()[0]) {
    const request = replayRequest(entry, map);
    let answer: unknown;
    try {
      answer = await serviceAnswer(ports.send(request));
    } catch {
      failed = 1;
      saveQueue(map);
      break;
    }
    synced += 1;
    pageMemory.sentWrites.add(entry.id);
    // Dropped from the stored queue before any lookup, so a page closed meanwhile never resends it.
    let dropped = saveQueue(map);
    const temporary = temporaryIdOf(entry);
    let serverId = temporary === undefined ? 0 : serverIdFromAnswer(answer);
    if (temporary !== undefined && serverId === 0) {
      serverId = await findCreatedRecord(entry, request.data, readList, claimed);
    }
    if (temporary !== undefined && serverId > 0) {
      claimed.add(serverId);
      addIdPair(map, temporary, serverId);
      // The records were projected into the answers of the account the write was made in.
      remapCachedAnswers([[temporary, serverId]], entry.accountId);
      dropped = saveQueue(map) || dropped;
    }
    if (!dropped) {
      failed = 1;
      break;
    }
  }
  const remaining = waitingQueue().length;
  if (synced > 0) {
    window.dispatchEvent(
      new CustomEvent<SyncCompleteDetail>(SyncCompleteEvent, { detail: { synced, remaining } }),
    );
  }
  return { synced, failed, remaining };
}

let running: Promise<ReplayResult> | undefined;

/**
 * Sends the queued writes in order, learning the server ids of records created offline. A call
 * while a replay runs joins it, so no write is sent twice.
 */
export function replayQueue(ports: ReplayPorts = clientReplayPorts): Promise<ReplayResult> {
  running ??= runReplay(ports).finally(() => {
    running = undefined;
  });
  return running;
}
