import ky, { TimeoutError } from 'ky';
import {
  ApiFailure,
  FailureCode,
  isApiFailure,
  statusFailure,
  type ApiRequest,
  type ApiResponse,
} from './apiRequest';
import { answerHeaders } from './requestHeaders';
import { buildRequestUrl } from './requestUrl';

export interface TransportOptions {
  /** The request's time limit in milliseconds, 0 for none; the client gives up at it either way. */
  timeout: number;
  /** The caller wants the answer's bytes, not JSON. */
  binary: boolean;
}

/** How a request travels: the browser's fetch, the native shell's HTTP facility, or a test's stand-in. */
export type Transport = (request: Request, options: TransportOptions) => Promise<Response>;

/**
 * The browser's fetch, handed the body as bytes: ky keeps a clone of each request, which leaves its
 * body a stream, and a streamed upload is one whose body the browser's own network tools (and the
 * browser tests) cannot read.
 */
export const browserTransport: Transport = async (request) =>
  fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body === null ? undefined : await request.arrayBuffer(),
    signal: request.signal,
    credentials: request.credentials,
  });

const bodiless = new Set(['get', 'head']);

function requestBody(request: ApiRequest, headers: Headers): BodyInit | undefined {
  const { data } = request;
  // A read carries no body, as fetch requires; the browser's XHR dropped it the same way.
  if (data === undefined || data === null || bodiless.has(request.method)) return undefined;
  if (data instanceof FormData) {
    // The browser writes the multipart type itself, with the boundary a given type would lack.
    headers.delete('Content-Type');
    return data;
  }
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return typeof data === 'string' ? data : JSON.stringify(data);
}

async function readData(answer: Response, binary: boolean): Promise<unknown> {
  if (binary) return answer.blob();
  const text = await answer.text();
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function transportFailure(error: unknown, request: ApiRequest, timeout: number): ApiFailure {
  if (isApiFailure(error)) return error;
  if (error instanceof TimeoutError)
    return new ApiFailure(`timeout of ${timeout}ms exceeded`, FailureCode.timedOut, request);
  if (request.signal?.aborted) return new ApiFailure('canceled', FailureCode.cancelled, request);
  return new ApiFailure('Network Error', FailureCode.network, request);
}

/**
 * Sends one request and reads its answer; every way it can fail is an ApiFailure. Retries are the
 * offline queue's business, so ky never repeats a request on its own.
 */
export async function sendRequest(request: ApiRequest, transport: Transport): Promise<ApiResponse> {
  const headers = new Headers(request.headers);
  const body = requestBody(request, headers);
  const timeout = request.timeout ?? 0;
  const binary = request.responseType === 'blob';
  let response: ApiResponse;
  try {
    const answer = await ky(buildRequestUrl(request.baseURL, request.url, request.params), {
      method: request.method.toUpperCase(),
      headers,
      body,
      signal: request.signal,
      timeout: timeout > 0 ? timeout : false,
      retry: 0,
      throwHttpErrors: false,
      fetch: (input) =>
        transport(input instanceof Request ? input : new Request(input), { timeout, binary }),
    });
    response = {
      data: await readData(answer, binary),
      status: answer.status,
      statusText: answer.statusText,
      headers: answerHeaders(answer.headers),
      config: request,
    };
  } catch (error) {
    throw transportFailure(error, request, timeout);
  }
  if (response.status < 200 || response.status >= 300) throw statusFailure(response);
  return response;
}
