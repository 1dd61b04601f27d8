import { apiClient } from '../../../src/net/apiClient';
import { hasOfflineMarker } from '../../../src/net/offline/offlineCache';
import { readOfflineQueue } from '../../../src/net/offline/offlineQueue';
import { replayQueue } from '../../../src/net/offline/replayQueue';

function personWrite(label: string, index: number) {
  return { type: 'customer', name: `${label} ${index + 1}`, phone: '' };
}

export const replayHarness = {
  /** The writes sent one after another through the one client while online; answers milliseconds. */
  async sendOnline(count: number, label: string): Promise<number> {
    const start = performance.now();
    for (let index = 0; index < count; index += 1) {
      const answer = await apiClient.post('/people', personWrite(label, index));
      if (answer.status !== 200 || hasOfflineMarker(answer.headers)) {
        throw new Error(`Online write ${index + 1} was answered ${answer.status}`);
      }
    }
    return performance.now() - start;
  },

  /** The same writes made while the device is offline: each is queued and projected. */
  async queueOffline(count: number, label: string): Promise<number> {
    for (let index = 0; index < count; index += 1) {
      const answer = await apiClient.post('/people', personWrite(label, index));
      if (answer.status !== 202) throw new Error(`Offline write ${index + 1} was not queued`);
    }
    return readOfflineQueue().length;
  },

  /** The replay after reconnecting, from its start to the last write sent and its id learned. */
  async replayAll(): Promise<{ milliseconds: number; synced: number; remaining: number }> {
    const start = performance.now();
    const result = await replayQueue();
    return {
      milliseconds: performance.now() - start,
      synced: result.synced,
      remaining: result.remaining,
    };
  },
};
