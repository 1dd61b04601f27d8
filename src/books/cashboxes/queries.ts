/*
 * Reads the cashbox list through React Query, under the query key that the shared resources table
 * gives for cashboxes.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { Cashbox } from '../../../common/api/cashboxes';

/** GET /cashboxes. */
export interface CashboxesAnswer {
  cashboxes: Cashbox[];
}

export const cashboxesKeys = {
  all: resources.cashboxes.queryKey,
};

export async function fetchCashboxes(): Promise<CashboxesAnswer> {
  const { data } = await apiClient.get<Partial<CashboxesAnswer> | null>('/cashboxes');
  // A null body or a missing list becomes an empty array, so callers can group without checking. A
  // failed request still rejects.
  return { cashboxes: Array.isArray(data?.cashboxes) ? data.cashboxes : [] };
}

export function useCashboxesQuery() {
  return useQuery({ queryKey: cashboxesKeys.all, queryFn: fetchCashboxes });
}
