/*
 * Sends the device integration's requests to the service through the shared apiClient; the health
 * check and the version question each carry their own time limit.
 */
import { apiClient } from '../../net/apiClient';
import type { AppVersionQuery } from './nativeVersionCheck';

export const healthProbeTimeout = 5000;
export const versionCheckTimeout = 8000;

/** Settles when the service answers its health check in time; any failure rejects. */
export async function probeHealth(): Promise<void> {
  await apiClient.get('/health', { timeout: healthProbeTimeout });
}

export async function fetchAppVersion(query: AppVersionQuery): Promise<unknown> {
  const answer = await apiClient.get<unknown>('/app-version', {
    params: query,
    timeout: versionCheckTimeout,
  });
  // Handed on as unknown, since nativeUpdateFrom checks the shape field by field.
  return answer.data;
}

export async function postPushToken(body: { token: string; platform: string }): Promise<void> {
  await apiClient.post('/push-tokens', body);
}
