/*
 * Reads both the paged log and a single record's history from "/activity", telling them apart by
 * the parameters sent. Each answer is brought into full shape before it is cached, so the screens
 * can rely on its lists being arrays.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { ActivityAnswer } from '../../../common/api/activity';
import { filterQuery, type ActivityFilter } from './activityFilter';

/**
 * Log and record keys start with the same key, so invalidating that one reaches both. React Query
 * compares keys by content, so equal filters share a cache entry even as separate objects.
 */
export const activityKeys = {
  all: resources.activity.queryKey,
  log: (filter: ActivityFilter) => [...resources.activity.queryKey, 'log', filter] as const,
  record: (record: string) => [...resources.activity.queryKey, 'record', record] as const,
};

/**
 * Checks only that the value is an array; the items are taken as they come.
 */
function listOf<Item>(value: unknown): Item[] {
  return Array.isArray(value) ? (value as Item[]) : [];
}

async function fetchActivity(params: Record<string, string>): Promise<ActivityAnswer> {
  const { data } = await apiClient.get<Partial<ActivityAnswer> | null>('/activity', { params });
  return {
    entries: listOf(data?.entries),
    next_before: typeof data?.next_before === 'number' ? data.next_before : null,
    users: listOf(data?.users),
  };
}

/** The account's log as the filter narrows it, newest first, a page at a time. */
export function useActivityLogQuery(filter: ActivityFilter) {
  return useInfiniteQuery({
    queryKey: activityKeys.log(filter),
    // The first page has a null parameter and sends no "before"; if it answers next_before 120,
    // the next request adds before=120 to the same filter.
    queryFn: ({ pageParam }) =>
      fetchActivity({
        ...filterQuery(filter),
        ...(pageParam === null ? {} : { before: String(pageParam) }),
      }),
    initialPageParam: null as number | null,
    // Null ends the paging: hasNextPage turns false and the screen drops its button.
    getNextPageParam: (page) => page.next_before,
  });
}

/** One record's history ("invoices/12"), read only for those who may read the log. */
export function useRecordHistoryQuery(record: string, enabled: boolean) {
  return useQuery({
    queryKey: activityKeys.record(record),
    queryFn: () => fetchActivity({ record }),
    enabled,
  });
}
