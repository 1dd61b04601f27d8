/*
 * Reads the cheque list for a filter and gives the screen an answer whose lists are real arrays,
 * whatever the body held. The filter is used twice, in the query's cache key and in the address
 * asked, so a new filter field has to be added to both.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { ChequesAnswer } from '../../../common/api/cheques';
import type { ChequeDirection, ChequeState } from '../../../common/cheques/chequeLife';

/** What the list is narrowed to: a direction always; a state and due dates when chosen. */
export interface ChequeFilter {
  direction: ChequeDirection;
  state: ChequeState | '';
  from: string;
  to: string;
}

export const chequesKeys = {
  all: resources.cheques.queryKey,
  list: (filter: ChequeFilter) =>
    [
      ...resources.cheques.queryKey,
      filter.direction,
      filter.state,
      filter.from,
      filter.to,
    ] as const,
};

/**
 * Anything but an array becomes an empty list; the items themselves are cast, not checked.
 */
function listOf<Item>(value: unknown): Item[] {
  return Array.isArray(value) ? (value as Item[]) : [];
}

const noTotals = { held_amount: 0, held_count: 0, due_this_week_amount: 0, due_this_week_count: 0 };

/** The list's address; each filter is its own stored answer offline. */
export function chequesPath(filter: ChequeFilter): string {
  const query = new URLSearchParams({ direction: filter.direction });
  // Empty choices stay out of the address.
  if (filter.state) query.set('state', filter.state);
  if (filter.from) query.set('from', filter.from);
  if (filter.to) query.set('to', filter.to);
  return `/cheques?${query.toString()}`;
}

export async function fetchCheques(filter: ChequeFilter): Promise<ChequesAnswer> {
  const { data } = await apiClient.get<Partial<ChequesAnswer> | null>(chequesPath(filter));
  // The sent totals are laid over the zeros, so a figure left out stays 0, and a null body gives
  // zeros throughout.
  return {
    cheques: listOf(data?.cheques),
    totals: { ...noTotals, ...data?.totals },
    cashboxes: listOf(data?.cashboxes),
    people: listOf(data?.people),
    today_jalali: typeof data?.today_jalali === 'string' ? data.today_jalali : '',
  };
}

export function useChequesQuery(filter: ChequeFilter) {
  return useQuery({ queryKey: chequesKeys.list(filter), queryFn: () => fetchCheques(filter) });
}
