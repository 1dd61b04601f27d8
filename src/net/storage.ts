/** The one door to the device's persistent key-value storage. Every read and write is synchronous. */
export interface KeyValueArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

let area: KeyValueArea | undefined;

function currentArea(): KeyValueArea | undefined {
  if (area) return area;
  try {
    return globalThis.localStorage;
  } catch {
    // Some browsers refuse access to the storage outright (private modes, blocked cookies).
    return undefined;
  }
}

/** Replaces the storage behind this module; tests use `memoryArea()`. */
export function useStorageArea(next: KeyValueArea | undefined): void {
  area = next;
}

export function readText(key: string): string | null {
  return currentArea()?.getItem(key) ?? null;
}

/** Writes a text; answers false when the storage is full or unavailable, so callers can decide what to drop. */
export function writeText(key: string, value: string): boolean {
  const storage = currentArea();
  if (!storage) return false;
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string): void {
  currentArea()?.removeItem(key);
}

export function allKeys(): string[] {
  const storage = currentArea();
  if (!storage) return [];
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null) keys.push(key);
  }
  return keys;
}

/** Parsed JSON under a key, or undefined when absent or not JSON. */
export function readJson<T>(key: string): T | undefined {
  const text = readText(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export function writeJson(key: string, value: unknown): boolean {
  return writeText(key, JSON.stringify(value));
}

/** An in-memory storage for tests; `capacity` (in characters) makes it refuse writes like a full device. */
export function memoryArea(capacity = Infinity): KeyValueArea {
  const entries = new Map<string, string>();
  const used = () => [...entries].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem(key, value) {
      const previous = entries.get(key);
      const growth =
        key.length + value.length - (previous === undefined ? 0 : key.length + previous.length);
      if (used() + growth > capacity)
        throw new DOMException('The storage is full', 'QuotaExceededError');
      entries.set(key, value);
    },
    removeItem: (key) => void entries.delete(key),
    key: (index) => [...entries.keys()][index] ?? null,
    get length() {
      return entries.size;
    },
  };
}
