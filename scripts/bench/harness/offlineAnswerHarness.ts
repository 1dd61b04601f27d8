import {
  AccountIdKey,
  SessionRecordKey,
  TokenKey,
  apiBaseUrl,
  apiClient,
} from '../../../src/net/apiClient';
import type { ApiRequest } from '../../../src/net/apiRequest';
import {
  accountCachePrefix,
  cacheKey,
  hasOfflineMarker,
  readCachedEntry,
  writeCachedEntry,
} from '../../../src/net/offline/offlineCache';
import { answerFailedRead } from '../../../src/net/offline/offlineReads';
import {
  allKeys,
  readJson,
  readText,
  removeKey,
  writeJson,
  writeText,
} from '../../../src/net/storage';
import { timePerCall } from './timing';

const metaRead = { url: '/invoices/meta', params: { type: 'sale' } };

function metaRequest(): ApiRequest {
  return { ...metaRead, method: 'get', baseURL: apiBaseUrl(), headers: {} };
}

function accountKeys(): string[] {
  const prefix = accountCachePrefix();
  return allKeys().filter((key) => key.startsWith(prefix));
}

export const offlineAnswerHarness = {
  /**
   * A clean storage holding only the session of the given account, and of its user when named:
   * queued writes are sent only while the user who made them is signed in.
   */
  useSession(token: string, accountId: number, userId?: number): void {
    allKeys().forEach(removeKey);
    writeText(TokenKey, token);
    writeText(AccountIdKey, String(accountId));
    if (userId !== undefined) {
      writeJson(SessionRecordKey, {
        state: { token, user: { id: userId }, accounts: [{ id: accountId }] },
        version: 0,
      });
    }
  },

  /** Reads through the one client while online, so their answers are stored as the app stores them. */
  async readOnline(paths: string[]): Promise<void> {
    for (const path of paths) {
      const [url = '', query = ''] = path.split('?');
      await apiClient.get(url, { params: Object.fromEntries(new URLSearchParams(query)) });
    }
  },

  /**
   * Fills the account's stored answers up to the total with copies of a stored invoice detail,
   * each under the address of another invoice, as months of opening documents leave them.
   */
  fillStoredAnswers(total: number): { stored: number; characters: number } {
    const prefix = accountCachePrefix();
    const details = accountKeys().filter((key) => /\/invoices\/\d+$/.test(key));
    // The smallest detail is copied: 4,000 of larger ones no longer fit the storage's five million
    // characters now that a detail carries its tax, returns and payment method.
    const [entry] = details
      .map((key) => readCachedEntry(key))
      .filter((stored) => stored !== undefined)
      .sort((a, b) => JSON.stringify(a).length - JSON.stringify(b).length);
    if (!entry) throw new Error('No stored invoice detail to copy');
    for (let count = accountKeys().length; count < total; count += 1) {
      if (!writeCachedEntry(`${prefix}/invoices/${1_000_000 + count}`, entry)) {
        throw new Error(`The storage refused the stored answer number ${count + 1}`);
      }
    }
    const keys = allKeys();
    const characters = keys.reduce(
      (sum, key) => sum + key.length + (readText(key)?.length ?? 0),
      0,
    );
    return { stored: accountKeys().length, characters };
  },

  /**
   * Each round: the offline answer of the failed meta read (lookup, enrichment from the stored
   * lists, merge), then the floor, reading and parsing the one exact stored answer.
   */
  timeOfflineAnswer(rounds: number): { subject: number; floor: number }[] {
    const request = metaRequest();
    const exactKey = cacheKey('/invoices/meta?type=sale');
    const answer = answerFailedRead(request);
    if (!answer || !hasOfflineMarker(answer.headers) || readJson(exactKey) === undefined) {
      throw new Error('The failed meta read was not answered from the stored answers');
    }
    const pairs: { subject: number; floor: number }[] = [];
    for (let round = -1; round < rounds; round += 1) {
      const subject = timePerCall(() => answerFailedRead(request));
      const floor = timePerCall(() => readJson(exactKey));
      // The first round only warms the code up.
      if (round >= 0) pairs.push({ subject, floor });
    }
    return pairs;
  },
};
