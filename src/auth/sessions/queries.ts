/*
 * Reads the user's sign-ins into typed rows and ends them all on request. The answer is treated as
 * unknown data: readSession checks each row, and a bad row is dropped without failing the list.
 */
import { useQuery } from '@tanstack/react-query';
import type { WriteAnswer } from '../../../common/api/base';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import { useSessionStore } from '../sessionStore';

/** One of the signed-in user's sign-ins, as the security screen lists it. */
export interface SignInSession {
  id: number;
  device: string;
  lastUsedAt: string;
  current: boolean;
}

export const sessionKeys = {
  all: resources.sessions.queryKey,
};

/**
 * Only a numeric id is required. `{ id: 7 }` becomes a row with empty device and lastUsedAt and
 * current false.
 */
function readSession(value: unknown): SignInSession | null {
  if (typeof value !== 'object' || value === null) return null;
  const row = value as Record<string, unknown>;
  if (typeof row.id !== 'number') return null;
  return {
    id: row.id,
    device: typeof row.device === 'string' ? row.device : '',
    lastUsedAt: typeof row.last_used_at === 'string' ? row.last_used_at : '',
    current: row.current === true,
  };
}

export async function fetchSessions(): Promise<SignInSession[]> {
  const { data } = await apiClient.get<{ sessions?: unknown } | null>('/sessions');
  // A null body or a `sessions` that is not an array gives an empty list, not a failed query.
  const rows = Array.isArray(data?.sessions) ? data.sessions : [];
  return rows.map(readSession).filter((row): row is SignInSession => row !== null);
}

export function useSessionsQuery() {
  return useQuery({ queryKey: sessionKeys.all, queryFn: fetchSessions });
}

/** Every sign-in of the user ends, this device's too, so this device signs out as well. */
export async function endAllSessions(): Promise<string> {
  const { data } = await apiClient.post<WriteAnswer>('/sessions/end-all');
  // Reached only when the service accepted; a refusal throws above and leaves the local session in
  // place.
  useSessionStore.getState().clearAuth();
  return typeof data?.message === 'string' ? data.message : '';
}
