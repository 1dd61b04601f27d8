import { IdempotencyKeyHeader } from '../../common/api/idempotency';
import { isPreviewWrite, mustRefuse, offlineRefusal, previewRefusal } from './apiClientRefusal';
import {
  FailureCode,
  isApiFailure,
  type ApiFailure,
  type ApiRequest,
  type ApiResponse,
  type RequestOptions,
} from './apiRequest';
import { nativeFetch, type NativeHttp } from './nativeFetch';
import { deleteHeader, hasHeader, setHeader, type RequestHeaders } from './requestHeaders';
import { isQueueableWrite } from './requestPath';
import { browserTransport, sendRequest, type Transport } from './sendRequest';
import { readText, removeKey } from './storage';

export {
  isDeviceOffline,
  isNetworkFailure,
  neverSent,
  offlineRefusal,
  PreviewWriteMessage,
} from './apiClientRefusal';

export const TokenKey = 'pelk-token';
export const AccountIdKey = 'pelk-account-id';
export const AdminPreviewKey = 'pelk-admin-preview';
export const SessionRecordKey = 'pelk-auth';

export const requestTimeout = 30000;

function buildSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The absolute address of the service: its host, a build setting, followed by "/api/v1". */
export const serviceAddress = `${buildSetting(
  import.meta.env.VITE_SERVICE_HOST,
  'http://localhost:8080',
).replace(/\/+$/, '')}/api/v1`;

export const configuredApiBase = buildSetting(import.meta.env.VITE_API_BASE, '/api').trim();

/** A browser talks to its own origin under the API base; the native shell always to the service's address. */
export function chooseBaseUrl(
  nativeShell: boolean,
  address: string = serviceAddress,
  apiBase: string = configuredApiBase,
): string {
  if (nativeShell && (apiBase === '' || apiBase.startsWith('/'))) return address;
  if (apiBase !== '') return apiBase;
  return nativeShell ? address : '/api/v1';
}

let baseUrl = chooseBaseUrl(false);
let transport: Transport = browserTransport;

/** The base URL requests go under now. */
export function apiBaseUrl(): string {
  return baseUrl;
}

/** Sends every later request through another transport; answers the switch back. */
export function installTransport(next: Transport): () => void {
  const previous = transport;
  transport = next;
  return () => {
    transport = previous;
  };
}

/** Switches the client to the native shell's transport and the service's absolute address. */
export function installNativeTransport(send: NativeHttp): void {
  transport = nativeFetch(send);
  baseUrl = chooseBaseUrl(true);
}

type OfflineAnswer = ApiResponse | undefined | Promise<ApiResponse | undefined>;

/** Where the offline cache and queue plug into the client's answers. */
export interface OfflineLayer {
  /** The address a request goes to: a record made offline is asked for under its server id once known. */
  mapAddress(address: string): string;
  storeRead(response: ApiResponse): void;
  answerRead(failure: ApiFailure): OfflineAnswer;
  answerWrite(failure: ApiFailure): OfflineAnswer;
}

const absentLayer: OfflineLayer = {
  mapAddress: (address) => address,
  storeRead: () => undefined,
  answerRead: () => undefined,
  answerWrite: () => undefined,
};

let offlineLayer = absentLayer;

/** Plugs in some or all of the offline layer; answers the removal that puts back what was there. */
export function installOfflineLayer(layer: Partial<OfflineLayer>): () => void {
  const previous = offlineLayer;
  offlineLayer = { ...offlineLayer, ...layer };
  return () => {
    offlineLayer = previous;
  };
}

/** The page's own address, so an ended session can load the sign-in page afresh. */
export interface PageLocation {
  path(): string;
  replace(path: string): void;
}

const browserLocation: PageLocation = {
  path: () => window.location.pathname,
  replace: (path) => window.location.replace(path),
};

let pageLocation = browserLocation;

export function installPageLocation(location: PageLocation): () => void {
  const previous = pageLocation;
  pageLocation = location;
  return () => {
    pageLocation = previous;
  };
}

