/*
 * Reads and writes the sign-in users through "/users". The list query and both write hooks use the
 * same key, userKeys.all, so the writes name exactly the data that the list is cached under.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { WriteAnswer } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { useSaveAction } from '../../ui/kit/saveAction';

/** A sign-in user of the administrators' list. */
export interface SignInUser {
  id: number;
  name: string;
  email: string;
  role: string;
  created_at: string | null;
}

export const userKeys = {
  all: resources.users.queryKey,
};

export async function fetchUsers(): Promise<SignInUser[]> {
  const { data } = await apiClient.get<{ users?: SignInUser[] } | null>('/users');
  // An answer that is null or has no users array becomes an empty list, so callers can group and
  // map the result without checking it.
  return Array.isArray(data?.users) ? data.users : [];
}

export function useUsersQuery() {
  return useQuery({ queryKey: userKeys.all, queryFn: fetchUsers });
}

/** The form's record; with `id` it updates that user, without it creates one. */
export interface SaveUserPayload {
  id: number | null;
  record: FormRecord;
}

export function useSaveUserAction() {
  return useSaveAction(
    async ({ id, record }: SaveUserPayload) => {
      // Only null means create. An id of 7 puts to "/users/7", while null posts the same record to
      // "/users".
      const { data } =
        id === null
          ? await apiClient.post<WriteAnswer>('/users', record)
          : await apiClient.put<WriteAnswer>(`/users/${id}`, record);
      return data;
    },
    [userKeys.all],
  );
}

export function useDeleteUserAction() {
  return useSaveAction(
    async (id: number) => {
      const { data } = await apiClient.delete<WriteAnswer>(`/users/${id}`);
      return data;
    },
    [userKeys.all],
  );
}
