import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { AccountsAnswer } from '../../../common/api/identity';
import type { FormRecord } from '../../ui/kit/formToRecord';

export const accountKeys = {
  all: resources.accounts.queryKey,
};

/** The accounts of the signed-in user, read by the shell and by the accounts screen alike. */
export function useAccountsQuery(enabled: boolean) {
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
