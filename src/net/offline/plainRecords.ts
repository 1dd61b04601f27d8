/** A JSON object as stored answers and request bodies hold it. */
export type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The elements of a list that are objects; anything that is not a list gives none. */
export function recordElements(list: unknown): PlainRecord[] {
  return Array.isArray(list) ? list.filter(isPlainRecord) : [];
}

/** A value as text, absent ones as the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A value as a number, absent and unreadable ones as 0. */
export function numberOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Parses a body that travels as JSON text; any other value stays as it is. */
export function parsedBody(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** The record a write body describes: its `payload` member when it wraps one. */
export function bodyRecord(value: unknown): PlainRecord {
  const body = parsedBody(value);
  if (!isPlainRecord(body)) return {};
  return isPlainRecord(body.payload) ? body.payload : body;
}

const secretField = /password/i;

/** Passwords typed for a user or an employee must never rest in the device's storage in clear. */
export function carriesSecret(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  return Object.entries(body).some(
    ([name, value]) =>
      secretField.test(name) && value !== undefined && value !== null && value !== '',
  );
}
