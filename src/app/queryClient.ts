import { QueryClient } from '@tanstack/react-query';
import { isDeviceOffline, isNetworkFailure } from '../net/apiClient';

export const retryDelay = 800;

/** Offline answers come from the offline layer at once, so retrying them only delays the screen. */
export function retryQuery(failureCount: number, error: unknown): boolean {
  if (isDeviceOffline() || isNetworkFailure(error)) return false;
  return failureCount < 1;
}

/**
 * Reads and writes always run: offline, the offline layer answers them from the stored answers and
 * the queue, so pausing them until the device is online would leave screens waiting instead.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        refetchOnWindowFocus: false,
        retry: retryQuery,
        retryDelay,
        networkMode: 'always',
      },
      mutations: { networkMode: 'always' },
    },
  });
}
