import axios, {
  isAxiosError,
  isCancel,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { IdempotencyKeyHeader } from '../../common/api/idempotency';
import { isPreviewWrite, mustRefuse, offlineRefusal, previewRefusal } from './apiClientRefusal';
import { nativeHttpAdapter, type NativeHttp } from './nativeHttpAdapter';
import { isQueueableWrite } from './requestPath';
import { readText, removeKey } from './storage';

export {
  isDeviceOffline,
  isNetworkFailure,
  neverSent,
  offlineRefusal,
  PreviewWriteMessage,
} from './apiClientRefusal';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks the replay of a queued write and its follow-up lookup; such writes are never queued again. */
    offlineReplay?: boolean;
    /** With `offlineReplay`: the account the write was queued under, or null when it had none. */
    offlineAccountId?: string | null;
    /**
     * Offline, answer only from what the service said before, never with a built-in answer of the
     * right shape: a printed document must not show an empty record as if it were the real one.
     */
    storedAnswersOnly?: boolean;
  }
}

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

export const apiClient = axios.create({
  baseURL: chooseBaseUrl(false),
  timeout: requestTimeout,
  headers: { Accept: 'application/json' },
});

/** Switches the client to the native shell's transport and the service's absolute address. */
export function installNativeTransport(send: NativeHttp): void {
  apiClient.defaults.adapter = nativeHttpAdapter(send);
  apiClient.defaults.baseURL = chooseBaseUrl(true);
}

type OfflineAnswer = AxiosResponse | undefined | Promise<AxiosResponse | undefined>;

/** Where the offline cache and queue plug into the client's answers. */
export interface OfflineLayer {
  /** The address a request goes to: a record made offline is asked for under its server id once known. */
  mapAddress(address: string): string;
  storeRead(response: AxiosResponse): void;
  answerRead(failure: AxiosError): OfflineAnswer;
  answerWrite(failure: AxiosError): OfflineAnswer;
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

function addSessionHeaders(request: InternalAxiosRequestConfig): void {
  const token = readText(TokenKey) ?? '';
  if (token !== '') request.headers.set('Authorization', `Bearer ${token}`);
  // Replays keep their queued account, not the active one, so a write lands where it was made.
  const accountId = request.offlineReplay
    ? (request.offlineAccountId ?? '')
    : (readText(AccountIdKey) ?? '');
  if (accountId !== '') request.headers.set('X-Pelk-Account', accountId);
  else if (request.offlineReplay) request.headers.delete('X-Pelk-Account');
  if (readText(AdminPreviewKey) === '1') request.headers.set('X-Pelk-Admin-Preview', '1');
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
function addIdempotencyKey(request: InternalAxiosRequestConfig): void {
  if (!isQueueableWrite(request.method, request.url ?? '')) return;
  if (request.headers.has(IdempotencyKeyHeader)) return;
  request.headers.set(IdempotencyKeyHeader, newIdempotencyKey());
}

apiClient.interceptors.request.use((request) => {
  if (request.url !== undefined) request.url = offlineLayer.mapAddress(request.url);
  addSessionHeaders(request);
  if (request.headers.has('X-Pelk-Admin-Preview') && isPreviewWrite(request)) {
    throw previewRefusal(request);
  }
  addIdempotencyKey(request);
  if (mustRefuse(request)) throw offlineRefusal(request);
  return request;
});

function endSession(): void {
  removeKey(TokenKey);
  removeKey(SessionRecordKey);
  removeKey(AccountIdKey);
  if (pageLocation.path() !== '/login') pageLocation.replace('/login');
}

apiClient.interceptors.response.use(
  (response) => {
    offlineLayer.storeRead(response);
    return response;
  },
  async (error: unknown) => {
    if (isAxiosError(error) && !isCancel(error) && !error.response && error.config) {
      const reading = (error.config.method ?? 'get').toLowerCase() === 'get';
      const answer = await (reading
        ? offlineLayer.answerRead(error)
        : offlineLayer.answerWrite(error));
      if (answer) return answer;
    }
    if (isAxiosError(error) && error.response?.status === 401) endSession();
    throw error;
  },
);
