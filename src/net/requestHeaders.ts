/**
 * A request's headers as a plain record that keeps each name as it was given (queued writes store
 * them so), read and changed without regard to the case of the name, as HTTP compares them.
 */
export type RequestHeaders = Record<string, string>;

function namesOf(headers: RequestHeaders, name: string): string[] {
  const wanted = name.toLowerCase();
  return Object.keys(headers).filter((key) => key.toLowerCase() === wanted);
}

export function headerValue(headers: RequestHeaders, name: string): string | undefined {
  const [key] = namesOf(headers, name);
  return key === undefined ? undefined : headers[key];
}

export function hasHeader(headers: RequestHeaders, name: string): boolean {
  return namesOf(headers, name).length > 0;
}

export function deleteHeader(headers: RequestHeaders, name: string): void {
  for (const key of namesOf(headers, name)) delete headers[key];
}

export function setHeader(headers: RequestHeaders, name: string, value: string): void {
  deleteHeader(headers, name);
  headers[name] = value;
}

/** Headers as plain texts, leaving out empty and false ones; a body without a content type is JSON. */
export function flattenHeaders(
  headers: Record<string, unknown> | undefined,
  body: unknown,
): RequestHeaders {
  const flat: RequestHeaders = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === null || value === undefined || value === false) continue;
    flat[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  if (body !== undefined && body !== null && !hasHeader(flat, 'Content-Type'))
    flat['Content-Type'] = 'application/json';
  return flat;
}

/** An answer's headers as a record under lower-case names, whatever the transport gave. */
export function answerHeaders(headers: Headers | Record<string, string>): Record<string, string> {
  const entries = headers instanceof Headers ? [...headers.entries()] : Object.entries(headers);
  return Object.fromEntries(entries.map(([name, value]) => [name.toLowerCase(), value]));
}
