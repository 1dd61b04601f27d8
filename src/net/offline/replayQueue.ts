import { idempotencyKeptDays } from '../../../common/api/idempotency';
import { apiClient, isDeviceOffline } from '../apiClient';
import { resourceRows } from '../resources';
import { findCreatedRecord, type ListReader } from './createdRecord';
import { heldBack, temporaryIdOf } from './entryDependencies';
import { addIdPair, readIdMap, remapAddress, remapValue, type IdMap } from './idMap';
import { accountCachePrefix, hasOfflineMarker } from './offlineCache';
import {
  announceQueueChange,
  readOfflineQueue,
  saveOfflineQueue,
  sentEntryIds,
  SentEntriesKey,
  type OfflineQueue,
  type ParkedState,
  type QueuedMutation,
} from './offlineQueue';
import { pageMemory } from './pageMemory';
import { isPlainRecord } from './plainRecords';
import { belongsTo, countQueue } from './queueOwnership';
import { noteUnmapped, remapUnmapped } from './remapStoredAnswers';
import { sendFailure } from './sendOutcome';
import { signedInUser } from './signedInUser';
import { announceSyncComplete } from './syncComplete';
import { writeMakingRoom } from './makeRoom';

export { remapCachedAnswers } from './remapStoredAnswers';

export const replayTimeout = 30000;
export const createdRecordLookupTimeout = 10000;
/** Replays in a row that may end in a server error on one entry before it is set aside. */
export const serverErrorsBeforeParking = 3;

export const parkedMessages = {
  serverError: 'خطای سرور',
  dependant: 'منتظر عملیاتی است که ارسال نشد.',
  expired: `بیش از ${idempotencyKeptDays.toLocaleString('fa-IR')} روز در صف مانده است؛ پیش از ارسال تأیید کنید.`,
} as const;

export interface ReplayResult {
  synced: number;
  failed: 0 | 1;
  /** The signed-in user's entries still to be sent. */
  remaining: number;
  /** The signed-in user's entries set aside for them to look at. */
  parked: number;
}

