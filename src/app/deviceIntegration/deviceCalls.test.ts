/*
 * Pins the path, parameters and time-out that each service call hands to the shared API client.
 * Spies on the client's methods supply the answers, so the requests are checked without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../../net/apiClient';
import type { ApiResponse } from '../../net/apiRequest';
import { fetchAppVersion, postPushToken, probeHealth } from './deviceCalls';

// The spies sit on the shared `apiClient` object, so they are undone after each test to keep a
// replaced method out of the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Wraps a body in the full response shape the client resolves with; the calls under test read at
 * most `data` from it.
 */
function answered(data: unknown): ApiResponse {
  return {
    status: 200,
    statusText: 'OK',
    data,
    headers: {},
    config: { method: '', url: '', headers: {} },
  };
}

describe('the calls of the device integration', () => {
  it('probes GET /health with a 5000 ms time-out and passes its failure on', async () => {
    const get = vi.spyOn(apiClient, 'get').mockResolvedValueOnce(answered({}));
    await probeHealth();
    expect(get).toHaveBeenCalledWith('/health', { timeout: 5000 });
    // The first queued answer is used up by now, so the rejection has to be queued before the
    // second probe.
    get.mockRejectedValueOnce(new Error('timeout of 5000ms exceeded'));
    await expect(probeHealth()).rejects.toThrow();
  });

  it('asks GET /app-version with the platform, version and build within 8000 ms', async () => {
    const get = vi
      .spyOn(apiClient, 'get')
      .mockResolvedValueOnce(answered({ update_available: true, latest_version: '3.0.0' }));
    const data = await fetchAppVersion({ platform: 'android', version: '', version_code: '' });
    // The result equals the body alone, so `fetchAppVersion` must unwrap `data` from the response
    // instead of returning the response itself.
    expect(data).toEqual({ update_available: true, latest_version: '3.0.0' });
    expect(get).toHaveBeenCalledWith('/app-version', {
      params: { platform: 'android', version: '', version_code: '' },
      timeout: 8000,
    });
  });

  it('posts the push token with its platform to /push-tokens', async () => {
    const post = vi.spyOn(apiClient, 'post').mockResolvedValueOnce(answered({}));
    await postPushToken({ token: 'fcm-token', platform: 'android' });
    expect(post).toHaveBeenCalledWith('/push-tokens', { token: 'fcm-token', platform: 'android' });
  });
});
