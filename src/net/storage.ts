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

/** Told of every key that appears or goes; `undefined` means any key may have changed. */
export type KeyWatcher = (key: string | undefined, present: boolean) => void;

const watchers = new Set<KeyWatcher>();

/**
 * The keys of the storage, kept beside it so a lookup never walks the storage key by key. Writes
 * of other tabs arrive as storage events; a storage changed behind this module's back (a test
 * clearing it) shows as a count that no longer agrees, and the index is built again.
 */
let keyIndex: Set<string> | undefined;

/** Parsed texts by key, most recently read last; shared, so readers never change them. */
const parsedTexts = new Map<string, unknown>();
const parsedLimit = 256;

function forgetEverything(): void {
  keyIndex = undefined;
  parsedTexts.clear();
  for (const watcher of watchers) watcher(undefined, false);
}

function indexedKeys(storage: KeyValueArea): Set<string> {
  if (keyIndex && keyIndex.size === storage.length) return keyIndex;
  if (keyIndex) forgetEverything();
  const keys = new Set<string>();
  for (let position = 0; position < storage.length; position += 1) {
    const key = storage.key(position);
    if (key !== null) keys.add(key);
  }
  keyIndex = keys;
  return keys;
}

function noteKey(key: string, present: boolean): void {
  parsedTexts.delete(key);
  if (!keyIndex || keyIndex.has(key) === present) return;
  if (present) keyIndex.add(key);
  else keyIndex.delete(key);
  for (const watcher of watchers) watcher(key, present);
}

/** Calls the watcher whenever a key appears or goes; answers the unsubscription. */
export function watchKeys(watcher: KeyWatcher): () => void {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
}

function followOtherTabs(event: StorageEvent): void {
  if (event.storageArea !== currentArea()) return;
  if (event.key === null) forgetEverything();
  else noteKey(event.key, event.newValue !== null);
}

if (typeof window !== 'undefined') window.addEventListener('storage', followOtherTabs);

/** Replaces the storage behind this module; tests use `memoryArea()`. */
export function useStorageArea(next: KeyValueArea | undefined): void {
  area = next;
  forgetEverything();
}

export function readText(key: string): string | null {
  return currentArea()?.getItem(key) ?? null;
}

/** Writes a text; answers false when the storage is full or unavailable, so callers can decide what to drop. */
export function writeText(key: string, value: string): boolean {
  const storage = currentArea();
  if (!storage) return false;
  parsedTexts.delete(key);
  try {
    storage.setItem(key, value);
  } catch {
    return false;
  }
  noteKey(key, true);
  return true;
}

export function removeKey(key: string): void {
  const storage = currentArea();
  if (!storage) return;
  storage.removeItem(key);
  noteKey(key, false);
}

export function allKeys(): string[] {
  const storage = currentArea();
  return storage ? [...indexedKeys(storage)] : [];
}

/** Whether a key is stored, from the index, without reading its text. */
export function hasKey(key: string): boolean {
  const storage = currentArea();
  return storage ? indexedKeys(storage).has(key) : false;
}

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Parsed JSON under a key, or undefined when absent or not JSON. */
export function readJson<T>(key: string): T | undefined {
  return parsed(readText(key)) as T | undefined;
}

/**
 * Like `readJson`, but parsed once and handed out again until the key is written: the value is
 * shared between callers, who must copy it before changing anything.
 */
export function readParsed<T>(key: string): T | undefined {
  const storage = currentArea();
  if (!storage || !indexedKeys(storage).has(key)) return undefined;
  if (parsedTexts.has(key)) {
    const value = parsedTexts.get(key);
    parsedTexts.delete(key);
    parsedTexts.set(key, value);
    return value as T | undefined;
  }
  const value = parsed(storage.getItem(key));
  parsedTexts.set(key, value);
  if (parsedTexts.size > parsedLimit) {
    const oldest = parsedTexts.keys().next();
    if (!oldest.done) parsedTexts.delete(oldest.value);
  }
  return value as T | undefined;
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