export interface ReplayOptions {
  /** Sends the entries set aside again too, as after a reconnection or at the user's word. */
  retryParked?: boolean;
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
  now?: () => number;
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

function rewritten(entry: QueuedMutation, map: IdMap): QueuedMutation {
  const next: QueuedMutation = { ...entry, url: remapAddress(entry.url, map) };
  if (entry.data !== undefined) next.data = remapValue(entry.data, map);
  return next;
}

/** Changes the stored queue, read afresh so writes queued meanwhile are kept. */
function updateQueue(change: (queue: OfflineQueue) => OfflineQueue): boolean {
  return saveOfflineQueue(change(readOfflineQueue()));
}

function changeEntry(id: string, change: (entry: QueuedMutation) => QueuedMutation): boolean {
  return updateQueue((queue) => queue.map((entry) => (entry.id === id ? change(entry) : entry)));
}

/**
 * Records that an entry was sent without writing the queue again. Answers false when even that
 * record could not be kept, and the page alone remembers it.
 */
function markSent(entry: QueuedMutation): boolean {
  pageMemory.sentWrites.add(entry.id);
  const kept = writeMakingRoom(SentEntriesKey, [...sentEntryIds()]);
  announceQueueChange();
  return kept;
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

const dayMs = 24 * 60 * 60 * 1000;

/** Whether the service may have forgotten the key of a first sending of the entry. */
function outlivedItsKey(entry: QueuedMutation, now: number): boolean {
  const made = Date.parse(entry.createdAt);
  return Number.isFinite(made) && now - made > idempotencyKeptDays * dayMs && !entry.confirmed;
}

/** Ownerless entries of the signed-in user's accounts become theirs, once and for good. */
function claimOwnerless(userId: string): void {
  const user = signedInUser();
  const queue = readOfflineQueue();
  if (!queue.some((entry) => entry.userId === null && belongsTo(entry, user))) return;
  saveOfflineQueue(
    queue.map((entry) =>
      entry.userId === null && belongsTo(entry, user) ? { ...entry, userId } : entry,
    ),
  );
}

function releaseParked(userId: string): void {
  const queue = readOfflineQueue();
  const released = (entry: QueuedMutation) =>
    entry.userId === userId && entry.parked !== undefined && entry.parked.reason !== 'expired';
  if (!queue.some(released)) return;
  saveOfflineQueue(
    queue.map((entry) => {
      if (!released(entry)) return entry;
      const { parked: _released, ...rest } = entry;
      return rest;
    }),
  );
}

interface RunState {
  userId: string;
  map: IdMap;
  claimed: Set<number>;
  learned: number;
  synced: number;
  failed: 0 | 1;
}

function park(entry: QueuedMutation, parked: ParkedState): void {
  changeEntry(entry.id, (current) => ({ ...current, parked }));
}

type Step = 'next' | 'stop';

async function sendOne(queued: QueuedMutation, state: RunState, ports: ReplayPorts): Promise<Step> {
  // With the ids learned so far: an edit of a record created offline names it by its server id.
  const entry = rewritten(queued, state.map);
  const request = replayRequest(entry, state.map);
  let answer: unknown;
  try {
    answer = await serviceAnswer(ports.send(request));
  } catch (error) {
    const failure = sendFailure(error);
    const at = new Date((ports.now ?? Date.now)()).toISOString();
    if (failure.kind === 'refused') {
      park(entry, { reason: 'refused', message: failure.message, at });
      return 'next';
    }
    state.failed = 1;
    if (failure.kind === 'retry' && !entry.mayHaveLanded) {
      changeEntry(entry.id, (current) => ({ ...current, mayHaveLanded: true }));
    }
    if (failure.kind === 'retry' && failure.serverError) {
      const serverErrors = (entry.serverErrors ?? 0) + 1;
      if (serverErrors >= serverErrorsBeforeParking) {
        changeEntry(entry.id, (current) => ({
          ...current,
          serverErrors,
          parked: { reason: 'serverError', message: parkedMessages.serverError, at },
        }));
        state.failed = 0;
        return 'next';
      }
      changeEntry(entry.id, (current) => ({ ...current, serverErrors }));
    }
    return 'stop';
  }
  state.synced += 1;
  // Recorded as sent before any lookup, so a page closed meanwhile never sends it again.
  let recorded = markSent(entry);
  const temporary = temporaryIdOf(entry);
  let serverId = temporary === undefined ? 0 : serverIdFromAnswer(answer);
  if (temporary !== undefined && serverId === 0) {
    const readList: ListReader = (listPath, accountId) =>
      serviceAnswer(ports.readList(listPath, accountId));
    serverId = await findCreatedRecord(entry, request.data, readList, state.claimed);
  }
  if (temporary !== undefined && serverId > 0) {
    state.claimed.add(serverId);
    state.learned += 1;
    recorded = addIdPair(state.map, temporary, serverId) || recorded;
    // The records were projected into the answers of the account the write was made in.
    noteUnmapped(accountCachePrefix(entry.accountId ?? '', entry.userId ?? state.userId), [
      temporary,
      serverId,
    ]);
  }
  if (recorded) return 'next';
  // Neither the queue's record nor the id map could be kept: only this page knows what was sent.
  state.failed = 1;
  return saveOfflineQueue(readOfflineQueue()) ? 'next' : 'stop';
}

async function sendQueue(state: RunState, ports: ReplayPorts): Promise<void> {
  const now = (ports.now ?? Date.now)();
  const seen = new Set<string>();
  for (;;) {
    const user = signedInUser();
    // A change of user mid-run leaves the rest to its own user.
    if (user?.userId !== state.userId) return;
    const queue = readOfflineQueue();
    const held = heldBack(state.map);
    let next: QueuedMutation | undefined;
    for (const entry of queue) {
      if (!belongsTo(entry, user)) continue;
      if (entry.parked) {
        held.hold(entry);
        continue;
      }
      if (seen.has(entry.id)) continue;
      const blocker = held.blockerOf(entry);
      const at = new Date(now).toISOString();
      if (blocker !== undefined) {
        park(entry, { reason: 'dependant', message: parkedMessages.dependant, at, after: blocker });
        held.hold(entry);
      } else if (outlivedItsKey(entry, now)) {
        park(entry, { reason: 'expired', message: parkedMessages.expired, at });
        held.hold(entry);
      } else {
        next = entry;
        break;
      }
    }
    if (!next) return;
    seen.add(next.id);
    if (ports.isDeviceOffline()) {
      state.failed = 1;
      return;
    }
    if ((await sendOne(next, state, ports)) === 'stop') return;
  }
}

async function runReplay(ports: ReplayPorts, options: ReplayOptions): Promise<ReplayResult> {
  remapUnmapped();
  const user = signedInUser();
  if (user) claimOwnerless(user.userId);
  if (user && options.retryParked) releaseParked(user.userId);
  const before = countQueue();
  if (!user || before.pending === 0 || ports.isDeviceOffline()) {
    return { synced: 0, failed: 0, remaining: before.pending, parked: before.parked };
  }
  const state: RunState = {
    userId: user.userId,
    map: readIdMap(),
    claimed: new Set(),
    learned: 0,
    synced: 0,
    failed: 0,
  };
  await sendQueue(state, ports);
  // One write of the queue per run: the sent entries leave it and the learned ids are written in.
  if (state.synced > 0) updateQueue((queue) => queue.map((entry) => rewritten(entry, state.map)));
  if (state.learned > 0) remapUnmapped();
  const after = countQueue();
  if (state.synced > 0) {
    announceSyncComplete({ synced: state.synced, remaining: after.pending, parked: after.parked });
  }
  return {
    synced: state.synced,
    failed: state.failed,
    remaining: after.pending,
    parked: after.parked,
  };
}

let running: Promise<ReplayResult> | undefined;

/**
 * Sends the signed-in user's queued writes in order, learning the server ids of records created
 * offline and setting aside the ones the service refuses. A call while a replay runs joins it, so
 * no write is sent twice.
 */
export function replayQueue(
  ports: ReplayPorts = clientReplayPorts,
  options: ReplayOptions = {},
): Promise<ReplayResult> {
  running ??= runReplay(ports, options).finally(() => {
    running = undefined;
  });
  return running;
}