function addSessionHeaders(request: ApiRequest): void {
  const { headers } = request;
  const token = readText(TokenKey) ?? '';
  if (token !== '') setHeader(headers, 'Authorization', `Bearer ${token}`);
  // Replays keep their queued account, not the active one, so a write lands where it was made.
  const accountId = request.offlineReplay
    ? (request.offlineAccountId ?? '')
    : (readText(AccountIdKey) ?? '');
  if (accountId !== '') setHeader(headers, 'X-Pelk-Account', accountId);
  else if (request.offlineReplay) deleteHeader(headers, 'X-Pelk-Account');
  if (readText(AdminPreviewKey) === '1') setHeader(headers, 'X-Pelk-Admin-Preview', '1');
}

/** Random enough to never repeat; crypto.randomUUID is missing on pages served over plain http. */
function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A queueable write may reach the service even when its answer is lost, and is then replayed from
 * the queue: the key it was first sent with travels with the queued entry, so the service applies
 * it once. A request that already carries a key (a replay) keeps it.
 */
function addIdempotencyKey(request: ApiRequest): void {
  if (!isQueueableWrite(request.method, request.url)) return;
  if (hasHeader(request.headers, IdempotencyKeyHeader)) return;
  setHeader(request.headers, IdempotencyKeyHeader, newIdempotencyKey());
}

/** Every request passes here before it is sent; a refusal fails it as the transport would. */
function prepareToSend(request: ApiRequest): void {
  request.url = offlineLayer.mapAddress(request.url);
  addSessionHeaders(request);
  if (hasHeader(request.headers, 'X-Pelk-Admin-Preview') && isPreviewWrite(request)) {
    throw previewRefusal(request);
  }
  addIdempotencyKey(request);
  if (mustRefuse(request)) throw offlineRefusal(request);
}

function endSession(): void {
  removeKey(TokenKey);
  removeKey(SessionRecordKey);
  removeKey(AccountIdKey);
  if (pageLocation.path() !== '/login') pageLocation.replace('/login');
}

/** A failure without an answer may still be answered by the offline layer; any other is the caller's. */
async function answerFailure(error: unknown): Promise<ApiResponse> {
  if (isApiFailure(error) && !error.response && error.code !== FailureCode.cancelled) {
    const reading = error.config.method === 'get';
    const answer = await (reading
      ? offlineLayer.answerRead(error)
      : offlineLayer.answerWrite(error));
    if (answer) return answer;
  }
  if (isApiFailure(error) && error.response?.status === 401) endSession();
  throw error;
}

/** A request as a caller gives it. */
export interface RequestCall extends RequestOptions {
  method: string;
  url: string;
  data?: unknown;
}

function requestFrom({ headers, ...call }: RequestCall): ApiRequest {
  const sent: RequestHeaders = { Accept: 'application/json' };
  for (const [name, value] of Object.entries(headers ?? {})) setHeader(sent, name, value);
  return {
    ...call,
    method: call.method.toLowerCase(),
    baseURL: baseUrl,
    timeout: call.timeout ?? requestTimeout,
    headers: sent,
  };
}

/**
 * Sends a request and answers the service's answer or the offline layer's. The type of its data
 * is the caller's word: the service's answers are read as JSON and not checked here.
 */
async function request<T = unknown>(call: RequestCall): Promise<ApiResponse<T>> {
  const sent = requestFrom(call);
  let response: ApiResponse;
  try {
    prepareToSend(sent);
    response = await sendRequest(sent, transport);
  } catch (error) {
    return (await answerFailure(error)) as ApiResponse<T>;
  }
  offlineLayer.storeRead(response);
  return response as ApiResponse<T>;
}

/** The one client of the service's interface. */
export const apiClient = {
  request,
  get: <T = unknown>(url: string, options?: RequestOptions) =>
    request<T>({ ...options, method: 'get', url }),
  delete: <T = unknown>(url: string, options?: RequestOptions) =>
    request<T>({ ...options, method: 'delete', url }),
  post: <T = unknown>(url: string, data?: unknown, options?: RequestOptions) =>
    request<T>({ ...options, method: 'post', url, data }),
  put: <T = unknown>(url: string, data?: unknown, options?: RequestOptions) =>
    request<T>({ ...options, method: 'put', url, data }),
};
