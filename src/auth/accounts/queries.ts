import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import type { AccountsAnswer } from '../../../common/api/identity';
import type { FormRecord } from '../../ui/kit/formToRecord';

/** The same key as the shell's read of the accounts, so both share one answer. */
export const accountKeys = {
  all: ['accounts'] as const,
};

export function useMyAccountsQuery(enabled: boolean) {
  return useQuery({
    queryKey: accountKeys.all,
    queryFn: async () => (await apiClient.get<Partial<AccountsAnswer>>('/accounts')).data,
    enabled,
  });
}

export async function createFirstAccount(
  record: FormRecord,
): Promise<Partial<AccountsAnswer> | null> {
  const { data } = await apiClient.post<Partial<AccountsAnswer> | null>('/accounts', record);
  return data;
}
