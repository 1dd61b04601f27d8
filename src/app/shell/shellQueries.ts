/*
 * Fetches the cheque reminders as a repeating query and posts the chosen account type. The query
 * is cached per account, while the post only returns its answer for the caller to apply.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { AccountsAnswer, AccountType, AccountTypeBody } from '../../../common/api/identity';
import type { ChequeRemindersAnswer } from '../../../common/api/cheques';

export const shellKeys = {
  // The account id ends the key, so one account's reminders are not shown for another, and
  // invalidating the shared prefix reaches them all.
  chequeNotifications: (accountId: number | null) =>
    [...resources.chequeReminders.queryKey, accountId] as const,
};

export const chequeRefetchInterval = 60000;

/**
 * With a null account nothing is fetched, even when enabled is true.
 */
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
