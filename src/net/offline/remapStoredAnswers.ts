import { allKeys, readParsed, readText, removeKey, writeJson } from '../storage';
import { remapAddress, remapValue, type IdMap } from './idMap';
import {
  accountCachePrefix,
  activeAccountId,
  readCachedEntry,
  writeCachedEntry,
} from './offlineCache';
import { isPlainRecord } from './plainRecords';

/**
 * Server ids learned by a replay whose stored answers are not rewritten yet, per stored-answer
 * prefix (user and account): the
 * replay rewrites them once at its end, and a page closed before that does it at the next start.
 */
export const UnmappedIdsKey = 'pelk-offline-unmapped-ids';

type UnmappedIds = Record<string, [number, number][]>;

function readUnmapped(): UnmappedIds {
  const stored = readParsed<unknown>(UnmappedIdsKey);
  const unmapped: UnmappedIds = {};
  if (!isPlainRecord(stored)) return unmapped;
  for (const [account, pairs] of Object.entries(stored)) {
    if (!Array.isArray(pairs)) continue;
    unmapped[account] = pairs.filter(
      (pair): pair is [number, number] =>
        Array.isArray(pair) && typeof pair[0] === 'number' && typeof pair[1] === 'number',
    );
  }
  return unmapped;
}

/** Notes a pair learned for stored answers under a prefix, to be rewritten by `remapUnmapped`. */
export function noteUnmapped(prefix: string, pair: [number, number]): void {
  const unmapped = readUnmapped();
  unmapped[prefix] = [...(unmapped[prefix] ?? []), pair];
  writeJson(UnmappedIdsKey, unmapped);
}

/** Rewrites every stored answer still naming a temporary id the replay has learned the server id of. */
export function remapUnmapped(): void {
  const unmapped = readUnmapped();
  for (const [prefix, pairs] of Object.entries(unmapped)) remapAnswersUnder(prefix, pairs);
  if (Object.keys(unmapped).length > 0) removeKey(UnmappedIdsKey);
}

/**
 * Moves stored answers of an account from temporary ids to server ids, in their data and their
 * keys. Only answers whose text names one of the ids are read, so a run of creations costs one
 * pass over the account's answers.
 */
export function remapCachedAnswers(
  pairs: [number, number][],
  accountId: string | null = activeAccountId(),
  userId?: string,
): void {
  remapAnswersUnder(accountCachePrefix(accountId ?? '', userId), pairs);
}

function remapAnswersUnder(prefix: string, pairs: [number, number][]): void {
  if (pairs.length === 0) return;
  const map: IdMap = Object.fromEntries(
    pairs.map(([temporary, server]) => [String(temporary), server]),
  );
  const temporaryTexts = Object.keys(map);
  const names = (text: string) => temporaryTexts.some((temporary) => text.includes(temporary));
  const cachedAt = new Date().toISOString();
  for (const key of allKeys()) {
    if (!key.startsWith(prefix)) continue;
    const text = readText(key);
    if (text === null || !names(key.slice(prefix.length) + text)) continue;
    const entry = readCachedEntry(key);
    if (!entry) continue;
    const movedKey = prefix + remapAddress(key.slice(prefix.length), map);
    const written = writeCachedEntry(movedKey, {
      ...entry,
      data: remapValue(entry.data, map),
      cachedAt,
    });
    if (written && movedKey !== key) removeKey(key);
  }
}
