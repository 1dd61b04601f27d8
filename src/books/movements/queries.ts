/*
 * Reads the movements together with the people, cashboxes and today's date that the form needs, in
 * one request. The answer is rebuilt field by field, so a null body or a missing part still gives
 * empty lists and an empty date, and the query keeps it under the transactions key.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { CashboxChoice } from '../../../common/api/cashboxes';
import type { Movement } from '../../../common/api/movements';

/** A person the form can choose. */
export interface PersonChoice {
  id: number;
  name: string;
  type_label: string;
}

/** GET /transactions: the movements and the form's choices. */
export interface MovementsAnswer {
  transactions: Movement[];
  people: PersonChoice[];
  cashboxes: CashboxChoice[];
  today_jalali: string;
}

export const movementsKeys = {
  all: resources.transactions.queryKey,
};

/**
 * Only the array itself is checked; its items are cast, so a row of another shape passes through
 * unchanged.
 */
function listOf<Item>(value: unknown): Item[] {
  return Array.isArray(value) ? (value as Item[]) : [];
}

export async function fetchMovements(): Promise<MovementsAnswer> {
  const { data } = await apiClient.get<Partial<MovementsAnswer> | null>('/transactions');
  return {
    transactions: listOf(data?.transactions),
    people: listOf(data?.people),
    cashboxes: listOf(data?.cashboxes),
    today_jalali: typeof data?.today_jalali === 'string' ? data.today_jalali : '',
  };
}

export function useMovementsQuery() {
  return useQuery({ queryKey: movementsKeys.all, queryFn: fetchMovements });
}
