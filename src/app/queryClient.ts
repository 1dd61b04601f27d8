import { QueryClient } from '@tanstack/react-query';
import { isDeviceOffline, isNetworkFailure } from '../net/apiClient';

export const retryDelay = 800;

/** Offline answers come from the offline layer at once, so retrying them only delays the screen. */
export function retryQuery(failureCount: number, error: unknown): boolean {
  if (isDeviceOffline() || isNetworkFailure(error)) return false;
  return failureCount < 1;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { refetchOnWindowFocus: false, retry: retryQuery, retryDelay },
    },
  });
}
