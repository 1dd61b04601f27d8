import { readText, removeKey, watchKeys, writeText } from '../storage';
import { accountCachePrefix, activeAccountId, activeUserId, cacheKeysUnder } from './offlineCache';

const adopted = new Set<string>();

// A storage replaced or changed wholesale may hold earlier answers again.
watchKeys((key) => {
  if (key === undefined) adopted.clear();
});

/**
 * Answers stored before they were kept per user sit under the account alone ("…:7:/people"). The
 * first user who works in that account takes them over, as the writes queued back then go to the
 * first user who signs in there; should the storage refuse a move, the copy is only dropped, since
 * every stored answer can be read again and the queue itself is never touched.
 */
export function adoptEarlierAnswers(): void {
  const userId = activeUserId();
  const accountId = activeAccountId();
  const owner = `${userId}:${accountId}`;
  if (userId === '' || adopted.has(owner)) return;
  adopted.add(owner);
  const earlier = `pelk-offline-cache:${accountId}:`;
  const target = accountCachePrefix(accountId, userId);
  // The path's own slash sets these apart from the keys of a user whose id is the account's.
  for (const key of cacheKeysUnder(`${earlier}/`)) {
    const text = readText(key);
    removeKey(key);
    if (text !== null) writeText(target + key.slice(earlier.length), text);
  }
}
