import type { RequestHeaders } from './requestHeaders';

/** What a caller may add to a request besides its method, address and body. */
export interface RequestOptions {
  /** Query parameters added to the address; null and undefined ones are left out. */
  params?: object;
  headers?: RequestHeaders;
  /** Milliseconds before the request is given up; 0 waits as long as the transport does. */
  timeout?: number;
  /** A file's bytes as a Blob instead of its text read as JSON. */
  responseType?: 'json' | 'blob';
  signal?: AbortSignal;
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

/** A request as the client sends it and hands it to the offline layer. */
export interface ApiRequest extends Omit<RequestOptions, 'headers'> {
  /** In lower case. */
  method: string;
  url: string;
  baseURL?: string;
  data?: unknown;
  headers: RequestHeaders;
}

export interface ApiResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  /** Under lower-case names. */
  headers: Record<string, string>;
  config: ApiRequest;
}

/**
 * How a request failed: no answer reached the device, it ran out of time, its caller called it
 * off, or the service answered with a refusal (4xx) or a failure (5xx).
 */
export const FailureCode = {
  network: 'ERR_NETWORK',
  timedOut: 'ECONNABORTED',
  cancelled: 'ERR_CANCELED',
  refused: 'ERR_BAD_REQUEST',
  serverFailed: 'ERR_BAD_RESPONSE',
} as const;

export type FailureCode = (typeof FailureCode)[keyof typeof FailureCode];

export class ApiFailure extends Error {
  readonly code: FailureCode;
  readonly config: ApiRequest;
  /** The service's answer; absent when none reached the device. */
  readonly response: ApiResponse | undefined;

  constructor(message: string, code: FailureCode, config: ApiRequest, response?: ApiResponse) {
    super(message);
    this.name = 'ApiFailure';
    this.code = code;
    this.config = config;
    this.response = response;
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}

/** The failure for an answer with an error status. */
export function statusFailure(response: ApiResponse): ApiFailure {
  const code = response.status >= 500 ? FailureCode.serverFailed : FailureCode.refused;
  return new ApiFailure(
    `Request failed with status code ${response.status}`,
    code,
    response.config,
    response,
  );
}
