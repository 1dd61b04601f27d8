/**
 * Joins a base, a path and parameters into one address, going through `URL` only when there are
 * parameters to add.
 */
const absoluteAddress = /^https?:\/\//i;
/**
 * Lets `URL` parse an address such as `/api/people`. Its length is cut off the result, so it must
 * not end in a slash.
 */
const relativeOrigin = 'http://relative.invalid';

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
  const address = absoluteAddress.test(target)
    ? target
    : `${(baseUrl ?? '').replace(/\/+$/, '')}/${target.replace(/^\/+/, '')}`;
  const entries = paramEntries(params).filter(([, value]) => value !== null && value !== undefined);
  if (entries.length === 0) return address;
  const url = new URL(address, relativeOrigin);
  for (const [name, value] of entries) {
    // `append` keeps each item, whereas `set` drops earlier values of that name.
    if (Array.isArray(value)) for (const item of value) url.searchParams.append(name, String(item));
    else url.searchParams.set(name, String(value));
  }
  return absoluteAddress.test(address) ? url.href : url.href.slice(relativeOrigin.length);
}
