import type { ApiRequest, ApiResponse } from '../apiRequest';
import { AccountIdKey } from '../apiClient';
import { flattenHeaders } from '../requestHeaders';
import { buildRequestUrl } from '../requestUrl';
import { isQueueableWrite } from '../requestPath';
import { readText } from '../storage';
import { OfflineMarkerHeader } from './offlineCache';
import {
  newEntryId,
  readOfflineQueue,
  saveOfflineQueue,
  temporaryId,
  type QueuedMutation,
} from './offlineQueue';
import { carriesSecret, parsedBody } from './plainRecords';
import { projectQueuedWrite } from './projectQueuedWrite';
import { signedInUserId } from './signedInUser';

export const QueuedMessage =
  'این عملیات در حالت آفلاین ذخیره شد و بعد از اتصال اینترنت خودکار با سرور همگام می\u200Cشود.';

/** The storage refused the queue, so the write was not kept; the screen must not call it saved. */
function queueStorageError(): Error {
  const error = new Error('The device storage is full; the write was not kept');
  error.name = 'QueueStorageError';
  return error;
}

function hasParams(params: unknown): boolean {
  if (params instanceof URLSearchParams) return params.size > 0;
  return typeof params === 'object' && params !== null && Object.keys(params).length > 0;
}

function sentHeaders(request: ApiRequest, body: unknown): Record<string, string> {
  const headers = flattenHeaders(request.headers, body);
  // The token is added afresh to every replay; a queue that outlives sign-out keeps no token.
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'authorization') delete headers[name];
  }
  return headers;
}

/** The queue entry for a write that could not reach the service. */
export function queuedMutationFrom(
  request: ApiRequest,
  now: Date = new Date(),
  mayHaveLanded = false,
): QueuedMutation {
  const { url } = request;
  const body = parsedBody(request.data);
  const entry: QueuedMutation = {
    id: newEntryId(now.getTime()),
    method: request.method.toLowerCase() as QueuedMutation['method'],
    // Parameters given apart from the path go into it, so the replay sends the same write.
    url: hasParams(request.params) ? buildRequestUrl(undefined, url, request.params) : url,
    headers: sentHeaders(request, body),
    accountId: readText(AccountIdKey),
    userId: signedInUserId(),
    createdAt: now.toISOString(),
  };
  if (body !== undefined) entry.data = body;
  if (mayHaveLanded) entry.mayHaveLanded = true;
  return entry;
}

function queuedAnswer(entry: QueuedMutation, request: ApiRequest): ApiResponse {
  const data: Record<string, unknown> = {
    message: QueuedMessage,
    offline_queued: true,
    offline_id: entry.id,
  };
  if (entry.method === 'post') {
    const id = temporaryId(entry.id);
    data.id = id;
    data.offline_local_id = id;
  }
  return {
    data,
    status: 202,
    statusText: 'Accepted offline',
    headers: { [OfflineMarkerHeader.name]: OfflineMarkerHeader.value },
    config: request,
  };
}

/**
 * Queues a bookkeeping write that failed without an answer and answers it as accepted; gives
 * nothing for other writes and for replays. `mayHaveLanded` says the request left the device.
 * Throws when the storage cannot keep the write.
 */
export function answerFailedWrite(
  request: ApiRequest,
  mayHaveLanded = false,
): ApiResponse | undefined {
  if (request.offlineReplay) return undefined;
  if (!isQueueableWrite(request.method, request.url)) return undefined;
  // Such a write fails with the connection error instead, so the user types the password again later.
  if (carriesSecret(parsedBody(request.data))) return undefined;
  const entry = queuedMutationFrom(request, new Date(), mayHaveLanded);
  if (!saveOfflineQueue([...readOfflineQueue(), entry])) throw queueStorageError();
  try {
    projectQueuedWrite(entry);
  } catch {
    // The write is queued; a projection that cannot be made must not turn that into a failure.
  }
  return queuedAnswer(entry, request);
}
