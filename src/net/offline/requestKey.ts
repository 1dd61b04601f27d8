import { buildRequestUrl } from '../requestUrl';
import { normalisedPath } from '../requestPath';
import { pathsPattern } from '../resources';

/** The parts of a request that name it in the offline cache. */
export interface KeyedRequest {
  baseURL?: string;
  url?: string;
  params?: unknown;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

/**
 * The request's path without the API prefix, then all its query parameters sorted by name, so the
 * same read given with its query in the path or in `params` is stored once.
 */
export function requestKey(request: KeyedRequest): string {
  try {
    const address = new URL(
      buildRequestUrl(request.baseURL, request.url, request.params),
      pageOrigin(),
    );
    const path = normalisedPath(address.href);
    const parameters = [...address.searchParams.entries()].sort(([first], [second]) =>
      first.localeCompare(second),
    );
    if (parameters.length === 0) return path;
    return `${path}?${new URLSearchParams(parameters).toString()}`;
  } catch {
    return normalisedPath(request.url ?? '');
  }
}

const cacheablePath = pathsPattern((row) => row.cachedReads);

/** Reads of bookkeeping data, which are kept for offline work; the device's own probes are not. */
export function isCacheablePath(path: string): boolean {
  return path !== '' && path !== '/health' && cacheablePath.test(path);
}

/** The path of a request key, without its query. */
export function keyPath(key: string): string {
  return key.split('?', 1)[0] ?? '';
}
