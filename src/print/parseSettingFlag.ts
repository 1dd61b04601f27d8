const trueWords = new Set(['1', 'true', 'yes', 'on']);

/** Reads a switch setting, which the service may keep as a boolean, a number or a word. */
export function parseSettingFlag(value: unknown, fallback = false): boolean {
  if (value === null || value === undefined || value === '') return fallback;
  if (typeof value === 'boolean') return value;
  return trueWords.has(String(value).toLowerCase());
}
