/*
 * Reads the people list through TanStack Query and gives callers a full answer even when the
 * service sends an empty or partial body.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { Amount } from '../../../common/api/base';
import type { Person } from '../../../common/api/people';

/** GET /people: the people and the sum of the partners' shares the service works out. */
export interface PeopleAnswer {
  people: Person[];
  partner_percent?: Amount | null;
}

export const peopleKeys = {
  all: resources.people.queryKey,
};

export async function fetchPeople(): Promise<PeopleAnswer> {
  // Typed as partial or null because the body's shape is not certain: a null body gives an empty
  // people list and a percent of 0.
  const { data } = await apiClient.get<Partial<PeopleAnswer> | null>('/people');
  return {
    people: Array.isArray(data?.people) ? data.people : [],
    partner_percent: data?.partner_percent ?? 0,
  };
}

export function usePeopleQuery() {
  return useQuery({ queryKey: peopleKeys.all, queryFn: fetchPeople });
}
