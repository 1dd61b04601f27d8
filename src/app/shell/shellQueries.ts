import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import type { AccountsAnswer, AccountType, AccountTypeBody } from '../../../common/api/identity';
import type { AppSettingsAnswer } from '../../../common/api/settings';
import type { ChequeRemindersAnswer } from '../../../common/api/cheques';

export const shellKeys = {
  appSettings: ['app-settings'] as const,
  accounts: ['accounts'] as const,
  chequeNotifications: (accountId: number | null) => ['check-notifications', accountId] as const,
};

export const chequeRefetchInterval = 60000;

export function useAppSettingsQuery(enabled: boolean) {
  return useQuery({
    queryKey: shellKeys.appSettings,
    queryFn: async () => (await apiClient.get<AppSettingsAnswer>('/app-settings')).data,
    enabled,
  });
}

export function useAccountsQuery(enabled: boolean) {
  return useQuery({
    queryKey: shellKeys.accounts,
    queryFn: async () => (await apiClient.get<Partial<AccountsAnswer>>('/accounts')).data,
    enabled,
  });
}

export function useChequeRemindersQuery(accountId: number | null, enabled: boolean) {
  return useQuery({
    queryKey: shellKeys.chequeNotifications(accountId),
    queryFn: async () =>
      (await apiClient.get<Partial<ChequeRemindersAnswer>>('/notifications/checks')).data,
    enabled: enabled && accountId !== null,
    refetchInterval: chequeRefetchInterval,
  });
}

export async function saveAccountType(accountType: AccountType): Promise<Partial<AccountsAnswer>> {
  const body: AccountTypeBody = { account_type: accountType };
  const response = await apiClient.post<Partial<AccountsAnswer>>('/accounts/account-type', body);
  return response.data;
}
