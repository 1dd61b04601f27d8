/*
 * Lets axios send its requests through an HTTP function supplied by the native shell. A request
 * config is first checked for refusal, then turned into a plain request with a finished address
 * and text headers, and handed to that function. Its answer becomes an axios response, which is
 * returned or wrapped in an AxiosError depending on the status. Nothing is kept between calls.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { mustRefuse, offlineRefusal } from './apiClientRefusal';

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  responseType: 'json' | 'arraybuffer';
  connectTimeout?: number;
  readTimeout?: number;
}

export interface NativeHttpResponse {
  data: unknown;
  status: number;
  headers: Record<string, string>;
}

/** The native shell's HTTP facility, handed in at start-up by the device bridge. */
export type NativeHttp = (request: NativeHttpRequest) => Promise<NativeHttpResponse>;

const absoluteAddress = /^https?:\/\//i;
/**
 * Lends the URL parser an origin for addresses without a host; it is cut off again before the
 * address is returned.
 */
const relativeOrigin = 'http://relative.invalid';

/**
 * URLSearchParams keeps its pairs out of its own properties, so Object.entries would find none and
 * it needs its own branch. Params that are not an object, such as a string, give no entries.
 */
function paramEntries(params: unknown): [string, unknown][] {
  if (params instanceof URLSearchParams) return [...params.entries()];
  if (params && typeof params === 'object') return Object.entries(params);
  return [];
}

/** The address a request goes to: base URL and path joined by one "/", then its query parameters. */
export function buildRequestUrl(
  baseUrl: string | undefined,
  path: string | undefined,
  params?: unknown,
): string {
  const target = path ?? '';
  // An absolute path ignores the base URL. Otherwise slashes are stripped on both sides of the
  // joint: ".../v1//" and "//people" give ".../v1/people".
  const address = absoluteAddress.test(target)
    ? target
    : `${(baseUrl ?? '').replace(/\/+$/, '')}/${target.replace(/^\/+/, '')}`;
  const entries = paramEntries(params).filter(([, value]) => value !== null && value !== undefined);
  if (entries.length === 0) return address;
  const url = new URL(address, relativeOrigin);
  for (const [name, value] of entries) {
    // A list appends one pair per item, so ids [1, 2] gives ids=1&ids=2; a single value is set and
    // so replaces a parameter of that name already in the path.
    if (Array.isArray(value)) for (const item of value) url.searchParams.append(name, String(item));
    else url.searchParams.set(name, String(value));
  }
  return absoluteAddress.test(address) ? url.href : url.href.slice(relativeOrigin.length);
}

/** Headers as plain texts, leaving out empty and false ones; a body without a content type is JSON. */
export function flattenHeaders(
  headers: AxiosHeaders | Record<string, unknown> | undefined,
  body: unknown,
): Record<string, string> {
  const source: Record<string, unknown> =
    headers instanceof AxiosHeaders ? headers.toJSON() : (headers ?? {});
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(source)) {
    // Only these three values drop a header; 0 and the empty string are kept as texts.
    if (value === null || value === undefined || value === false) continue;
    flat[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  // Header names ignore case but object keys do not, so without lowering them a given
  // "content-type" would get a second, conflicting entry.
  const hasContentType = Object.keys(flat).some((name) => name.toLowerCase() === 'content-type');
  if (body !== undefined && body !== null && !hasContentType)
    flat['Content-Type'] = 'application/json';
  return flat;
}

const successStatus = (status: number) => status >= 200 && status < 300;

/** The transport inside the native shell: the device's own HTTP facility instead of the web view's. */
export function nativeHttpAdapter(send: NativeHttp): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    // Checked before anything is sent; as the function is async, the caller sees the refusal as a
    // rejected promise.
    if (mustRefuse(config)) throw offlineRefusal(config);
    const binary = config.responseType === 'blob' || config.responseType === 'arraybuffer';
    // An error from the facility is not caught here and reaches the caller unchanged.
    const answer = await send({
      url: buildRequestUrl(config.baseURL, config.url, config.params),
      method: (config.method ?? 'get').toUpperCase(),
      headers: flattenHeaders(config.headers, config.data),
      data: config.data,
      responseType: binary ? 'arraybuffer' : 'json',
      connectTimeout: config.timeout,
      readTimeout: config.timeout,
    });
    // Built before the status is judged, because a failure carries the same response as a success.
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: String(answer.status),
      headers: AxiosHeaders.from(answer.headers),
      config,
      request: undefined,
    };
    // Without a validateStatus function in the config, only 200 to 299 is accepted.
    const accepts =
      typeof config.validateStatus === 'function' ? config.validateStatus : successStatus;
    if (accepts(answer.status)) return response;
    // Each rejected status below 500 gets the bad request code, not just the 4xx ones.
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  };
}
